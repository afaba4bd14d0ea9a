import { Injectable, InjectionToken, Signal, WritableSignal, inject, signal } from '@angular/core';
import { AlertComponent } from '../components/alert/alert.component';
import { FailureForm, failureText } from './failure-texts';
import { BusyHandle, MiscellaneousService } from './miscellaneous.service';
import { RequestFailure } from './request-failure';
import { ScreenAhead } from './screen-ahead';
import { nextFrame } from '../when-idle';

export type BusyIndicator = 'showLoader' | 'nowLoader';

/** The dialogs a screen opens about a request. */
export interface Dialogs {
  problem(message: string): Promise<void>;
  success(message: string): Promise<void>;
  /** A request failure in one of the dialog forms. */
  failure(form: Exclude<FailureForm, 'card'>, failure: RequestFailure): Promise<void>;
}

/**
 * When a screen draws its body: a frame after its first entry, so that its title bar and Ionic's page
 * transition do not wait for the body's components; page tests draw it at once, to read it before entering.
 */
export const SCREEN_BODY = new InjectionToken<'after entry' | 'at once'>('when a screen draws its body', {
  factory: () => 'after entry',
});

/** Never settles: what an ended visit's read yields, so that nothing after it runs. */
const never = <T>(): Promise<T> => new Promise<T>(() => undefined);

/**
 * The one way screens show their busy indicator and tell the user how a request went: reads
 * through a `ScreenVisit` per page, writes (a resolve, a saved schedule) through the dialogs here,
 * which open wherever the user is by then, since the user must learn whether a write took effect.
 * The indicator always ends first: a dialog opened while it is still closing leaves the screen
 * hidden from assistive technology once "Ok" is tapped.
 */
@Injectable({ providedIn: 'root' })
export class ScreenFeedback implements Dialogs {
  private readonly misc = inject(MiscellaneousService);
  private readonly alert = inject(AlertComponent);
  private readonly body = inject(SCREEN_BODY);
  private readonly ahead = inject(ScreenAhead);

  /**
   * Fetches the dialog and indicator code ahead of their first use. The first screen draws without
   * them; started once it is drawn, they are in by the time a reply needs them.
   */
  preload(): Promise<unknown> {
    return Promise.all([this.misc.preload(), this.alert.preload()]);
  }

  /** The visits of one screen; made once per page, in a field initializer. */
  visits(): ScreenVisit {
    return new ScreenVisit(this.misc, this.alert, this.body === 'at once', this.ahead);
  }

  /** Opens the "There is a problem" dialog about a write, wherever the user is; no indicator is touched. */
  problem(message: string): Promise<void> {
    return this.alert.presentAlert(message);
  }

  /** Opens the "Success" dialog about a write, wherever the user is. */
  success(message: string): Promise<void> {
    return this.alert.presentSuccess(message);
  }

  /** Shows the failure of a write in one of the dialog forms. */
  failure(form: Exclude<FailureForm, 'card'>, failure: RequestFailure): Promise<void> {
    return this.problem(failureText(form, failure));
  }
}

/**
 * One entry of a screen, from `ionViewWillEnter` (`enter`) to `ionViewWillLeave` (`leave`). Ionic keeps
 * pages alive on its stack, so a reply may come back after the user has left: a read of an ended visit
 * is dropped (its request unsubscribed, its promise never settles), so it never touches the
 * indicator, a dialog or the screen. Within one visit nothing is cancelled; the reply that comes last
 * decides. The indicator is this screen's own: the visit ends it, and nobody else's.
 */
export class ScreenVisit implements Dialogs {
  private controller = new AbortController();
  private readonly bodyDrawn: WritableSignal<boolean>;
  /** Whether the screen's body is drawn; a screen draws it inside `@if (visit.drawn())` (see `SCREEN_BODY`). */
  readonly drawn: Signal<boolean>;
  private indicator: BusyHandle | null = null;
  /** Busy steps of this visit still running: the indicator ends with the last. */
  private running = 0;

  constructor(
    private readonly misc: MiscellaneousService,
    private readonly alert: AlertComponent,
    bodyAtOnce = false,
    private readonly ahead?: ScreenAhead,
  ) {
    this.controller.abort();
    this.bodyDrawn = signal(bodyAtOnce);
    this.drawn = this.bodyDrawn.asReadonly();
  }

  /** True from `enter` to `leave`. */
  get active(): boolean {
    return !this.controller.signal.aborted;
  }

  enter(): void {
    this.controller.abort();
    this.controller = new AbortController();
    // The indicator that a tap put up for this screen serves its first busy steps.
    this.indicator = this.ahead?.claim() ?? this.indicator;
    if (!this.bodyDrawn()) void nextFrame().then(() => this.bodyDrawn.set(true));
  }

  /** Ends the visit: its reads are dropped and its indicator ends; an open dialog stays until closed. */
  leave(): void {
    this.controller.abort();
    this.running = 0;
    void this.endIndicator();
  }

  /**
   * Makes the indicator that is up now this visit's own, to end with its first busy step or its leave:
   * the sign-in screens and the services menu take over the one the screen before left up.
   */
  takeOver(): void {
    this.indicator = this.misc.current();
  }

  /** Ends the indicator this visit owns now, such as one it took over, while its reads go on. */
  release(): Promise<void> {
    return this.endIndicator();
  }

  /** Leaves the indicator up for the next screen, which takes it over. */
  handOver(): void {
    this.indicator = null;
    this.running = 0;
  }

  /**
   * A read of this visit (a list, a detail, a search): settles only while the visit lasts. `request` hands
   * `signal` to its client (`{ signal }`), so that its backend request is dropped when the visit ends; a read
   * that must run to its end (storing what it fetched) ignores it.
   */
  read<T>(request: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const { signal } = this.controller;
    if (signal.aborted) return never();
    return new Promise<T>((resolve, reject) => {
      request(signal).then(
        (value) => !signal.aborted && resolve(value),
        (error: unknown) => !signal.aborted && reject(error),
      );
    });
  }

  /**
   * Runs `work` for a refresher or an infinite scroll and then completes it, also when the visit ends
   * first: a page kept on Ionic's stack must not show a spinning refresher when the user comes back.
   */
  async completing(target: { complete(): unknown }, work: () => Promise<void>): Promise<void> {
    const { signal } = this.controller;
    const ended = new Promise<void>((resolve) => {
      if (signal.aborted) resolve();
      else signal.addEventListener('abort', () => resolve(), { once: true });
    });
    await Promise.race([work(), ended]);
    await target.complete();
  }

  /**
   * Runs `work` under this visit's busy indicator, which has ended by the time its result is handed
   * back (or, within `work`, before any of this visit's dialogs opens).
   */
  async busy<T>(work: () => Promise<T>, indicator: BusyIndicator = 'nowLoader'): Promise<T> {
    const { signal } = this.controller;
    if (signal.aborted) return never();
    // One indicator for the visit's busy steps at a time: a taken-over one serves as well.
    this.running++;
    this.indicator ??= this.misc[indicator]();
    try {
      return await work();
    } finally {
      // A step of an ended visit has nothing left to end: leaving ended its indicator.
      if (!signal.aborted && this.running > 0 && --this.running === 0) await this.endIndicator();
    }
  }

  /** Resolves once this visit's indicator is gone: ended, closed by its time limit, or never asked for. */
  indicatorGone(): Promise<void> {
    return this.misc.gone(this.indicator);
  }

  /** Ends this visit's indicator, then opens the "There is a problem" dialog, while the visit lasts. */
  async problem(message: string): Promise<void> {
    await this.endIndicator();
    if (this.active) await this.alert.presentAlert(message);
  }

  /** Ends this visit's indicator, then opens the "Success" dialog, while the visit lasts. */
  async success(message: string): Promise<void> {
    await this.endIndicator();
    if (this.active) await this.alert.presentSuccess(message);
  }

  /** Ends this visit's indicator, then shows a request failure in a dialog form, while the visit lasts. */
  failure(form: Exclude<FailureForm, 'card'>, failure: RequestFailure): Promise<void> {
    return this.problem(failureText(form, failure));
  }

  private async endIndicator(): Promise<void> {
    const indicator = this.indicator;
    this.indicator = null;
    await this.misc.hideLoaderOf(indicator);
  }
}
