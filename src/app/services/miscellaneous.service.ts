import { Injectable, Injector, inject } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { createAnimation, type LoadingOptions } from '@ionic/core/components';
import { WHEN_IDLE } from '../when-idle';

const PLEASE_WAIT = 'Please Wait...';

/**
 * Shown and hidden without Ionic's animations, so that a dialog after it opens at once; it fades in
 * after a moment instead, so that a quick reply does not flash it. It covers the screen from the start.
 */
const FADE_IN: Keyframe[] = [{ opacity: 0 }, { opacity: 0, offset: 0.4 }, { opacity: 1 }];
const FADE_IN_MS = 300;

/** An animation of nothing: Ionic finishes it in the same task, where its own would wait for the next frame. */
const AT_ONCE = () => createAnimation();

const BUSY: LoadingOptions = {
  message: PLEASE_WAIT,
  animated: false,
  cssClass: 'busy-indicator',
  enterAnimation: AT_ONCE,
  leaveAnimation: AT_ONCE,
};

/** The id of the indicator built ahead, until it is shown. */
export const SPARE_ID = 'spare-busy-indicator';

/** The two forms a screen asks for, by the name of the method that asks: limited to 5 s, or until hidden. */
export type BusyIndicator = 'showLoader' | 'nowLoader';

/** Names one asking for the indicator, so that its asker alone can end it later. */
export type BusyHandle = number;

/**
 * Where one asking stands: `asked` until Ionic draws its indicator, `on screen` until it is closed,
 * `closing` from the close until Ionic has taken it away (an indicator closed while still coming up
 * closes once drawn), then `gone`, also when its time limit closed it.
 */
type Stage = 'asked' | 'on screen' | 'closing' | 'gone';

/** One asking for the indicator, from the call that asked until its indicator has gone. */
class Asking {
  stage: Stage = 'asked';
  private indicator: HTMLIonLoadingElement | null = null;
  private building = false;
  private dismissed = false;
  private markDrawn!: () => void;
  private markGone!: () => void;
  /** Settles once its indicator is on screen, or gone without having come. */
  readonly drawn = new Promise<void>((resolve) => (this.markDrawn = resolve));
  /** Settles once its indicator is gone: closed, closed by its time limit, or never shown. */
  readonly gone = new Promise<void>((resolve) => (this.markGone = resolve));

  constructor(
    readonly handle: BusyHandle,
    private readonly options: LoadingOptions,
  ) {}

  /**
   * Shows its indicator: `spare` when one was built ahead, else one built with `loading` (null: the code could
   * not be fetched, so none shows).
   */
  async show(loading: LoadingController | null, spare: HTMLIonLoadingElement | null): Promise<void> {
    // Closed before the code arrived: there is nothing to show any more.
    if (!loading || this.stage !== 'asked') return this.end();
    this.building = true;
    const indicator = spare ?? (await loading.create(this.options).catch(() => null));
    if (!indicator) return this.end();
    indicator.duration = this.options.duration ?? 0;
    this.indicator = indicator;
    // Ionic draws it in the same task: the fade must start before, and it is on screen from then on.
    indicator.addEventListener(
      'ionLoadingWillPresent',
      () => {
        indicator.animate(FADE_IN, { duration: FADE_IN_MS, easing: 'ease-out' });
        if (this.stage === 'asked') this.stage = 'on screen';
        this.markDrawn();
      },
      { once: true },
    );
    void indicator.onDidDismiss().then(() => this.end());
    await indicator.present().catch(() => this.end());
    // Closed while it came up: it goes now that it is drawn.
    if ((this.stage as Stage) === 'closing') this.dismiss();
  }

  /** Closes its indicator: at once when it is on screen, once drawn when it is still coming. Resolves once gone. */
  close(): Promise<void> {
    if (this.stage === 'gone') return this.gone;
    const onScreen = this.stage === 'on screen';
    this.stage = 'closing';
    if (onScreen) this.dismiss();
    // Its code is still to come: nothing was built, so nobody need wait for it.
    else if (!this.building) this.end();
    return this.gone;
  }

  private dismiss(): void {
    if (this.dismissed || !this.indicator) return;
    this.dismissed = true;
    void this.indicator.dismiss().catch(() => this.end());
  }

  private end(): void {
    this.stage = 'gone';
    this.markDrawn();
    this.markGone();
  }
}

/**
 * The busy indicator shared by all screens. `isloaderactive` tells whether an indicator was asked for and
 * not yet hidden, so one screen can end an indicator that another one started. Each asking keeps its own
 * stage; `hideLoader` closes the one on top and any still coming up, so of two askings on screen the lower
 * one stays. The indicator's code is no part of the first screens: it is fetched on first use, or ahead of it
 * by `preload`.
 */
@Injectable({ providedIn: 'root' })
export class MiscellaneousService {
  private readonly injector = inject(Injector);
  private readonly idle = inject(WHEN_IDLE);
  private controller?: Promise<LoadingController | null>;
  /** Set once the code has arrived: until then no indicator can be on screen. */
  private loading?: LoadingController;

  isloaderactive = false;
  /** The latest asking; it is the indicator on top while `isloaderactive` holds. */
  private top: BusyHandle = 0;
  /** The askings whose indicator is not gone yet, in the order they were asked for. */
  private askings: Asking[] = [];
  /**
   * An indicator built while the app was idle and kept hidden, shown on the next asking: building one takes
   * a few frames on an ordinary phone, showing it one. Its id, `SPARE_ID`, marks it until then.
   */
  private spare: { readonly indicator: HTMLIonLoadingElement; readonly forget: () => void } | null = null;
  private sparing = false;

  /**
   * Closes by itself after 5 s. A hide that arrives before it is shown closes it too: a fast
   * reply must not leave the screen covered for the rest of the limit.
   */
  showLoader(): BusyHandle {
    return this.ask(BUSY, 5000).handle;
  }

  /** Stays until `hideLoader`; a hide that arrives before it is shown still closes it. */
  nowLoader(): BusyHandle {
    return this.ask(BUSY).handle;
  }

  /** "loading..." for 2 s, without the busy indicator's look; resolves once it has gone. */
  async presentLoading(): Promise<void> {
    await this.ask({ message: 'loading...' }, 2000).gone;
  }

  /** The indicator asked for last and not hidden since, if any. */
  current(): BusyHandle | null {
    return this.isloaderactive ? this.top : null;
  }

  /** Fetches the indicator's code now, so that the first indicator comes up as soon as it is asked for. */
  preload(): Promise<unknown> {
    return this.indicators();
  }

  /**
   * Resolves once the indicator asked for as `handle` is on screen, or gone; at once while its code is still
   * to come, since a fetch of it must not hold anybody up.
   */
  onScreen(handle: BusyHandle): Promise<void> {
    const asking = this.loading ? this.askings.find((one) => one.handle === handle) : undefined;
    return asking?.drawn ?? Promise.resolve();
  }

  /**
   * Resolves once the indicator asked for as `handle` is gone: hidden, closed by its time limit, or
   * never shown. A dialog that must not open over a screen's own indicator waits for this.
   */
  gone(handle: BusyHandle | null): Promise<void> {
    return this.askings.find((one) => one.handle === handle)?.gone ?? Promise.resolve();
  }

  /**
   * Closes the indicator on top, whoever opened it, and any still coming up. Resolves once they are gone,
   * so that a dialog shown next does not open while the indicator is still closing (Ionic would then leave
   * the screen hidden from assistive technology).
   */
  async hideLoader(): Promise<void> {
    if (!this.isloaderactive) return;
    this.isloaderactive = false;
    const closing = this.askings.filter((asking) => asking.stage === 'asked');
    const onTop = this.askings.filter((asking) => asking.stage === 'on screen').at(-1);
    if (onTop) closing.push(onTop);
    await Promise.all(closing.map((asking) => asking.close()));
  }

  /**
   * Ends `owner`'s indicator if it is still the one on top; one that another screen asked for since
   * stays up. A screen leaving runs after the next screen has been entered, so its leave must not
   * end whatever that screen put up.
   */
  async hideLoaderOf(owner: BusyHandle | null): Promise<void> {
    if (owner !== null && owner === this.current()) await this.hideLoader();
  }

  private ask(options: LoadingOptions, duration = 0): Asking {
    this.isloaderactive = true;
    const asking = new Asking(++this.top, { ...options, duration });
    this.askings.push(asking);
    void asking.gone.then(() => {
      this.askings = this.askings.filter((one) => one !== asking);
      this.buildSpare();
    });
    void this.indicators().then((loading) =>
      asking.show(loading, options.message === PLEASE_WAIT ? this.takeSpare() : null),
    );
    return asking;
  }

  private takeSpare(): HTMLIonLoadingElement | null {
    const spare = this.spare;
    this.spare = null;
    spare?.forget();
    if (!spare?.indicator.isConnected) return null;
    spare.indicator.removeAttribute('id');
    return spare.indicator;
  }

  /** Builds a spare, unless there is one, once the app is idle and no indicator is asked for. */
  private buildSpare(): void {
    if (this.spare || this.sparing || !this.loading) return;
    this.sparing = true;
    void this.idle()
      .then(async () => {
        if (!this.loading || this.isloaderactive || this.spare) return;
        // The id is set before Ionic puts it into the page, so that it is never taken for one asked for.
        const indicator = await this.loading.create({ ...BUSY, id: SPARE_ID });
        // Ionic stacks overlays in the order they were built: once another one is drawn, the spare would show
        // under it, so it goes and a new one is built.
        const drawnOver = (event: Event) => {
          if (event.target === indicator || this.spare?.indicator !== indicator) return;
          this.takeSpare()?.remove();
          this.buildSpare();
        };
        document.addEventListener('willPresent', drawnOver, { capture: true });
        this.spare = { indicator, forget: () => document.removeEventListener('willPresent', drawnOver, true) };
      })
      .catch(() => undefined)
      .finally(() => (this.sparing = false));
  }

  /** The indicator's controller, or null when its code cannot be fetched (then no indicator shows). */
  private indicators(): Promise<LoadingController | null> {
    this.controller ??= import('@ionic/angular/loading-controller').then(
      ({ LoadingController }) => {
        this.loading = this.injector.get(LoadingController);
        this.buildSpare();
        return this.loading;
      },
      () => {
        // Fetched again next time: the connection may be back.
        this.controller = undefined;
        return null;
      },
    );
    return this.controller;
  }
}
