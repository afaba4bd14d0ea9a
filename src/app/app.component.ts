import { Component, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { SideMenuComponent } from './components/side-menu/side-menu.component';
import type { MenuPage } from './components/side-menu/side-menu.component';
import { StorageService } from './platform/storage.service';
import { SystemBarsService } from './platform/system-bars.service';
import { TextSizeService } from './platform/text-size.service';
import { AuthenticationService } from './services/authentication.service';
import { LanguageService } from './services/language.service';
import { LoginRecord } from './services/login-record';
import { Url } from './services/url';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  imports: [IonApp, IonSplitPane, IonRouterOutlet, SideMenuComponent],
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly auth = inject(AuthenticationService);
  private readonly storage = inject(StorageService);
  private readonly systemBars = inject(SystemBarsService);
  private readonly textSize = inject(TextSizeService);
  private readonly language = inject(LanguageService);
  private readonly nav = inject(NavController);
  private readonly urls = inject(Url);

  protected readonly appPages: readonly MenuPage[] = [
    { title: 'Services', url: '/employees/services', icon: 'home' },
    { title: 'Settings', url: '/employees/settings', icon: 'settings' },
    { title: 'About', url: '/employees/about', icon: 'at' },
    { title: 'Help', url: '/employees/help', icon: 'help-circle' },
  ];

  /** Until the first sign-in the menu is off; after a logout it stays on, as the rest of the shell. */
  protected readonly signedInOnce = signal(false);
  /** Kept until the next sign-in overwrites them. */
  protected readonly employee_id = signal('');
  protected readonly profile_pic = signal('');
  protected readonly pictureFailed = signal(false);

  constructor() {
    this.initializeApp();
  }

  initializeApp(): void {
    void this.platform.ready().then(async () => {
      void this.systemBars.showApp();
      void this.textSize.followSystem();
      // Once the stored record has been looked for, so that a start with one goes straight to the services
      // menu, the login screen never drawn (the router makes no navigation of its own at start).
      // A record that cannot be read leaves the state false, as with none.
      await this.auth.checked.catch(() => undefined);
      this.auth.authenticationState.subscribe((signedIn) => void this.followState(signedIn));
    });
    void this.language.applyAtStart();
  }

  logout(): void {
    void this.auth.logout();
  }

  /**
   * Both moves replace the address they leave, so that the browser's back button does not lead to a sign-in
   * screen while signed in, nor to the signed-in area after a logout.
   */
  private async followState(signedIn: boolean): Promise<void> {
    if (!signedIn) {
      await this.nav.navigateRoot('login', { replaceUrl: true });
      return;
    }
    this.signedInOnce.set(true);
    await this.nav.navigateRoot('employees', { replaceUrl: true });
    const record = await this.storage.get<LoginRecord>('auth-token');
    if (!record) return;
    this.employee_id.set(record.emp_code === null || record.emp_code === undefined ? '' : String(record.emp_code));
    this.pictureFailed.set(false);
    this.profile_pic.set(this.urls.employeePicture(record.emp_code));
  }
}
