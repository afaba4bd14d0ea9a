import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { APP_SETTINGS } from '../../app-settings';
import { AuthenticationService } from '../../services/authentication.service';
import { RequestFailure } from '../../services/backend-request';
import { CONNECTION_PROBLEM, isFailureReply } from '../../services/failure-texts';
import { LogindatasaverService } from '../../services/logindatasaver.service';
import { MiscellaneousService } from '../../services/miscellaneous.service';
import { ScreenFeedback } from '../../services/screen-feedback';

/** Any six characters; the backend judges the code itself. */
export const isSmsCodeComplete = (code: string): boolean => code.length === 6;

@Component({
  selector: 'app-smsverify',
  templateUrl: 'smsverify.page.html',
  styleUrl: '../sign-in.scss',
  imports: [IonContent, IonButton, IonCard, IonCardContent],
})
export default class SmsverifyPage {
  private readonly auth = inject(AuthenticationService);
  private readonly misc = inject(MiscellaneousService);
  private readonly feedback = inject(ScreenFeedback);

  private readonly loginData = inject(LogindatasaverService);
  private readonly finalcode = this.loginData.getFinalCode();
  private readonly employeetype = this.loginData.getEmployeeType();

  protected readonly controlRoomHref = `tel:${inject(APP_SETTINGS).controlRoomNumber}`;
  /** The field's text, on every keystroke. */
  protected readonly smsCode = signal('');
  protected readonly valid = computed(() => isSmsCodeComplete(this.smsCode()));

  /** Ends the indicator that the login screen left up. */
  ionViewWillEnter(): void {
    void this.misc.hideLoader();
  }

  async verifySMSCode(): Promise<void> {
    const code = this.smsCode();
    if (!isSmsCodeComplete(code) || this.employeetype === '') return;
    this.misc.nowLoader();
    const reply = await this.auth.verifyCode(code, this.employeetype, this.finalcode);
    if (reply instanceof RequestFailure) {
      await this.feedback.failure('connection', reply);
      return;
    }
    if (isFailureReply('signIn', reply)) {
      await this.feedback.problem(reply.message ?? '');
      return;
    }
    // On success the services menu replaces this screen and ends the indicator.
    const signedIn = await this.auth.login(reply.token ?? '', this.employeetype, this.finalcode);
    if (!signedIn) await this.feedback.problem(CONNECTION_PROBLEM);
  }
}
