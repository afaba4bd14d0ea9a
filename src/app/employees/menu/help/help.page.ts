/*
 * Offers the help contacts for calling and a support address for writing to. The contacts and the
 * address are taken from the app settings once, when the page is created, while taps go to the
 * platform's dialer and mail composer. Entering and leaving mark the bounds of the screen's visit;
 * a call or a mail is not tied to it.
 */
import { Component, inject } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { call, mail, peopleOutline } from 'ionicons/icons';
import { APP_SETTINGS } from '../../../app-settings';
import { ScreenHeaderComponent } from '../../../components/screen-header/screen-header.component';
import { DialerService } from '../../../platform/dialer.service';
import { MailComposerService } from '../../../platform/mail-composer.service';
import { ScreenFeedback } from '../../../services/screen-feedback';
import { MAIL_SUBJECT, helpEntries } from './help-entries';
import { SCREEN_TITLES } from '../../../screen-titles';
import { LongWordsComponent } from '../../../components/long-words/long-words.component';

@Component({
  selector: 'app-help',
  templateUrl: 'help.page.html',
  styles: `
    /* The cards' spacing under the title bar. */
    ion-list-header {
      margin-top: 10px;
      padding-inline-end: var(--app-side-margin);
    }
    .contacts-symbol {
      font-size: 1.6rem;
      margin-inline-end: 12px;
    }
  `,
  imports: [
    ScreenHeaderComponent,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    TranslatePipe,
    LongWordsComponent,
  ],
})
export default class HelpPage implements ViewWillEnter, ViewWillLeave {
  protected readonly visit = inject(ScreenFeedback).visits();
  private readonly dialer = inject(DialerService);
  private readonly mail = inject(MailComposerService);
  /**
   * Must stay above the two fields that read it below, since class fields are initialised in the
   * order they are written.
   */
  private readonly settings = inject(APP_SETTINGS);
  protected readonly heading = SCREEN_TITLES.help;

  /**
   * Built once per page instance; the control room comes first and the first contact last, as the
   * helper orders them.
   */
  protected readonly entries = helpEntries(this.settings);
  protected readonly supportEmail = this.settings.supportEmail;

  /**
   * Ionicons finds an icon by its registered name, so an icon that the template names has to be
   * added here before it is drawn.
   */
  constructor() {
    addIcons({ call, mail, peopleOutline });
  }

  ionViewWillEnter(): void {
    this.visit.enter();
  }

  ionViewWillLeave(): void {
    this.visit.leave();
  }

  /**
   * The dialer reports failure through its result, with a reason, and that result goes no further
   * than the console.
   */
  protected async callNumber(phone: string): Promise<void> {
    const result = await this.dialer.call(phone);
    // The user sees nothing either way; the console tells a developer.
    if (result.ok) console.debug('Launched dialer!');
    else console.debug('Error launching dialer', result.reason);
  }

  protected async sendEmail(): Promise<void> {
    // The body is left empty for the user to fill in, and the subject ends with a colon and a
    // space so that the user can continue it.
    await this.mail.compose({ to: this.supportEmail, subject: MAIL_SUBJECT, body: '', isHtml: true });
  }
}
