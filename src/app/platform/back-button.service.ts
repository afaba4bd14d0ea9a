import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Platform } from '@ionic/angular/platform';
import { DevicePlatformService } from './device-platform.service';

/** Release function returned by `exitAppOnBack`. */
export type BackButtonRelease = () => void;

/** The phone's hardware back button; a plain browser has none, so nothing happens there. */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly platform = inject(Platform);
  private readonly device = inject(DevicePlatformService);

  /** Makes the back button close the app until the returned function is called. */
  exitAppOnBack(): BackButtonRelease {
    if (!this.device.isNative()) return () => undefined;
    // Above Ionic's own navigation handler (priority 0), so back leaves the app instead of the page.
    const subscription = this.platform.backButton.subscribeWithPriority(100, () => void App.exitApp());
    return () => subscription.unsubscribe();
  }
}
