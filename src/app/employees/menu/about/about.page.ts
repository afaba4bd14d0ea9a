import { Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { APP_SETTINGS } from '../../../app-settings';

@Component({
  selector: 'app-about',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-menu-button></ion-menu-button>
        </ion-buttons>
        <ion-title>{{ 'about.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>

    <ion-content>
      <ion-card>
        <img src="assets/power.jpg" alt="" />
        <ion-card-header>
          <ion-card-title>{{ 'about.subtitle' | translate }}</ion-card-title>
        </ion-card-header>
      </ion-card>
      <!-- Focusable, so that a keyboard can scroll the screen when large text makes it taller than the phone. -->
      <p class="about-description" tabindex="0">
        {{ 'about.description' | translate: { email: supportEmail } }}
      </p>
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
      margin: 0 16px 16px;
      line-height: 1.5;
    }
    ion-card-title {
      font-size: 1.2rem;
    }
  `,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    TranslatePipe,
  ],
})
export default class AboutPage {
  protected readonly supportEmail = inject(APP_SETTINGS).supportEmail;
}
