import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { DevicePlatformService } from './device-platform.service';
import { attempt, DeviceResult, succeeded } from './device-result';

/** The browser's service workers, or null where it has none; tests provide their own. */
export const SERVICE_WORKERS = new InjectionToken<Pick<ServiceWorkerContainer, 'register'> | null>('SERVICE_WORKERS', {
  providedIn: 'root',
  factory: () => inject(DOCUMENT).defaultView?.navigator.serviceWorker ?? null,
});

/** Angular's worker (built from `ngsw-config.json`) with the backend's requests left to the browser. */
export const WORKER_SCRIPT = 'offline-worker.js';

/**
 * Angular's service worker keeps the app's own files (code, styles, catalogues, pictures, the fallback menu), so
 * that the web app opens and every screen's code loads while the server cannot be reached. It keeps no backend
 * reply: `ngsw-config.json` names none. Each start asks the server for the page first, so a new version is used
 * from the next start on. Registered without Angular's worker client, which would join the first load for nothing
 * the app uses. The native shells carry their files inside: no worker there, nor in development builds.
 */
@Injectable({ providedIn: 'root' })
export class OfflineAppService {
  private readonly platform = inject(DevicePlatformService);
  private readonly workers = inject(SERVICE_WORKERS);

  /** Answers whether the worker was registered. */
  register(production = environment.production): Promise<DeviceResult<boolean>> {
    const workers = this.workers;
    if (!production || this.platform.isNative() || !workers) return Promise.resolve(succeeded(false));
    return attempt(async () => {
      await workers.register(WORKER_SCRIPT);
      return true;
    });
  }
}
