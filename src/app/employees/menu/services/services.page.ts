import { HttpClient } from '@angular/common/http';
import { Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { BackButtonRelease, BackButtonService } from '../../../platform/back-button.service';
import { InAppBrowserService } from '../../../platform/in-app-browser.service';
import { StorageService } from '../../../platform/storage.service';
import { LoginRecord, ServiceEntry, ServiceMenu } from '../../../services/login-record';
import { BusyHandle, MiscellaneousService } from '../../../services/miscellaneous.service';
import { dashboardLink } from './dashboard-link';

@Component({
  selector: 'app-services',
  templateUrl: 'services.page.html',
  styleUrl: 'services.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, TranslatePipe],
})
export default class ServicesPage {
  private readonly storage = inject(StorageService);
  private readonly http = inject(HttpClient);
  private readonly nav = inject(NavController);
  private readonly browser = inject(InAppBrowserService);
  private readonly misc = inject(MiscellaneousService);
  private readonly backButton = inject(BackButtonService);
  private releaseBackButton?: BackButtonRelease;
  /** The indicator up when this screen was entered: after a sign-in, the one the SMS screen left. */
  private takenOver: BusyHandle | null = null;

  protected readonly listofservices = signal<readonly ServiceEntry[]>([]);
  private record: LoginRecord | null = null;
  /** Read once per screen object: the side menu recreates the screen after a language change. */
  private readonly lang = this.storage.get<string>('employee-lang').then((stored) => stored || 'en');

  async ionViewWillEnter(): Promise<void> {
    this.releaseBackButton = this.backButton.exitAppOnBack();
    this.takenOver = this.misc.current();
    try {
      this.record = await this.storage.get<LoginRecord>('auth-token');
      const menu =
        this.record?.emp_type === 'ORVEN' ? await this.storage.get<ServiceMenu>('services') : await this.fallbackMenu();
      this.listofservices.set(Array.isArray(menu?.services) ? menu.services : []);
    } finally {
      // This screen shows none of its own; it ends the one the SMS screen left up after a sign-in.
      void this.misc.hideLoaderOf(this.takenOver);
    }
  }

  /** Runs after the next screen has been entered: the indicator that screen put up stays. */
  ionViewWillLeave(): void {
    void this.misc.hideLoaderOf(this.takenOver);
    this.releaseBackButton?.();
  }

  protected async openService(entry: ServiceEntry): Promise<void> {
    if (!entry.url) return;
    if (entry.title === 'Dashboard') {
      await this.openInAppLink(entry.url);
      return;
    }
    await this.nav.navigateForward(entry.url);
  }

  async openInAppLink(link: string): Promise<void> {
    await this.browser.open(dashboardLink(link, this.record ?? {}, await this.lang));
  }

  private fallbackMenu(): Promise<ServiceMenu | null> {
    return firstValueFrom(this.http.get<ServiceMenu>('assets/listofservices.json')).catch(() => null);
  }
}
