import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, Subscription, finalize, from, switchMap } from 'rxjs';
import { AuthenticationService } from './services/authentication.service';
import { WHEN_SCREEN_COMPLETE } from './when-idle';

/** Of no use while signed in. */
const SIGN_IN_SCREENS = new Set(['smsverify', 'smsverify/:id']);

/**
 * Screens fetched ahead at the same time: few, so that a screen the user opens meanwhile does not wait behind all
 * of them for the browser's connections.
 */
const AT_A_TIME = 2;

/** When a screen's code is fetched ahead of its first opening. */
export type PreloadTime = 'at once' | 'when idle' | 'not yet';

/**
 * Signed out, only the services menu's code comes ahead, so that a sign-in goes straight from its last request to
 * the tiles. Signed in, every screen's code comes once the screen in view is complete, its pictures in, and the
 * browser idles, so that a tile or a menu entry opens without a fetch. A screen passed over now is asked about again after the next
 * navigation.
 */
export function preloadTime(route: Route, signedIn: boolean): PreloadTime {
  if (route.path === 'services') return 'at once';
  return signedIn && !SIGN_IN_SCREENS.has(route.path ?? '') ? 'when idle' : 'not yet';
}

@Injectable({ providedIn: 'root' })
export class ScreenPreloading implements PreloadingStrategy {
  private readonly auth = inject(AuthenticationService);
  private readonly idle = inject(WHEN_SCREEN_COMPLETE);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    switch (preloadTime(route, this.auth.isAuthenticated())) {
      case 'at once':
        return load();
      case 'when idle':
        // A route table arrives at once and its screens then queue themselves; holding a turn meanwhile would
        // leave two such tables waiting on each other's screens.
        return from(this.idle()).pipe(switchMap(() => (route.loadChildren ? load() : this.inTurn(load))));
      case 'not yet':
        return EMPTY;
    }
  }

  private running = 0;
  private readonly waiting: (() => void)[] = [];

  /** Runs `load` once fewer than AT_A_TIME loads run, in the order asked (the route table's). */
  private inTurn(load: () => Observable<unknown>): Observable<unknown> {
    return new Observable((subscriber) => {
      let loading: Subscription | undefined;
      const start = () => {
        this.running++;
        loading = load()
          .pipe(
            finalize(() => {
              this.running--;
              this.waiting.shift()?.();
            }),
          )
          .subscribe(subscriber);
      };
      if (this.running < AT_A_TIME) start();
      else this.waiting.push(start);
      return () => {
        const queued = this.waiting.indexOf(start);
        if (queued >= 0) this.waiting.splice(queued, 1);
        loading?.unsubscribe();
      };
    });
  }
}
