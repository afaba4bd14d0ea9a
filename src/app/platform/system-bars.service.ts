import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Status bar and splash screen of the native shells; the browser has neither. */
@Injectable({ providedIn: 'root' })
export class SystemBarsService {
  async showApp(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    // `Style.Light` is the platform's default look: dark text on a light bar.
    await StatusBar.setStyle({ style: Style.Light }).catch(() => undefined);
    await SplashScreen.hide();
  }
}
