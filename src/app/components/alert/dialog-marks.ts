import { Injectable } from '@angular/core';

/**
 * The dialogs `AlertComponent` opened. They tell the user how a request went, so they stay when the user leaves
 * the screen, until "Ok"; a select's list is an alert as well, and goes with its screen.
 */
@Injectable({ providedIn: 'root' })
export class DialogMarks {
  private readonly dialogs = new WeakSet<Element>();

  mark(dialog: Element): void {
    this.dialogs.add(dialog);
  }

  isDialog(overlay: Element): boolean {
    return this.dialogs.has(overlay);
  }
}
