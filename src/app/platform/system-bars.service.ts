import { Injectable, inject } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { DevicePlatformService } from './device-platform.service';

/** Status bar and splash screen of the native shells; the browser has neither. */
@Injectable({ providedIn: 'root' })
export class SystemBarsService {
  private readonly device = inject(DevicePlatformService);

  async showApp(): Promise<void> {
    if (!this.device.isNative()) return;
    // `Style.Light` is the platform's default look: dark text on a light bar.
    await StatusBar.setStyle({ style: Style.Light }).catch(() => undefined);
    await SplashScreen.hide();
  }
}
