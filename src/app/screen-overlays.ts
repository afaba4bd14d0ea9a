import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { DialogMarks } from './components/alert/dialog-marks';

/**
 * What Ionic's overlays send as they come up: a select's list (an alert), a pick list or the month picker (a
 * popover), and the action sheets and modals a select may use. The busy indicator is none of these: the screen's
 * visit ends it, and the one a tap puts up for the next screen must survive the move.
 */
const COMING_UP = ['ionAlertWillPresent', 'ionPopoverWillPresent', 'ionActionSheetWillPresent', 'ionModalWillPresent'];

/** Ionic's role for a tap beside an overlay: it hands back no value. */
const BESIDE = 'backdrop';

interface Overlay extends Element {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

/**
 * The overlays the screen on view opened close when the user leaves it (browser back or forward, the side menu,
 * any route change), as a tap beside them would: Ionic keeps them over whatever screen comes next. The dialogs
 * about a request stay until "Ok": the dialog service marks those it opens. The phone's back button is Ionic's
 * own: with an overlay up it closes that overlay and does not navigate, so nothing here runs.
 */
@Injectable({ providedIn: 'root' })
export class ScreenOverlays {
  private readonly dialogs = inject(DialogMarks);
  private readonly open = new Set<Overlay>();

  constructor() {
    const document = inject(DOCUMENT);
    for (const name of COMING_UP) {
      document.addEventListener(name, (event) => this.opened(event.target), { capture: true });
    }
    inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationStart) this.closeAll();
    });
  }

  private opened(target: EventTarget | null): void {
    if (!(target instanceof Element) || this.dialogs.isDialog(target)) return;
    const overlay = target as Overlay;
    if (typeof overlay.dismiss !== 'function' || this.open.has(overlay)) return;
    this.open.add(overlay);
    void overlay.onDidDismiss().then(() => this.open.delete(overlay));
  }

  private closeAll(): void {
    for (const overlay of this.open) void overlay.dismiss(undefined, BESIDE).catch(() => false);
    this.open.clear();
  }
}
