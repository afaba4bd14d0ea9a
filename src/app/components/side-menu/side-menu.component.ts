import { Component, inject, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, map } from 'rxjs';
import { ScreenAhead } from '../../services/screen-ahead';

export interface MenuPage {
  /** Translation key. */
  readonly title: string;
  readonly url: string;
  /** One of the symbols in `side-menu.component.scss`. */
  readonly icon: string;
}

/**
 * The shell's side menu: its header with the employee, its entries and Logout. The shell builds it once the
 * first screen stands, so that none of its code is part of the app's first load.
 */
@Component({
  selector: 'app-side-menu',
  templateUrl: 'side-menu.component.html',
  styleUrl: 'side-menu.component.scss',
  imports: [IonMenu, IonContent, IonList, IonMenuToggle, IonItem, IonLabel, TranslatePipe],
})
export class SideMenuComponent {
  readonly pages = input.required<readonly MenuPage[]>();
  readonly employeeId = input.required<string>();
  /** Empty while there is no picture to show. */
  readonly picture = input.required<string>();
  /** Hides the menu, also beside a wide screen. */
  readonly disabled = input.required<boolean>();
  readonly pictureFailed = output();
  readonly logout = output();

  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly screenAhead = inject(ScreenAhead);
  /** The address on view, for the entry drawn as selected. */
  protected readonly current = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(() => this.router.url),
    ),
    { initialValue: this.router.url },
  );

  /** Opens the entry's screen as the new root, its title shown from the tap on. */
  protected async open(url: string): Promise<void> {
    await this.screenAhead.show(url);
    await this.nav.navigateRoot(url);
  }
}
