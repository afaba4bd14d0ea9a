import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonicSafeString } from '@ionic/core/components';
import { PROBLEM_HEADER, SUCCESS_HEADER } from './alert-headers';
import { alertMarkup } from './alert-markup';

/** The problem and success dialogs. Each call stacks a new dialog; callers do not wait for the user. */
@Injectable({ providedIn: 'root' })
export class AlertComponent {
  private readonly alerts = inject(AlertController);

  presentAlert(msg: string): Promise<void> {
    return this.present(PROBLEM_HEADER, msg);
  }

  presentSuccess(msg: string): Promise<void> {
    return this.present(SUCCESS_HEADER, msg);
  }

  private async present(header: string, msg: unknown): Promise<void> {
    const dialog = await this.alerts.create({
      header,
      message: new IonicSafeString(alertMarkup(String(msg ?? ''))),
      buttons: ['Ok'],
      cssClass: 'app-alert',
    });
    await dialog.present();
  }
}
