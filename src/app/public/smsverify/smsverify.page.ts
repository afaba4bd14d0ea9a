import { Component, computed, inject, signal } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { AuthenticationService } from '../../services/authentication.service';
import { RequestFailure } from '../../services/backend-request';
import { CONNECTION_PROBLEM, isFailureReply } from '../../services/failure-texts';
import { LogindatasaverService } from '../../services/logindatasaver.service';
import { ScreenFeedback } from '../../services/screen-feedback';
import { SignInCardComponent } from '../sign-in-card.component';

/** Any six characters; the backend judges the code itself. */
export const isSmsCodeComplete = (code: string): boolean => code.length === 6;

@Component({
  selector: 'app-smsverify',
  templateUrl: 'smsverify.page.html',
  styleUrl: '../sign-in.scss',
  imports: [IonContent, IonButton, SignInCardComponent],
})
export default class SmsverifyPage implements ViewWillEnter, ViewWillLeave {
  private readonly auth = inject(AuthenticationService);
  private readonly visit = inject(ScreenFeedback).visits();

  private readonly loginData = inject(LogindatasaverService);
  private readonly finalcode = this.loginData.getFinalCode();
  private readonly employeetype = this.loginData.getEmployeeType();

  /** The field's text, on every keystroke. */
  protected readonly smsCode = signal('');
  protected readonly valid = computed(() => isSmsCodeComplete(this.smsCode()));

  ionViewWillEnter(): void {
    this.visit.enter();
  }

  ionViewWillLeave(): void {
    this.visit.leave();
  }

  /**
   * Sends the typed code. Neither the request nor the sign-in after it is dropped: a user who has gone back
   * meanwhile is still signed in; a problem is told only while the user is still here.
   */
  protected async verifySMSCode(): Promise<void> {
    const [code, employeetype, finalcode] = [this.smsCode(), this.employeetype, this.finalcode];
    if (!isSmsCodeComplete(code) || employeetype === '') return;
    await this.visit.busy(async () => {
      const reply = await this.auth.verifyCode(code, employeetype, finalcode);
      if (reply instanceof RequestFailure) return this.visit.failure('connection', reply);
      if (isFailureReply('signIn', reply)) return this.visit.problem(reply.message ?? '');
      // The services menu takes the indicator and ends it once it has its tiles; a failed sign-in ends it with
      // the dialog.
      this.visit.handOver();
      const signedIn = await this.auth.login(reply.token ?? '', employeetype, finalcode);
      if (!signedIn) await this.visit.problem(CONNECTION_PROBLEM);
    });
  }
}
