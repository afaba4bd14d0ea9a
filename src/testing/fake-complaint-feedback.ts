import { BusyHandle } from '../app/services/miscellaneous.service';
import { FakeFeedback } from './fake-feedback';

/**
 * `FakeFeedback` whose `showLoader` indicators can also close by their time limit (`timeLimit()`, logged as
 * "time limit"), and which answers `gone(handle)`: settled once that indicator is hidden or has
 * closed by its limit. Its flag stays up after the limit, as the real indicator's does.
 */
export class FakeComplaintFeedback extends FakeFeedback {
  /** Indicators still on screen, each with what waits for it to go. */
  private readonly up = new Map<BusyHandle, (() => void)[]>();
  /** Those of them that close by themselves after a while (`showLoader`'s). */
  private readonly limited = new Set<BusyHandle>();

  constructor() {
    super();
    const { misc } = this;
    const ask = { showLoader: misc.showLoader, nowLoader: misc.nowLoader, hideLoader: misc.hideLoader };
    const shown = (form: 'showLoader' | 'nowLoader') => () => {
      const handle = ask[form]();
      this.up.set(handle, []);
      if (form === 'showLoader') this.limited.add(handle);
      return handle;
    };
    Object.assign(misc, {
      showLoader: shown('showLoader'),
      nowLoader: shown('nowLoader'),
      hideLoader: async () => {
        const top = misc.current();
        await ask.hideLoader();
        if (top !== null) this.close(top);
      },
      gone: (handle: BusyHandle | null) =>
        new Promise<void>((resolve) => {
          const waiting = handle === null ? undefined : this.up.get(handle);
          if (waiting) waiting.push(resolve);
          else resolve();
        }),
    });
  }

  /** The time limit runs out: every `showLoader` indicator still up closes by itself. */
  timeLimit(): void {
    this.log.push('time limit');
    for (const handle of [...this.limited]) this.close(handle);
  }

  private close(handle: BusyHandle): void {
    this.up.get(handle)?.forEach((resolve) => resolve());
    this.up.delete(handle);
    this.limited.delete(handle);
  }
}
