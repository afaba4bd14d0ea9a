import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_SETTINGS } from '../../app-settings';
import { BackButtonRelease, BackButtonService } from '../../platform/back-button.service';
import { AuthenticationService } from '../../services/authentication.service';
import { RequestFailure } from '../../services/backend-request';
import { isFailureReply } from '../../services/failure-texts';
import { LogindatasaverService } from '../../services/logindatasaver.service';
import { MiscellaneousService } from '../../services/miscellaneous.service';
import { ScreenFeedback } from '../../services/screen-feedback';
import { checkEmployeeCode } from './employee-code';

@Component({
  selector: 'app-login',
  templateUrl: 'login.page.html',
  styleUrl: '../sign-in.scss',
  imports: [IonContent, IonButton, IonCard, IonCardContent],
})
export default class LoginPage {
  private readonly auth = inject(AuthenticationService);
  private readonly loginData = inject(LogindatasaverService);
  private readonly misc = inject(MiscellaneousService);
  private readonly feedback = inject(ScreenFeedback);
  private readonly nav = inject(NavController);
  private readonly backButton = inject(BackButtonService);
  private releaseBackButton?: BackButtonRelease;

  protected readonly controlRoomHref = `tel:${inject(APP_SETTINGS).controlRoomNumber}`;
  /** The field's text, on every keystroke. */
  protected readonly employeeCode = signal('');
  protected readonly code = computed(() => checkEmployeeCode(this.employeeCode()));

  ionViewWillEnter(): void {
    this.releaseBackButton = this.backButton.exitAppOnBack();
  }

  ionViewWillLeave(): void {
    this.releaseBackButton?.();
  }

  async generateVerificationCode(): Promise<void> {
    const { valid, employeeType, finalCode } = this.code();
    if (!valid || employeeType === '') return;
    this.misc.nowLoader();
    const reply = await this.auth.generateCode(employeeType, finalCode);
    if (reply instanceof RequestFailure) {
      await this.feedback.failure('connection', reply);
      return;
    }
    if (isFailureReply('signIn', reply)) {
      await this.feedback.problem(reply.message ?? '');
      return;
    }
    this.loginData.setLoginDetail(finalCode, employeeType);
    // The busy indicator stays up; the SMS screen ends it when it is entered.
    await this.nav.navigateForward('/smsverify/');
  }
}
