import { Injectable, inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';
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
 * Keeps a signed-in user out of the sign-in screens, which the browser's history can still lead to: the
 * navigation is refused and the screen shown stays.
 */
export const signedOut: CanActivateFn = () => !inject(AuthGuardService).canActivate();
