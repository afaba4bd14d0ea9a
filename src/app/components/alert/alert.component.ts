import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { IonicSafeString } from '@ionic/core/components';
import { PROBLEM_HEADER, SUCCESS_HEADER } from './alert-headers';
import { alertMarkup, plainText } from './alert-markup';
import { DialogMarks } from './dialog-marks';

/**
 * The problem and success dialogs. Each call stacks a new dialog; callers do not wait for the user.
 * The dialog code is no part of the first screens: it is fetched on first use, or ahead of it by `preload`.
 */
@Injectable({ providedIn: 'root' })
export class AlertComponent {
  private readonly injector = inject(Injector);
  private readonly marks = inject(DialogMarks);
  private controller?: Promise<AlertController>;

  presentAlert(msg: string): Promise<void> {
    return this.present(PROBLEM_HEADER, msg);
  }

  presentSuccess(msg: string): Promise<void> {
    return this.present(SUCCESS_HEADER, msg);
  }

  /** Fetches the dialog code now, so that the first dialog opens as soon as it is asked for. */
  preload(): Promise<unknown> {
    return this.dialogs().catch(() => undefined);
  }

  private dialogs(): Promise<AlertController> {
    this.controller ??= import('@ionic/angular/alert-controller').then(
      ({ AlertController }) => this.injector.get(AlertController),
      (error: unknown) => {
        // Fetched again next time: the connection may be back.
        this.controller = undefined;
        throw error;
      },
    );
    return this.controller;
  }

  private async present(header: string, msg: unknown): Promise<void> {
    const message = String(msg ?? '');
    const alerts = await this.dialogs().catch(() => null);
    if (!alerts) {
      // The dialog code could not be fetched (the connection is gone): the message still reaches the user.
      globalThis.alert(`${header}\n\n${plainText(message)}`);
      return;
    }
    const dialog = await alerts.create({
      header,
      message: new IonicSafeString(alertMarkup(message)),
      buttons: ['Ok'],
      cssClass: 'app-alert',
    });
    this.marks.mark(dialog);
    await dialog.present();
  }
}
