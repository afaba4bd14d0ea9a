import { Injectable, inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { AuthenticationService } from './authentication.service';

/** Lets the router into the signed-in area only while the user is signed in; never redirects. */
@Injectable({ providedIn: 'root' })
export class AuthGuardService {
  private readonly auth = inject(AuthenticationService);

  canActivate(): boolean {
    return this.auth.isAuthenticated();
  }
}

export const signedIn: CanActivateFn = () => inject(AuthGuardService).canActivate();

/**
 * Keeps a signed-in user from going back into the sign-in screens through the browser's history: that
 * navigation is refused and the screen shown stays.
 */
export const notBackWhileSignedIn: CanActivateFn = () =>
  inject(Router).currentNavigation()?.trigger !== 'popstate' || !inject(AuthGuardService).canActivate();
