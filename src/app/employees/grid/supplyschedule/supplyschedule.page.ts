import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircle, calendar } from 'ionicons/icons';

/** The frame of the supply schedule area: "Existing" schedules and "Add New". */
@Component({
  selector: 'app-supplyschedule',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonTabs,
    IonTabBar,
    IonTabButton,
    IonIcon,
    IonLabel,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/employees/services" />
        </ion-buttons>
        <ion-title>{{ 'supplyschedule.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="previoussupplyschedule">
          <ion-icon name="calendar" aria-hidden="true" />
          <ion-label>Existing</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="addsupplyschedule">
          <ion-icon name="add-circle" aria-hidden="true" />
          <ion-label>Add New</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
  styles: `
    ion-tabs {
      position: relative;
      flex: 1;
    }
  `,
})
export default class SupplyschedulePage {
  constructor() {
    addIcons({ calendar, 'add-circle': addCircle });
  }
}
