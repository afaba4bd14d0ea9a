/*
 * Checks how the busy indicator, dialogs and reads behave as a screen is entered, left and entered
 * again. FakeFeedback stands in for the indicator and dialog services and logs their calls in
 * order, so most tests compare that log with the exact expected sequence. Replies come from
 * promises that a test answers by hand, which lets it place a reply before or after a leave. The
 * last suite adds a test HTTP backend to follow a visit's abort signal down to the request itself.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakeFeedback } from '../../testing/fake-feedback';
import { provideTestBackend } from '../../testing/test-backend';
import { BackendRequest, RequestFailure, handleError } from './backend-request';
import { nextFrame } from '../when-idle';
import { ScreenAhead } from './screen-ahead';
import { ScreenFeedback, ScreenVisit } from './screen-feedback';

/** A reply that comes when the test says so. */
function later<T>() {
  // The promise runs its executor synchronously, so `answer` is assigned before the function
  // returns; the `!` tells the compiler so.
  let answer!: (value: T) => void;
  const reply = new Promise<T>((resolve) => (answer = resolve));
  return { reply, answer };
}

/**
 * A timer fires only after the promise callbacks already queued, and those they queue in turn,
 * have run. Tests use it where the promise under test never settles and so can't be awaited.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('ScreenFeedback', () => {
  let fake: FakeFeedback;
  let feedback: ScreenFeedback;

  beforeEach(() => {
    fake = new FakeFeedback();
    TestBed.configureTestingModule({ providers: fake.providers });
    feedback = TestBed.inject(ScreenFeedback);
  });

  it.each([
    ['problem', () => feedback.problem('Mobile not found'), 'problem: Mobile not found'],
    ['success', () => feedback.success('Saved'), 'success: Saved'],
    [
      'a failure',
      () => feedback.failure('dialog', new RequestFailure(0, 'No connection')),
      'problem: Status: 0 <br /> Message: No connection',
    ],
  ])("shows a write's %s over whatever is up, leaving another screen's indicator alone", async (_, show, seen) => {
    // Put up directly on the service, so no visit owns it. It accounts for the first log entry,
    // and comparing handles afterwards shows that the same indicator is still current, not a
    // replacement.
    const next = fake.misc.nowLoader();
    await show();
    expect(fake.log).toEqual(['nowLoader', seen]);
    expect(fake.misc.current()).toBe(next);
  });

  it('draws a screen’s body only a frame after its first entry, and keeps it drawn when it is left', async () => {
    const visit = feedback.visits();
    // A frame passes before `enter` to show that time alone doesn't draw the body; only entering
    // schedules it.
    await nextFrame();
    expect(visit.drawn()).toBe(false);
    visit.enter();
    expect(visit.drawn()).toBe(false);
    await nextFrame();
    expect(visit.drawn()).toBe(true);
    // Nothing sets the drawn flag back to false, so the second entry needs no frame before the
    // check.
    visit.leave();
    visit.enter();
    expect(visit.drawn()).toBe(true);
  });

  describe('a screen visit', () => {
    let visit: ScreenVisit;

    beforeEach(() => {
      visit = feedback.visits();
      visit.enter();
    });

    it('ends its indicator before its dialog, and once its last busy step is done', async () => {
      const first = later<string>();
      const second = later<string>();
      // Both steps start before either reply, so the running count reaches 2 while a single
      // indicator serves both. The first answer lowers it to 1 and the log stays as it was. The
      // second step's dialog ends the indicator itself; when the count then reaches 0 there is no
      // indicator left, so `hideLoader` is logged once.
      const shown = Promise.all([
        visit.busy(() => visit.read(() => first.reply)),
        visit.busy(async () => {
          const text = await visit.read(() => second.reply);
          await visit.problem(text);
        }),
      ]);
      first.answer('one');
      await settle();
      expect(fake.log).toEqual(['nowLoader']);
      second.answer('Down');
      await shown;
      expect(fake.log).toEqual(['nowLoader', 'hideLoader', 'problem: Down']);
      expect(fake.busy).toBe(false);
    });

    it('drops a read that answers after the user left: no indicator change, no dialog, nothing shown', async () => {
      const { reply, answer } = later<string>();
      const shown: string[] = [];
      // Not awaited: the read inside never settles once the visit is left, so this step never
      // finishes either.
      void visit.busy(async () => {
        const text = await visit.read(() => reply);
        shown.push(text);
        await visit.problem(text);
      });
      visit.leave();
      await settle();
      // The next screen's indicator is up when the late reply comes.
      fake.misc.showLoader();
      // The reply does resolve the inner promise, but the read checks its own visit's signal first
      // and passes nothing on.
      answer('late');
      await settle();
      expect(fake.log).toEqual(['nowLoader', 'hideLoader', 'showLoader']);
      expect(shown).toEqual([]);
      expect(fake.busy).toBe(true);
    });

    it('keeps the later entry’s data when the earlier entry’s reply comes last', async () => {
      const shown: string[] = [];
      const first = later<string>();
      // The read keeps the signal of the entry it began in. Entering again creates a new
      // controller, so this signal stays aborted even though the visit is active once more.
      const firstEntry = visit.read(() => first.reply).then((text) => shown.push(text));
      visit.leave();
      visit.enter();
      await visit.read(async () => 'second').then((text) => shown.push(text));
      first.answer('first');
      await settle();
      expect(shown).toEqual(['second']);
      // Awaiting this would hang the test, because a dropped read neither resolves nor rejects.
      void firstEntry;
    });

    it('completes a refresher also when the user leaves before its read answers', async () => {
      let completed = 0;
      // The work can never finish here, so only the abort raised by `leave` can win the race and
      // let `complete` run.
      const refreshed = visit.completing({ complete: () => completed++ }, async () => {
        await visit.read(() => new Promise(() => undefined));
      });
      visit.leave();
      await refreshed;
      expect(completed).toBe(1);
    });

    it('ends its indicator before a dialog of a read, in every dialog form', async () => {
      // The first dialog ends the indicator and clears it, so the second dialog finds none to end
      // and the log holds one `hideLoader` for two dialogs.
      await visit.busy(async () => {
        await visit.failure('connection', new RequestFailure(0, 'x'));
        await visit.success('Found');
      });
      expect(fake.log).toEqual([
        'nowLoader',
        'hideLoader',
        'problem: Error Occured. Please check your internet connection.',
        'success: Found',
      ]);
    });

    it('serves its first busy step with an indicator handed to the screen, and ends that one once', async () => {
      // `enter` takes this handle from ScreenAhead, and the busy step then keeps it instead of
      // asking for another. That is why the log shows one `nowLoader`, the one made here.
      const before = fake.misc.nowLoader();
      TestBed.inject(ScreenAhead).handOver(before);
      const next = feedback.visits();
      next.enter();
      await next.busy(async () => expect(fake.misc.current()).toBe(before));
      expect(fake.log).toEqual(['nowLoader', 'hideLoader']);
      expect(fake.busy).toBe(false);
    });

    it('hands its indicator to the screen entered next: the giver’s step and leave spare it, the taker ends it', async () => {
      const next = feedback.visits();
      // Handing over clears the giver's indicator and sets its running count to 0. The end of this
      // step therefore skips the hiding, and the later `leave` has no indicator to end.
      await visit.busy(async () => {
        visit.handOver();
        next.enter();
      });
      visit.leave();
      await settle();
      expect(fake.log).toEqual(['nowLoader']);
      // A step that asks for no indicator of its own is still served by the one handed over.
      await next.busy(async () => undefined, null);
      expect(fake.log).toEqual(['nowLoader', 'hideLoader']);
    });

    it('ends an indicator it handed over that no screen took with its next dialog, and spares it on leaving', async () => {
      // The visit is left before its dialog is asked for. `problem` still ends the handed-over
      // indicator, but then finds the visit inactive and opens nothing, so no problem entry is
      // logged.
      await visit.busy(async () => {
        visit.handOver();
        visit.leave();
        await settle();
        expect(fake.busy).toBe(true);
        await visit.problem('Sign-in failed');
      });
      expect(fake.log).toEqual(['nowLoader', 'hideLoader']);
      expect(fake.busy).toBe(false);

      // The same hand-over within an active visit: now the dialog opens too. The log keeps
      // growing, so the two entries from the first half come before the three from this one.
      visit.enter();
      await visit.busy(async () => {
        visit.handOver();
        await visit.problem('Sign-in failed');
      });
      expect(fake.log).toEqual(['nowLoader', 'hideLoader', 'nowLoader', 'hideLoader', 'problem: Sign-in failed']);
    });

    it('asks for no indicator in a step that asks for none, with none handed over', async () => {
      await visit.busy(async () => 'menu', null);
      expect(fake.log).toEqual([]);
    });

    it('opens a dialog of afterIndicator once its indicator is gone, after the dialog of the step that ended it', async () => {
      const { reply, answer } = later<string>();
      // This step must start before `afterIndicator` is used: `busy` sets the indicator
      // synchronously, and the waiting dialog looks up that indicator when it is called. After the
      // indicator is gone it also waits for the dialog this step is opening, which fixes the order
      // of the two problems.
      const step = visit.busy(async () => visit.problem(await reply), 'showLoader');
      const waiting = visit.afterIndicator().problem('Officials failed');
      await settle();
      expect(fake.log).toEqual(['showLoader']);
      answer('Detail failed');
      await Promise.all([step, waiting]);
      expect(fake.log).toEqual(['showLoader', 'hideLoader', 'problem: Detail failed', 'problem: Officials failed']);
    });

    it('opens a dialog of afterIndicator at once when the time limit has closed the indicator', async () => {
      // The work never ends, so the step can't end the indicator, and the waiting dialog depends
      // on the time limit alone.
      void visit.busy(() => new Promise(() => undefined), 'showLoader');
      const waiting = visit.afterIndicator().problem('Officials failed');
      await settle();
      fake.timeLimit();
      await waiting;
      expect(fake.log).toEqual(['showLoader', 'time limit', 'hideLoader', 'problem: Officials failed']);
    });

    it('leaves the next entry’s indicator alone when a step of the entry before ends late', async () => {
      const { reply, answer } = later<string>();
      // The work returns the bare reply instead of going through `read`, so this step does finish
      // after the leave. Its signal is aborted by then, so it leaves the running count of the new
      // entry at 1 and that entry's indicator up.
      const earlier = visit.busy(() => reply);
      visit.leave();
      visit.enter();
      const { reply: next } = later<string>();
      void visit.busy(() => visit.read(() => next));
      answer('late');
      await earlier;
      expect(fake.log).toEqual(['nowLoader', 'hideLoader', 'nowLoader']);
      expect(fake.busy).toBe(true);
    });

    it('leaves an open dialog alone when the user leaves', async () => {
      // No busy step ran, so the leave has no indicator to end and the log holds only the dialog.
      await visit.problem('Down');
      visit.leave();
      await settle();
      expect(fake.log).toEqual(['problem: Down']);
    });

    it('a leave of the screen before ends its own indicator only, not the one the next screen put up', async () => {
      void visit.busy(() => new Promise(() => undefined));
      // A second handle, put up while the visit still holds its own. The leave hides by handle, so
      // only the visit's is affected.
      const next = fake.misc.nowLoader();
      visit.leave();
      await settle();
      expect(fake.misc.current()).toBe(next);
    });
  });
});

describe('a read of a visit through a backend client', () => {
  it('drops its request when the visit ends, also one sent only after an await within the read', async () => {
    const fake = new FakeFeedback();
    TestBed.configureTestingModule({ providers: [...fake.providers, ...provideTestBackend()] });
    const visit = TestBed.inject(ScreenFeedback).visits();
    const client = TestBed.inject(BackendRequest).client(handleError);
    const http = TestBed.inject(HttpTestingController);
    const shown: unknown[] = [];
    visit.enter();
    void visit
      .read(async (signal) => {
        // As a screen reads the stored login record before it sends.
        await settle();
        // The signal is passed on after the await, so the request is tied to the visit although it
        // wasn't sent when the read began.
        return client.record('fetchTowns', [], { signal });
      })
      .then((reply) => shown.push(reply));
    // The timer inside the read was set before this one and fires first, so the request has been
    // sent by the time it is looked up.
    await settle();
    const [request] = http.match(() => true);
    visit.leave();
    // Checked straight after the leave, without settling: the abort cancels the request
    // synchronously.
    expect(request?.cancelled).toBe(true);
    await settle();
    expect(shown).toEqual([]);
    expect(fake.log).toEqual([]);
  });
});
