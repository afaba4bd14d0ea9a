import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BusyHandle, MiscellaneousService } from '../app/services/miscellaneous.service';
import { ScreenAhead } from '../app/services/screen-ahead';
import { DIALOG_BOXES, DialogBoxes } from '../app/services/screen-feedback';

/**
 * Stand-ins for the busy indicator and the dialogs that write what the user would see, in order,
 * into one log: "nowLoader", "showLoader", "hideLoader", "time limit", "problem: <text>", "success: <text>".
 * Like the real indicator, a hide by an owner ends the indicator only while it is the latest asked for,
 * `showLoader` indicators also close by their time limit (`timeLimit()`), and `gone(handle)` settles
 * once that indicator is hidden or has closed by its limit; the flag stays up after the limit.
 */
export class FakeFeedback {
  readonly log: string[] = [];
  private asked = 0;
  /** Indicators still on screen, each with what waits for it to go. */
  private readonly up = new Map<BusyHandle, (() => void)[]>();
  /** Those of them that close by themselves after a while (`showLoader`'s). */
  private readonly limited = new Set<BusyHandle>();

  readonly misc: Pick<
    MiscellaneousService,
    'isloaderactive' | 'showLoader' | 'nowLoader' | 'hideLoader' | 'hideLoaderOf' | 'current' | 'gone' | 'onScreen'
  > = {
    isloaderactive: false,
    showLoader: () => this.ask('showLoader'),
    nowLoader: () => this.ask('nowLoader'),
    current: () => (this.misc.isloaderactive ? this.asked : null),
    hideLoader: async () => {
      const top = this.misc.current();
      if (top === null) return;
      this.log.push('hideLoader');
      this.misc.isloaderactive = false;
      this.close(top);
    },
    hideLoaderOf: async (owner: BusyHandle | null) => {
      if (owner !== null && owner === this.misc.current()) await this.misc.hideLoader();
    },
    onScreen: async () => undefined,
    gone: (handle: BusyHandle | null) =>
      new Promise<void>((resolve) => {
        const waiting = handle === null ? undefined : this.up.get(handle);
        if (waiting) waiting.push(resolve);
        else resolve();
      }),
  };

  readonly alert: DialogBoxes = {
    presentAlert: async (message) => void this.log.push(`problem: ${message}`),
    presentSuccess: async (message) => void this.log.push(`success: ${message}`),
    preload: async () => undefined,
  };

  readonly providers: Provider[] = [
    { provide: MiscellaneousService, useValue: this.misc },
    { provide: DIALOG_BOXES, useValue: this.alert },
  ];

  /** True while an indicator was asked for and not hidden: a screen must never end like this. */
  get busy(): boolean {
    return this.misc.isloaderactive;
  }

  /** An indicator put up for the screen entered next, as a sign-in step or a tap on a tile leaves it. */
  handOver(form: 'showLoader' | 'nowLoader' = 'nowLoader'): BusyHandle {
    const handle = this.misc[form]();
    TestBed.inject(ScreenAhead).handOver(handle);
    return handle;
  }

  /** The time limit runs out: every `showLoader` indicator still up closes by itself. */
  timeLimit(): void {
    this.log.push('time limit');
    for (const handle of [...this.limited]) this.close(handle);
  }

  private ask(form: 'showLoader' | 'nowLoader'): BusyHandle {
    this.misc.isloaderactive = true;
    this.log.push(form);
    const handle = ++this.asked;
    this.up.set(handle, []);
    if (form === 'showLoader') this.limited.add(handle);
    return handle;
  }

  private close(handle: BusyHandle): void {
    this.up.get(handle)?.forEach((resolve) => resolve());
    this.up.delete(handle);
    this.limited.delete(handle);
  }
}
