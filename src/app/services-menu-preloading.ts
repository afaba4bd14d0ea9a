import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable } from 'rxjs';

/**
 * Fetches the services menu's code once the first screen is up, so that a sign-in goes straight from
 * its last request to the tiles. Every other screen is fetched when it is first opened.
 */
@Injectable({ providedIn: 'root' })
export class ServicesMenuPreloading implements PreloadingStrategy {
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return route.path === 'services' ? load() : EMPTY;
  }
}
