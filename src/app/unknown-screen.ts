import { Injector, inject } from '@angular/core';
import { NavigationError } from '@angular/router';

/** Shown when a menu entry or tile names a screen that this version of the app does not have. */
export const SERVICE_NOT_AVAILABLE = 'This service is not available in this version of the app.';

/** The router's handler for failed navigations: tells the user instead of failing silently. */
export function reportUnknownScreen({ error }: NavigationError): void {
  if (!(error instanceof Error && error.message.startsWith('NG04002'))) return;
  const injector = inject(Injector);
  // Loaded on demand: the dialog code is no part of the first load.
  void import('./components/alert/alert.component').then(({ AlertComponent }) =>
    injector.get(AlertComponent).presentAlert(SERVICE_NOT_AVAILABLE),
  );
}
