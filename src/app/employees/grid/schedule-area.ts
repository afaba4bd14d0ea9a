import { DestroyRef, Injectable, inject } from '@angular/core';

/**
 * Tells the tabs that the whole supply schedule area is being left. Ionic tells only the frame: a
 * tab's own `ionViewWillLeave` comes with a switch of tabs, not when the frame itself goes.
 */
@Injectable()
export class ScheduleArea {
  private readonly leaving = new Set<() => void>();

  /** Runs `leave` whenever the area is left, for as long as the calling tab lives. */
  onLeave(leave: () => void): void {
    this.leaving.add(leave);
    inject(DestroyRef).onDestroy(() => this.leaving.delete(leave));
  }

  leave(): void {
    for (const leave of this.leaving) leave();
  }
}
