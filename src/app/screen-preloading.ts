import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, from, switchMap } from 'rxjs';
import { AuthenticationService } from './services/authentication.service';
import { WHEN_IDLE } from './when-idle';

/** Of no use while signed in. */
const SIGN_IN_SCREENS = new Set(['smsverify/:id']);

/** When a screen's code is fetched ahead of its first opening. */
export type PreloadTime = 'at once' | 'when idle' | 'not yet';

/**
 * Signed out, only the services menu's code comes ahead, so that a sign-in goes straight from its last request to
 * the tiles. Signed in, every screen's code comes once the browser idles after the screen in view is drawn, so that
 * a tile or a menu entry opens without a fetch. A screen passed over now is asked about again after the next
 * navigation.
 */
export function preloadTime(route: Route, signedIn: boolean): PreloadTime {
  if (route.path === 'services') return 'at once';
  return signedIn && !SIGN_IN_SCREENS.has(route.path ?? '') ? 'when idle' : 'not yet';
}

@Injectable({ providedIn: 'root' })
export class ScreenPreloading implements PreloadingStrategy {
  private readonly auth = inject(AuthenticationService);
  private readonly idle = inject(WHEN_IDLE);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    switch (preloadTime(route, this.auth.isAuthenticated())) {
      case 'at once':
        return load();
      case 'when idle':
        return from(this.idle()).pipe(switchMap(load));
      case 'not yet':
        return EMPTY;
    }
  }
}
