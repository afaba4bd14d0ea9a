import { Injectable, InjectionToken, Signal, WritableSignal, inject, signal } from '@angular/core';
import { FailureForm, failureText } from './failure-texts';
import { BusyHandle, BusyIndicator, MiscellaneousService } from './miscellaneous.service';
import { RequestFailure } from './request-failure';
import { Handover, ScreenAhead } from './screen-ahead';
import { nextFrame } from '../when-idle';

export type { BusyIndicator };

/** The dialogs a screen opens about a request. */
export interface Dialogs {
  problem(message: string): Promise<void>;
  success(message: string): Promise<void>;
  /** A request failure in one of the dialog forms. */
  failure(form: Exclude<FailureForm, 'card'>, failure: RequestFailure): Promise<void>;
}

/**
 * The "There is a problem" and "Success" dialogs as the app draws them (`AlertComponent`, provided by the app
 * under `DIALOG_BOXES`). Each returns once its dialog is up; neither waits for the user.
 */
export interface DialogBoxes {
  presentAlert(message: string): Promise<void>;
  presentSuccess(message: string): Promise<void>;
  /** Fetches the dialogs' code ahead of the first one. */
  preload(): Promise<unknown>;
}

export const DIALOG_BOXES = new InjectionToken<DialogBoxes>('the problem and success dialogs');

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
  private readonly dialogs = inject(DIALOG_BOXES);
  private readonly body = inject(SCREEN_BODY);
  private readonly ahead = inject(ScreenAhead);

  /**
   * Fetches the dialog and indicator code ahead of their first use. The first screen draws without
   * them; started once it is drawn, they are in by the time a reply needs them.
   */
  preload(): Promise<unknown> {
    return Promise.all([this.misc.preload(), this.dialogs.preload()]);
  }

  /** The visits of one screen; made once per page, in a field initializer. */
  visits(): ScreenVisit {
    return new ScreenVisit(this.misc, this.dialogs, this.ahead, this.body === 'at once');
  }

  /** Opens the "There is a problem" dialog about a write, wherever the user is; no indicator is touched. */
  problem(message: string): Promise<void> {
    return this.dialogs.presentAlert(message);
  }

  /** Opens the "Success" dialog about a write, wherever the user is. */
  success(message: string): Promise<void> {
    return this.dialogs.presentSuccess(message);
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
 * indicator, a dialog or the screen. Within one visit nothing is cancelled; where only the reply to the
 * latest search may show, `LatestSearch` drops the others. The indicator is this screen's own: the visit ends it,
 * and nobody else's.
 */
export class ScreenVisit implements Dialogs {
  private controller = new AbortController();
  private readonly bodyDrawn: WritableSignal<boolean>;
  /** Whether the screen's body is drawn; a screen draws it inside `@if (visit.drawn())` (see `SCREEN_BODY`). */
  readonly drawn: Signal<boolean>;
  private indicator: BusyHandle | null = null;
  /** Busy steps of this visit still running: the indicator ends with the last. */
  private running = 0;
  /** The indicator this visit gave to the next screen, ended with its next dialog if no screen took it. */
  private handedOver: Handover | null = null;
  /** Settles once the dialog this visit is opening (after its indicator has ended) is up. */
  private opening: Promise<void> = Promise.resolve();

  constructor(
    private readonly misc: MiscellaneousService,
    private readonly dialogs: Pick<DialogBoxes, 'presentAlert' | 'presentSuccess'>,
    private readonly ahead: ScreenAhead,
    bodyAtOnce = false,
  ) {
    this.controller.abort();
    this.bodyDrawn = signal(bodyAtOnce);
    this.drawn = this.bodyDrawn.asReadonly();
  }

  /** True from `enter` to `leave`. */
  get active(): boolean {
    return !this.controller.signal.aborted;
  }

  /**
   * Starts a visit. An indicator put up for this screen (by a tap on its tile, or by the sign-in step before)
   * becomes the visit's own: it serves the visit's first busy steps and ends with the last of them or the leave.
   */
  enter(): void {
    this.controller.abort();
    this.controller = new AbortController();
    this.indicator = this.ahead.take() ?? this.indicator;
    if (!this.bodyDrawn()) void nextFrame().then(() => this.bodyDrawn.set(true));
  }

  /** Ends the visit: its reads are dropped and its indicator ends; an open dialog stays until closed. */
  leave(): void {
    this.controller.abort();
    this.running = 0;
    // One handed to the next screen stays: a sign-in still on its way may yet lead there.
    const indicator = this.indicator;
    this.indicator = null;
    void this.misc.hideLoaderOf(indicator);
  }

  /**
   * Gives this visit's indicator to the screen entered next (a sign-in step moving on): it stays up until
   * that screen's visit ends it. If no screen takes it, this visit's next dialog ends it (a failed step), and
   * so does a navigation that fails or is refused.
   */
  handOver(): void {
    if (this.indicator !== null) this.handedOver = this.ahead.handOver(this.indicator);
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
   * back (or, within `work`, before any of this visit's dialogs opens). `null` asks for no indicator of
   * its own: one handed to this screen still serves the step, and ends with it.
   */
  async busy<T>(work: () => Promise<T>, indicator: BusyIndicator | null = 'nowLoader'): Promise<T> {
    const { signal } = this.controller;
    if (signal.aborted) return never();
    // One indicator for the visit's busy steps at a time: one handed to this screen serves as well.
    this.running++;
    if (indicator !== null) this.indicator ??= this.misc[indicator]();
    try {
      return await work();
    } finally {
      // A step of an ended visit has nothing left to end: leaving ended its indicator.
      if (!signal.aborted && this.running > 0 && --this.running === 0) await this.endIndicator();
    }
  }

  /**
   * This visit's dialogs, each opening once this visit's indicator is gone (ended, or closed by its time
   * limit), after a dialog of the step that ended it: for a reply that must not open a dialog under the
   * indicator of another read still out.
   */
  afterIndicator(): Dialogs {
    const ready = async () => {
      await this.misc.gone(this.indicator);
      await this.opening;
    };
    return {
      problem: async (message) => {
        await ready();
        await this.problem(message);
      },
      success: async (message) => {
        await ready();
        await this.success(message);
      },
      failure: async (form, failure) => {
        await ready();
        await this.failure(form, failure);
      },
    };
  }

  /** Ends this visit's indicator, then opens the "There is a problem" dialog, while the visit lasts. */
  problem(message: string): Promise<void> {
    return this.open(() => this.dialogs.presentAlert(message));
  }

  /** Ends this visit's indicator, then opens the "Success" dialog, while the visit lasts. */
  success(message: string): Promise<void> {
    return this.open(() => this.dialogs.presentSuccess(message));
  }

  /** Ends this visit's indicator, then shows a request failure in a dialog form, while the visit lasts. */
  failure(form: Exclude<FailureForm, 'card'>, failure: RequestFailure): Promise<void> {
    return this.problem(failureText(form, failure));
  }

  private open(dialog: () => Promise<void>): Promise<void> {
    const opening = this.endIndicator().then(() => (this.active ? dialog() : undefined));
    this.opening = opening.catch(() => undefined);
    return opening;
  }

  private async endIndicator(): Promise<void> {
    const [indicator, handedOver] = [this.indicator, this.handedOver];
    this.indicator = this.handedOver = null;
    await Promise.all([this.misc.hideLoaderOf(indicator), handedOver?.end()]);
  }
}
