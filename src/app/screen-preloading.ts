import { Injectable, inject } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import {
  EMPTY,
  Observable,
  Subscription,
  catchError,
  filter,
  finalize,
  from,
  fromEvent,
  of,
  race,
  switchMap,
  take,
  timer,
} from 'rxjs';
import { AuthenticationService } from './services/authentication.service';
import { WHEN_SCREEN_COMPLETE } from './when-idle';

/** Of no use while signed in. */
const SIGN_IN_SCREENS = new Set(['smsverify', 'smsverify/:id']);

/**
 * Screens fetched ahead at the same time: few, so that a screen the user opens meanwhile does not wait behind all
 * of them for the browser's connections.
 */
const AT_A_TIME = 2;

/** The pause before a failed fetch ahead is tried again, doubling with each failure up to the last. */
export const RETRY_PAUSES_MS = [5_000, 10_000, 20_000, 40_000, 60_000];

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
  private readonly router = inject(Router);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    switch (preloadTime(route, this.auth.isAuthenticated())) {
      case 'at once':
        return this.quietly(load, of(undefined), 0);
      case 'when idle':
        // A route table arrives at once and its screens then queue themselves; holding a turn meanwhile would
        // leave two such tables waiting on each other's screens.
        return this.quietly(() => (route.loadChildren ? load() : this.inTurn(load)), from(this.idle()), 0);
      case 'not yet':
        return EMPTY;
    }
  }

  /**
   * Runs `fetch` once `ready` comes. A failure (the connection lost meanwhile) stays quiet: the router would report
   * it as uncaught and stop fetching ahead for the rest of the session. It is tried again later; a tap on the
   * screen meanwhile fetches its code on its own.
   */
  private quietly(fetch: () => Observable<unknown>, ready: Observable<unknown>, failures: number): Observable<unknown> {
    return ready.pipe(
      switchMap(fetch),
      catchError(() => this.quietly(fetch, this.retryTime(failures), failures + 1)),
    );
  }

  /**
   * Comes at an idle moment after the pause for the `failures`-th failure, once the browser is online, or after the
   * next navigation (the router holds its next round of fetches ahead until this one ends).
   */
  private retryTime(failures: number): Observable<unknown> {
    const pause = RETRY_PAUSES_MS[Math.min(failures, RETRY_PAUSES_MS.length - 1)];
    const online = () => (navigator.onLine ? of(undefined) : fromEvent(window, 'online').pipe(take(1)));
    return race(
      timer(pause).pipe(switchMap(online)),
      this.router.events.pipe(filter((event) => event instanceof NavigationEnd)),
    ).pipe(
      take(1),
      switchMap(() => this.idle()),
    );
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
