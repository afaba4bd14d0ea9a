import { Component, computed, inject, signal } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { BackButtonRelease, BackButtonService } from '../../platform/back-button.service';
import { AuthenticationService } from '../../services/authentication.service';
import { RequestFailure } from '../../services/backend-request';
import { isFailureReply } from '../../services/failure-texts';
import { LogindatasaverService } from '../../services/logindatasaver.service';
import { ScreenFeedback } from '../../services/screen-feedback';
import { checkEmployeeCode } from './employee-code';
import { SignInCardComponent } from '../sign-in-card.component';

@Component({
  selector: 'app-login',
  templateUrl: 'login.page.html',
  styleUrl: '../sign-in.scss',
  imports: [IonContent, IonButton, SignInCardComponent],
})
export default class LoginPage implements ViewWillEnter, ViewWillLeave {
  private readonly auth = inject(AuthenticationService);
  private readonly loginData = inject(LogindatasaverService);
  private readonly visit = inject(ScreenFeedback).visits();
  private readonly nav = inject(NavController);
  private readonly backButton = inject(BackButtonService);
  private releaseBackButton?: BackButtonRelease;

  /** The field's text, on every keystroke. */
  protected readonly employeeCode = signal('');
  protected readonly code = computed(() => checkEmployeeCode(this.employeeCode()));

  ionViewWillEnter(): void {
    this.visit.enter();
    // Taken on every entry, since every leave gives it back; the release function is kept for
    // that.
    this.releaseBackButton = this.backButton.exitAppOnBack();
  }

  ionViewWillLeave(): void {
    this.visit.leave();
    this.releaseBackButton?.();
  }

  /**
   * Asks for the SMS code. The request is never dropped: an accepted code always leads to the SMS screen;
   * a problem is told only while the user is still here.
   */
  protected async generateVerificationCode(): Promise<void> {
    const { valid, employeeType, finalCode } = this.code();
    if (!valid || employeeType === '') return;
    await this.visit.busy(async () => {
      const reply = await this.auth.generateCode(employeeType, finalCode);
      if (reply instanceof RequestFailure) return this.visit.failure('connection', reply);
      if (isFailureReply('signIn', reply)) return this.visit.problem(reply.message ?? '');
      this.loginData.setLoginDetail(finalCode, employeeType);
      // The indicator ends as this screen is left, in the same task in which the SMS screen is entered.
      await this.nav.navigateForward('/smsverify/');
    });
  }
}
