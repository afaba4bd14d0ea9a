import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenHeaderComponent } from '../../../components/screen-header/screen-header.component';
import { SCREEN_TITLES } from '../../../screen-titles';

/** A place for viewing a pay receipt inside the app; the pay slip opens in the phone's own viewer instead. */
@Component({
  selector: 'app-viewpayreceipt',
  imports: [ScreenHeaderComponent, IonContent],
  template: `
    <ion-header appScreenHeader [heading]="heading" back="/employees/payreceipt"></ion-header>
    <ion-content></ion-content>
  `,
})
export default class ViewpayreceiptPage {
  protected readonly heading = SCREEN_TITLES.viewpayreceipt;
}
