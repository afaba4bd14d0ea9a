import { HttpClient } from '@angular/common/http';
import { Component, inject, signal } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ScreenHeaderComponent } from '../../../components/screen-header/screen-header.component';
import { ScreenAhead } from '../../../services/screen-ahead';
import { BackButtonRelease, BackButtonService } from '../../../platform/back-button.service';
import { InAppBrowserService } from '../../../platform/in-app-browser.service';
import { StorageService } from '../../../platform/storage.service';
import { LoginRecord, ServiceEntry, ServiceMenu } from '../../../services/login-record';
import { ScreenFeedback } from '../../../services/screen-feedback';
import { dashboardLink } from './dashboard-link';
import { SCREEN_TITLES } from '../../../screen-titles';

/** The login record and the menu it leads to, as stored. */
interface StoredMenu {
  readonly record: LoginRecord | null;
  readonly menu: ServiceMenu | null;
}

@Component({
  selector: 'app-services',
  templateUrl: 'services.page.html',
  styleUrl: 'services.page.scss',
  imports: [ScreenHeaderComponent, IonContent, TranslatePipe],
})
export default class ServicesPage implements ViewWillEnter, ViewWillLeave {
  private readonly storage = inject(StorageService);
  private readonly http = inject(HttpClient);
  private readonly nav = inject(NavController);
  private readonly browser = inject(InAppBrowserService);
  private readonly visit = inject(ScreenFeedback).visits();
  private readonly backButton = inject(BackButtonService);
  private readonly screenAhead = inject(ScreenAhead);
  protected readonly heading = SCREEN_TITLES.services;
  private releaseBackButton?: BackButtonRelease;

  protected readonly listofservices = signal<readonly ServiceEntry[]>([]);
  private record: LoginRecord | null = null;
  /**
   * Started with the screen, and shown as soon as it is in when that is before the first entry: the tiles are
   * then drawn with the screen as it comes into view, instead of a frame or more after it.
   */
  private firstRead: Promise<StoredMenu> | null = this.readMenu();
  /** Read once per screen object: the side menu recreates the screen after a language change. */
  private readonly lang = this.storage.get<string>('employee-lang').then((stored) => stored || 'en');

  constructor() {
    // Before the first entry nothing else shows tiles; from then on, the visit decides what its reads show.
    this.firstRead?.then(
      ({ record, menu }) => {
        if (this.firstRead) this.show(record, menu);
      },
      () => undefined,
    );
  }

  ionViewWillEnter(): void {
    this.visit.enter();
    this.releaseBackButton = this.backButton.exitAppOnBack();
    void this.loadMenu();
  }

  ionViewWillLeave(): void {
    this.visit.leave();
    this.releaseBackButton?.();
  }

  private async loadMenu(): Promise<void> {
    const reading = this.firstRead ?? this.readMenu();
    this.firstRead = null;
    // After a sign-in, the indicator the SMS screen handed over lasts until the tiles are in; this screen asks
    // for none of its own.
    await this.visit.busy(async () => {
      const { record, menu } = await this.visit.read(() => reading);
      this.show(record, menu);
    }, null);
  }

  private show(record: LoginRecord | null, menu: ServiceMenu | null): void {
    this.record = record;
    this.listofservices.set(Array.isArray(menu?.services) ? menu.services : []);
  }

  private readMenu(): Promise<StoredMenu> {
    const reading = this.storage.get<LoginRecord>('auth-token').then(async (record) => ({
      record,
      menu: await (record?.emp_type === 'ORVEN' ? this.storage.get<ServiceMenu>('services') : this.fallbackMenu()),
    }));
    // A failure is met when the screen is entered.
    reading.catch(() => undefined);
    return reading;
  }

  protected async openService(entry: ServiceEntry): Promise<void> {
    if (!entry.url) return;
    if (entry.title === 'Dashboard') {
      await this.openInAppLink(entry.url);
      return;
    }
    await this.screenAhead.show(entry.url);
    await this.nav.navigateForward(entry.url);
  }

  private async openInAppLink(link: string): Promise<void> {
    await this.browser.open(dashboardLink(link, this.record ?? {}, await this.lang));
  }

  private fallbackMenu(): Promise<ServiceMenu | null> {
    return firstValueFrom(this.http.get<ServiceMenu>('assets/listofservices.json')).catch(() => null);
  }
}
