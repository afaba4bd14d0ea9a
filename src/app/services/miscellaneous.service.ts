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

/** Names one asking for the indicator, so that its asker alone can end it later. */
export type BusyHandle = number;

/** Ionic's overlays, each stacked by its `overlayIndex`. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-toast, ion-picker';

type Overlay = HTMLElement & { overlayIndex?: number };

/** Whether `indicator`, numbered when it was built, would still be drawn over every overlay in the page. */
function stacksOnTop(indicator: HTMLIonLoadingElement): boolean {
  const own = (indicator as Overlay).overlayIndex ?? 0;
  return Array.from(document.querySelectorAll<Overlay>(OVERLAYS)).every(
    (overlay) => overlay === indicator || (overlay.overlayIndex ?? 0) < own,
  );
}

/**
 * The busy indicator shared by all screens. `isloaderactive` tells whether an indicator was
 * asked for and not yet hidden, so one screen can end an indicator that another one started.
 * The indicator's code is no part of the first screens: it is fetched on first use, or ahead of it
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
  /** The latest indicator on its way up; it closes itself if hidden meanwhile. */
  private arriving: Promise<void> = Promise.resolve();
  /** For each asking whose indicator may still be up: settles once it is gone. */
  private readonly closings = new Map<BusyHandle, Promise<void>>();
  private presenting: Promise<void> = Promise.resolve();
  /**
   * An indicator built while the app was idle and kept hidden, presented on the next asking: building one takes
   * a few frames on an ordinary phone, presenting it one. Its id, `SPARE_ID`, marks it until then.
   */
  private spare: HTMLIonLoadingElement | null = null;
  private sparing = false;

  /**
   * Closes by itself after 5 s. A hide that arrives before it is shown closes it too: a fast
   * reply must not leave the screen covered for the rest of the limit.
   */
  showLoader(): BusyHandle {
    return this.show(5000);
  }

  /** Stays until `hideLoader`; a hide that arrives before it is shown still closes it. */
  nowLoader(): BusyHandle {
    return this.show();
  }

  /** The indicator asked for last and not hidden since, if any. */
  current(): BusyHandle | null {
    return this.isloaderactive ? this.top : null;
  }

  async presentLoading(): Promise<void> {
    this.isloaderactive = true;
    ++this.top;
    const loading = await this.indicators();
    if (!loading) return;
    const indicator = await loading.create({ message: 'loading...', duration: 2000 });
    await indicator.present();
    await indicator.onDidDismiss();
  }

  /** Fetches the indicator's code now, so that the first indicator comes up as soon as it is asked for. */
  preload(): Promise<unknown> {
    return this.indicators();
  }

  private show(duration?: number): BusyHandle {
    this.isloaderactive = true;
    const handle = ++this.top;
    let presented!: () => void;
    const up = new Promise<void>((resolve) => (presented = resolve));
    const closed = this.indicators().then((loading) => {
      // Hidden before the code arrived: there is nothing to show any more.
      if (!loading || !this.isloaderactive) return;
      const created = this.takeSpare() ?? loading.create(BUSY);
      this.arriving = created.then(async (indicator) => {
        indicator.duration = duration ?? 0;
        // Ionic draws it in the same task: the fade must start before, and it is on screen from then on.
        indicator.addEventListener(
          'ionLoadingWillPresent',
          () => {
            indicator.animate(FADE_IN, { duration: FADE_IN_MS, easing: 'ease-out' });
            presented();
          },
          { once: true },
        );
        await indicator.present();
        if (!this.isloaderactive) await indicator.dismiss();
      });
      return created.then((indicator) => indicator.onDidDismiss());
    });
    const forget = () => {
      presented();
      this.closings.delete(handle);
      this.buildSpare();
    };
    this.closings.set(handle, closed.then(forget, forget));
    // Only while the code is in: a fetch of it must not hold anybody up.
    this.presenting = this.loading ? up : Promise.resolve();
    return handle;
  }

  /**
   * Resolves once the indicator asked for last is on screen, or gone; at once when its code was still to
   * come when it was asked for.
   */
  onScreen(): Promise<void> {
    return this.presenting;
  }

  /**
   * Resolves once the indicator asked for as `handle` is gone: hidden, closed by its time limit, or
   * never shown. A dialog that must not open over a screen's own indicator waits for this.
   */
  gone(handle: BusyHandle | null): Promise<void> {
    return (handle !== null && this.closings.get(handle)) || Promise.resolve();
  }

  /**
   * Closes the indicator on top, whoever opened it. Resolves once it is gone, so that a dialog
   * shown next does not open while the indicator is still closing (Ionic would then leave the
   * screen hidden from assistive technology).
   */
  async hideLoader(): Promise<void> {
    const active = this.isloaderactive;
    this.isloaderactive = false;
    if (!active || !this.loading) return;
    await this.loading.dismiss().catch(() => false);
    await this.arriving;
  }

  /**
   * Ends `owner`'s indicator if it is still the one on top; one that another screen asked for since
   * stays up. A screen leaving runs after the next screen has been entered, so its leave must not
   * end whatever that screen put up.
   */
  async hideLoaderOf(owner: BusyHandle | null): Promise<void> {
    if (owner !== null && owner === this.current()) await this.hideLoader();
  }

  /** The spare, if it is built and would be drawn on top; the next one is built once this one has gone. */
  private takeSpare(): Promise<HTMLIonLoadingElement> | null {
    const spare = this.spare;
    if (!spare?.isConnected || !stacksOnTop(spare)) return null;
    this.spare = null;
    spare.removeAttribute('id');
    return Promise.resolve(spare);
  }

  /** Builds a spare, unless there is one, once the app is idle and no indicator is asked for. */
  private buildSpare(): void {
    if (this.spare || this.sparing) return;
    this.sparing = true;
    void this.idle()
      .then(async () => {
        if (!this.loading || this.isloaderactive || this.spare) return;
        // The id is set before Ionic puts it into the page, so that it is never taken for one asked for.
        this.spare = await this.loading.create({ ...BUSY, id: SPARE_ID });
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
