/*
 * Shows a picture card with a translated subtitle, and below it a translated description that
 * contains the support address from the app settings. Ionic's enter and leave hooks start and end
 * a visit, and the template draws its content only while that visit reports itself drawn. The
 * screen fetches nothing from the backend itself.
 */
import { Component, inject } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { APP_SETTINGS } from '../../../app-settings';
import { ScreenHeaderComponent } from '../../../components/screen-header/screen-header.component';
import { ScreenFeedback } from '../../../services/screen-feedback';
import { SCREEN_TITLES } from '../../../screen-titles';
import { LongWordsComponent } from '../../../components/long-words/long-words.component';

@Component({
  selector: 'app-about',
  template: `
    <ion-header appScreenHeader [heading]="heading"></ion-header>

    <ion-content>
      @if (visit.drawn()) {
        <ion-card>
          <img src="assets/power.jpg" alt="" />
          <ion-card-header>
            <ion-card-title>{{ 'about.subtitle' | translate }}</ion-card-title>
          </ion-card-header>
        </ion-card>
        <!-- Focusable, so that a keyboard can scroll the screen when large text makes it taller than the phone. -->
        <p class="about-description" tabindex="0">
          <app-long-words [text]="'about.description' | translate: { email: supportEmail }" />
        </p>
      }
    </ion-content>
  `,
  styles: `
    img {
      display: block;
      width: 100%;
      max-height: 40vh;
      object-fit: cover;
      /* The towers stand low in the picture, under a tall sky. */
      object-position: 50% 85%;
    }
    .about-description {
      margin: 0 var(--app-side-margin) 16px;
      line-height: 1.5;
    }
    ion-card-title {
      font-size: 1.2rem;
    }
  `,
  imports: [ScreenHeaderComponent, IonContent, IonCard, IonCardHeader, IonCardTitle, TranslatePipe, LongWordsComponent],
})
export default class AboutPage implements ViewWillEnter, ViewWillLeave {
  /**
   * Protected rather than private because the template reads it; the header stands outside the
   * condition and does not depend on the visit.
   */
  protected readonly visit = inject(ScreenFeedback).visits();
  protected readonly heading = SCREEN_TITLES.about;
  /**
   * Passed to the translation as its email parameter, so the address comes from the settings and
   * not from the catalogue's text.
   */
  protected readonly supportEmail = inject(APP_SETTINGS).supportEmail;

  /**
   * Ionic can keep a page alive in its stack and enter it again, so the visit starts here and not
   * in the constructor, which runs once per instance.
   */
  ionViewWillEnter(): void {
    this.visit.enter();
  }

  ionViewWillLeave(): void {
    this.visit.leave();
  }
}
