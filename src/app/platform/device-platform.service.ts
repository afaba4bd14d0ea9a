import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Where the app runs: inside a native shell (iOS or Android) or in a plain browser. */
@Injectable({ providedIn: 'root' })
export class DevicePlatformService {
  /** True inside the iOS or Android shell. */
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** True inside the iOS shell; a browser on an iPhone is a plain browser. */
  isIos(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }
}
