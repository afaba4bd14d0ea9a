import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { TranslatePipe } from '@ngx-translate/core';
import { ScreenAhead } from '../../services/screen-ahead';

/**
 * The title bar of a signed-in screen: its translated title, and the back button or, on the screens
 * the side menu leads to, the menu button. From a tap that opens another screen until that screen has
 * entered, it shows that screen's title (`ScreenAhead`). The title wraps at large text sizes instead of ending in
 * "…". The host is Ionic's header itself, because the page transitions look for an `ion-header` as
 * a direct child of the page.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- see above: the host must be Ionic's element
  selector: 'ion-header[appScreenHeader]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, TranslatePipe],
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        @if (back(); as back) {
          <ion-back-button [defaultHref]="back" />
        } @else {
          <ion-menu-button />
        }
      </ion-buttons>
      <ion-title
        ><span class="screen-title">{{ ahead() ?? heading() | translate }}</span></ion-title
      >
    </ion-toolbar>
  `,
  styles: `
    /* Ionic's title cuts its text to one line; this one wraps between words instead. */
    .screen-title {
      display: block;
      white-space: normal;
      overflow-wrap: normal;
    }
  `,
})
export class ScreenHeaderComponent {
  /** Catalogue key of the title. */
  readonly heading = input.required<string>();
  /** Where the back button leads when no screen lies behind; without it the screen shows the menu button. */
  readonly back = input<string>();
  protected readonly ahead = inject(ScreenAhead).heading;

  constructor() {
    defineIonHeader();
  }
}
