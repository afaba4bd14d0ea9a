import { Injectable, InjectionToken, inject } from '@angular/core';
import type { TextZoomPlugin } from '@capacitor/text-zoom';
import { DevicePlatformService } from './device-platform.service';
import { attempt, DeviceResult, succeeded } from './device-result';

export const TEXT_ZOOM_PLUGIN = new InjectionToken<() => Promise<Pick<TextZoomPlugin, 'getPreferred' | 'set'>>>(
  'TEXT_ZOOM_PLUGIN',
  {
    providedIn: 'root',
    factory: () => async () => (await import('@capacitor/text-zoom')).TextZoom,
  },
);

/**
 * The app's text follows the system's text size, since page zoom stays off. On Android the web view is given the
 * system font scale as its text zoom. On iOS the root font is the system's body style (Ionic's
 * `-apple-system-body`), which already follows the preferred content size: zooming the text there too would scale
 * it twice. A browser applies its own font size to the rem-based sizes by itself.
 */
@Injectable({ providedIn: 'root' })
export class TextSizeService {
  private readonly platform = inject(DevicePlatformService);
  private readonly textZoom = inject(TEXT_ZOOM_PLUGIN);

  /** Answers the zoom applied, or null where nothing needed doing. */
  followSystem(): Promise<DeviceResult<number | null>> {
    if (!this.platform.isNative() || this.platform.isIos()) return Promise.resolve(succeeded(null));
    return attempt(async () => {
      const plugin = await this.textZoom();
      const { value } = await plugin.getPreferred();
      await plugin.set({ value });
      return value;
    });
  }
}
