import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { APP_SETTINGS } from '../app-settings';

/**
 * The column of the login and SMS screens: the icon, the screen's heading, its form (the content), and the card
 * whose note (the content marked `signInNote`) ends with the Control Room's number. The host is the screen's
 * `main`, so the page keeps the same elements as when each screen drew its own.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- see above: the host is the screen's main element
  selector: 'main[appSignInCard]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent],
  host: { class: 'sign-in-column' },
  template: `
    <img class="sign-in-icon" src="assets/icon.jpg" alt="ORVEN" width="112" height="112" />
    <h1>{{ heading() }}</h1>
    <ng-content />
    <ion-card>
      <ion-card-content>
        <strong><ng-content select="[signInNote]" />&ngsp;<a [href]="controlRoomHref">Control Room</a></strong>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    :host {
      display: block;
      max-width: 440px;
      margin: 0 auto;
      padding: 48px var(--app-side-margin) 24px;
      text-align: center;
    }

    .sign-in-icon {
      display: block;
      width: 112px;
      height: 112px;
      margin: 0 auto 12px;
      border-radius: 50%;
      object-fit: cover;
      box-shadow: 0 2px 10px rgba(0, 0, 0, 0.2);
    }

    /* On the picture, which keeps its light look in the dark theme too: the ORVEN blue of the light one. */
    h1 {
      margin: 0 0 24px;
      font-size: 1.5rem;
      font-weight: 700;
      color: #0b3d91;
    }

    ion-card {
      margin: 24px 0 0;
      text-align: left;
      line-height: 1.5;
      color: var(--app-text);
    }

    ion-card a {
      color: var(--ion-color-primary);
    }
  `,
})
export class SignInCardComponent {
  /** The screen's heading, as written (these two screens show English only). */
  readonly heading = input.required<string>();
  protected readonly controlRoomHref = `tel:${inject(APP_SETTINGS).controlRoomNumber}`;
}
