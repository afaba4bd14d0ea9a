/*
 * Checks how the busy indicator is asked for, drawn, ended and prepared in advance, with a fake in
 * place of Ionic's controller and an idle moment that the test triggers. A request leads to
 * `create`, and the indicator's `present` then waits in a queue until `showAll` draws it, which
 * lets a case hide it before creation, while it is coming up or once it is up. `settle` between
 * the steps lets the promise callbacks run, so assertions see the result of the step before. Time
 * limits don't run by themselves: `expire` closes the indicators that have one.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { LoadingOptions } from '@ionic/core/components';
import { WHEN_IDLE } from '../when-idle';
import { MiscellaneousService, SPARE_ID } from './miscellaneous.service';

/** A LoadingController whose indicators come up only when the test says so. */
class FakeLoading {
  /**
   * Indicators on screen, in the order they came up, so the last is on top. Closing one removes it
   * here, while `created` and `built` keep their entries.
   */
  readonly shown: { message?: LoadingOptions['message']; duration?: number }[] = [];
  /**
   * One callback for each `present` under way; running it draws the indicator.
   */
  private readonly pending: (() => void)[] = [];

  readonly created: LoadingOptions[] = [];
  readonly built: { id?: string; isConnected: boolean }[] = [];

  async create(options: LoadingOptions) {
    this.created.push(options);
    let dismissed!: () => void;
    const closed = new Promise<void>((resolve) => (dismissed = resolve));
    // The options are copied onto a real `EventTarget`, so the object can fire events and its `id`
    // and `duration` stay plain fields that can change after creation.
    const indicator = Object.assign(new EventTarget(), {
      ...options,
      duration: options.duration ?? 0,
      removeAttribute(name: string) {
        // The id is a property here, so removing the attribute has to delete it; other attribute
        // names are ignored.
        if (name === 'id') delete (indicator as { id?: string }).id;
      },
      isConnected: true,
      remove: () => void (indicator.isConnected = false),
      dismissed,
      present: () =>
        new Promise<void>((resolve) =>
          this.pending.push(() => {
            // The event comes first, then the indicator counts as shown, and `present` resolves
            // last.
            indicator.dispatchEvent(new Event('ionLoadingWillPresent'));
            this.shown.push(indicator);
            resolve();
          }),
        ),
      dismiss: async () => this.close(indicator),
      onDidDismiss: () => closed,
      animate: () => undefined,
    });
    this.built.push(indicator);
    return indicator;
  }

  /** Closes the indicator on top, like Ionic's controller does. */
  async dismiss() {
    const top = this.shown.at(-1);
    // Being in an async method, this rejects the promise; an indicator that is still pending does
    // not count as existing.
    if (!top) throw new Error('overlay does not exist');
    return this.close(top);
  }

  showAll() {
    // `splice(0)` empties the queue before anything runs, so each `present` finishes once and one
    // queued meanwhile waits for the next `showAll`.
    this.pending.splice(0).forEach((present) => present());
  }

  /** The time limits run out: the indicators that have one close by themselves. */
  expire() {
    // `filter` gives a copy, so `close` can shorten `shown` during the loop. A duration of 5000
    // closes, 0 means no limit and stays.
    this.shown.filter(({ duration }) => duration! > 0).forEach((indicator) => this.close(indicator));
  }

  /** Like Ionic's, a dismiss of an indicator that is not on screen does nothing. */
  private close(indicator: object) {
    const shown = indicator as (typeof this.shown)[number] & { dismissed: () => void };
    const at = this.shown.indexOf(shown);
    if (at < 0) return false;
    this.shown.splice(at, 1);
    shown.dismissed();
    return true;
  }
}

/**
 * A timer callback runs only after the pending promise callbacks, including those they queue in
 * turn, so a whole chain of awaits can finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('MiscellaneousService', () => {
  let loading: FakeLoading;
  let misc: MiscellaneousService;
  /** Lets the app be idle once: a spare indicator may be built then. */
  let beIdle: () => Promise<void>;

  beforeEach(async () => {
    loading = new FakeLoading();
    // Does nothing until someone waits for idleness; after that it holds the resolver of the
    // latest wait only.
    let idle = () => {};
    beIdle = async () => {
      idle();
      await settle();
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingController, useValue: loading },
        { provide: WHEN_IDLE, useValue: () => new Promise<void>((resolve) => (idle = resolve)) },
      ],
    });
    // The providers must be set before this first `inject`, as the testing module can't be
    // configured after it.
    misc = TestBed.inject(MiscellaneousService);
    // The indicator's code is fetched on first use; here it is in before each case starts.
    await misc.preload();
  });

  it('nowLoader hidden before it comes up closes itself once shown', async () => {
    misc.nowLoader();
    // Not awaited: it resolves only once the indicator has come up and gone.
    void misc.hideLoader();
    await settle();
    loading.showAll();
    await settle();
    expect(loading.shown).toEqual([]);
    expect(misc.isloaderactive).toBe(false);
    // Hidden before it was even created: nothing was made to be taken down again.
    expect(loading.created).toEqual([]);
  });

  it('hideLoader resolves only once an indicator still coming up is gone', async () => {
    misc.nowLoader();
    // Created and on its way up.
    await settle();
    let hidden = false;
    // The flag shows whether the promise has settled; awaiting it here would hang, since the
    // indicator is drawn only further down.
    void misc.hideLoader().then(() => (hidden = true));
    await settle();
    expect(hidden).toBe(false);
    loading.showAll();
    await settle();
    expect(hidden).toBe(true);
    expect(loading.shown).toEqual([]);
  });

  it('nowLoader shown, then hidden, leaves nothing', async () => {
    misc.nowLoader();
    await settle();
    loading.showAll();
    await settle();
    // The fake fills in 0 when no duration is given, so this stands for "no time limit".
    expect(loading.shown).toEqual([expect.objectContaining({ message: 'Please Wait...', duration: 0 })]);
    void misc.hideLoader();
    await settle();
    expect(loading.shown).toEqual([]);
  });

  it('two nowLoaders and one hide close only the top one; a second hide closes nothing', async () => {
    misc.nowLoader();
    misc.nowLoader();
    await settle();
    loading.showAll();
    await settle();
    void misc.hideLoader();
    await settle();
    expect(loading.shown).toHaveLength(1);
    void misc.hideLoader();
    await settle();
    // Two were drawn, the first hide left one, and the second leaves that one alone. The flag is
    // false even so, and can't be read as "nothing on screen".
    expect(loading.shown).toHaveLength(1);
    expect(misc.isloaderactive).toBe(false);
  });

  it('a hide while the one asked for next is still coming up closes both', async () => {
    misc.nowLoader();
    await settle();
    loading.showAll();
    await settle();
    misc.nowLoader();
    await settle();
    // One indicator is drawn and one is pending, unlike the case above with two drawn, where a
    // hide takes the top one alone.
    void misc.hideLoader();
    await settle();
    loading.showAll();
    await settle();
    expect(loading.shown).toEqual([]);
    expect(misc.isloaderactive).toBe(false);
  });

  it('onScreen resolves once that indicator is drawn, or once it has gone without coming', async () => {
    const handle = misc.nowLoader();
    let drawn = false;
    void misc.onScreen(handle).then(() => (drawn = true));
    await settle();
    expect(drawn).toBe(false);
    loading.showAll();
    await settle();
    expect(drawn).toBe(true);
    void misc.hideLoader();
    const hidden = misc.showLoader();
    void misc.hideLoader();
    await expect(misc.onScreen(hidden)).resolves.toBeUndefined();
    // The one creation belongs to the first indicator; the second was hidden before it was made,
    // and `onScreen` still resolved.
    expect(loading.created).toHaveLength(1);
  });

  it('showLoader is limited to 5 s, and hidden early closes itself once shown', async () => {
    misc.showLoader();
    await settle();
    loading.showAll();
    await settle();
    expect(loading.shown).toEqual([expect.objectContaining({ message: 'Please Wait...', duration: 5000 })]);
    void misc.hideLoader();
    await settle();
    expect(loading.shown).toEqual([]);
    misc.showLoader();
    await settle();
    // No `settle` before `showAll`, so the indicator is drawn while the hide is still under way.
    void misc.hideLoader();
    loading.showAll();
    await settle();
    expect(loading.shown).toEqual([]);
  });

  it('shows the indicator without animations, so that a dialog after it need not wait', async () => {
    misc.nowLoader();
    await settle();
    expect(loading.created).toEqual([
      expect.objectContaining({ message: 'Please Wait...', animated: false, cssClass: 'busy-indicator' }),
    ]);
    // Animations of no element, which Ionic ends in the same task.
    const [{ enterAnimation, leaveAnimation }] = loading.created;
    expect([enterAnimation!(document.body).elements, leaveAnimation!(document.body).elements]).toEqual([[], []]);
  });

  it('hideLoader with nothing asked closes nothing and does not fail', async () => {
    void misc.hideLoader();
    await settle();
    expect(misc.isloaderactive).toBe(false);
  });

  describe('the spare built while the app is idle', () => {
    it('is the next indicator shown, and the next spare is built once that one has gone', async () => {
      await beIdle();
      expect(loading.created).toHaveLength(1);
      const [spare] = loading.built;
      expect(spare!.id).toBe(SPARE_ID);
      misc.showLoader();
      await settle();
      loading.showAll();
      await settle();
      expect(loading.shown).toEqual([spare]);
      // Built before anybody asked, the spare still carries the 5000 ms limit of `showLoader` once
      // shown.
      expect(spare).toEqual(expect.objectContaining({ duration: 5000 }));
      // The id marks a spare in waiting and is gone once the indicator is in use.
      expect(spare!.id).toBeUndefined();
      await beIdle();
      // Not while one is up: building it would slow the screen that asked.
      expect(loading.created).toHaveLength(1);
      void misc.hideLoader();
      await settle();
      await beIdle();
      expect(loading.created).toHaveLength(2);
    });

    it('goes once another overlay has been drawn over it, and a new one is built', async () => {
      await beIdle();
      const [spare] = loading.built;
      const dialog = document.createElement('ion-alert');
      // The element must be in the document for its bubbling event to reach listeners further up.
      document.body.append(dialog);
      try {
        dialog.dispatchEvent(new CustomEvent('willPresent', { bubbles: true, composed: true }));
        // In the fake only `remove` clears `isConnected`, so the spare was taken out, not
        // dismissed. There is no `settle` before this check: it has to happen during the event.
        expect(spare!.isConnected).toBe(false);
        await beIdle();
        expect(loading.created).toHaveLength(2);
        misc.nowLoader();
        await settle();
        loading.showAll();
        await settle();
        // The replacement is shown and the count stays at 2, so the request built no third
        // indicator.
        expect(loading.shown).toEqual([loading.built[1]]);
        expect(loading.created).toHaveLength(2);
      } finally {
        // Runs even when an assertion fails, so the dialog doesn't stay in the document for later
        // cases.
        dialog.remove();
      }
    });
  });

  describe('an owner ends its indicator only while it is on top', () => {
    /** Asks, and lets the indicator come up. */
    const up = async () => {
      const handle = misc.nowLoader();
      await settle();
      loading.showAll();
      await settle();
      return handle;
    };

    it('the sign-in handover: the services screen ends the one handed to it, and its leave spares the next screen', async () => {
      await up();
      // The handle is read through `current` and not taken from `up`, as a screen that didn't ask
      // for the indicator itself would get it.
      const handedOver = misc.current();
      void misc.hideLoaderOf(handedOver);
      await settle();
      expect(loading.shown).toEqual([]);
      // The tile's screen is entered before the services screen is left.
      const next = await up();
      // The handle now belongs to an indicator already ended, so the newer one must stay.
      void misc.hideLoaderOf(handedOver);
      await settle();
      expect(loading.shown).toHaveLength(1);
      expect(misc.current()).toBe(next);
      void misc.hideLoaderOf(next);
      await settle();
      expect(loading.shown).toEqual([]);
      expect(misc.isloaderactive).toBe(false);
    });

    it("an indicator asked for over the owner's stays when the owner hides", async () => {
      const first = await up();
      await up();
      // `first` lies under a second indicator, so both remain.
      void misc.hideLoaderOf(first);
      await settle();
      expect(loading.shown).toHaveLength(2);
      expect(misc.isloaderactive).toBe(true);
    });

    it('an owner whose indicator is still coming up ends it', async () => {
      const handle = misc.nowLoader();
      void misc.hideLoaderOf(handle);
      await settle();
      loading.showAll();
      await settle();
      expect(loading.shown).toEqual([]);
      expect(misc.current()).toBeNull();
    });

    it('with nothing handed over, nothing is ended', async () => {
      expect(misc.current()).toBeNull();
      await up();
      void misc.hideLoaderOf(null);
      await settle();
      expect(loading.shown).toHaveLength(1);
      expect(misc.isloaderactive).toBe(true);
    });
  });

  describe('gone', () => {
    /** Resolves `gone(handle)` by now? */
    const isGone = async (handle: number | null) => {
      // `gone` may stay pending, so its state is read after one `settle` instead of being awaited.
      let done = false;
      void misc.gone(handle).then(() => (done = true));
      await settle();
      return done;
    };

    it('resolves once the indicator is hidden, not while it is up', async () => {
      const handle = misc.showLoader();
      await settle();
      loading.showAll();
      // This wait begins before the hide, so it also proves that a wait already under way gets
      // resolved.
      const gone = misc.gone(handle);
      expect(await isGone(handle)).toBe(false);
      void misc.hideLoaderOf(handle);
      await gone;
      expect(loading.shown).toEqual([]);
    });

    it('resolves once its time limit has closed it, while it still counts as asked for', async () => {
      const handle = misc.showLoader();
      await settle();
      loading.showAll();
      await settle();
      expect(await isGone(handle)).toBe(false);
      loading.expire();
      expect(await isGone(handle)).toBe(true);
      // Expiry closes the indicator on screen but leaves its handle current.
      expect(misc.current()).toBe(handle);
    });

    it('waits for its own indicator alone: one over it may stay', async () => {
      const first = misc.nowLoader();
      await settle();
      loading.showAll();
      await settle();
      const second = misc.showLoader();
      await settle();
      loading.showAll();
      await settle();
      // `first` has no limit and stays; `second` has 5000 ms and closes.
      loading.expire();
      expect([await isGone(first), await isGone(second)]).toEqual([false, true]);
    });

    it('resolves at once with nothing asked for, or for an indicator hidden before it came', async () => {
      expect(await isGone(null)).toBe(true);
      const handle = misc.showLoader();
      void misc.hideLoader();
      // Nothing was created, so the queue is empty and nothing is drawn.
      loading.showAll();
      expect(await isGone(handle)).toBe(true);
      expect(loading.created).toEqual([]);
    });
  });
});
