/*
 * Draws the header and the bottom tab bar around the routed tabs, and passes the frame's leave
 * event on to them. The component provides its own ScheduleArea, so a tab opened inside it injects
 * the same instance and registers a callback there, which runs when the frame is left. The `tab`
 * values in the template must equal the child paths in supplyschedule.routes.ts, since a tab
 * button navigates by that name.
 */
import { Component, inject } from '@angular/core';
import type { ViewWillLeave } from '@ionic/angular/common';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { addCircle, calendar } from 'ionicons/icons';
import { ScreenHeaderComponent } from '../../../components/screen-header/screen-header.component';
import { ScheduleArea } from '../schedule-area';
import { SCREEN_TITLES } from '../../../screen-titles';

/** The frame of the supply schedule area: "Existing" schedules and "Add New". */
@Component({
  selector: 'app-supplyschedule',
  imports: [ScreenHeaderComponent, IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  providers: [ScheduleArea],
  template: `
    <ion-header appScreenHeader [heading]="heading" back="/employees/services"></ion-header>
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
    /* Ionic draws the tab bar in pixels: here its labels and symbols grow with the text size, and so does the bar. */
    ion-tab-bar {
      height: auto;
      min-height: 56px;
      /* Ionic's strict containment would keep the bar at its fixed height whatever it holds. */
      contain: content;
    }
    ion-tab-button {
      font-size: 0.75rem;
    }
    ion-tab-button ion-icon {
      font-size: 1.5rem;
    }
  `,
})
export default class SupplyschedulePage implements ViewWillLeave {
  private readonly area = inject(ScheduleArea);
  protected readonly heading = SCREEN_TITLES.supplyschedule;

  constructor() {
    // The keys must match the `name` attributes in the template: `ion-icon` looks its drawing up
    // under that name.
    addIcons({ calendar, 'add-circle': addCircle });
  }

  ionViewWillLeave(): void {
    // Runs the callbacks of both tabs if both have been opened, so a tab already left by a switch
    // can get its leave a second time.
    this.area.leave();
  }
}
