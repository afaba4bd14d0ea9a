import { Injector, inject } from '@angular/core';
import { NavigationError } from '@angular/router';
import { CONNECTION_PROBLEM } from './services/failure-texts';
import { ScreenAhead } from './services/screen-ahead';

/** Shown when a menu entry or tile names a screen that this version of the app does not have. */
export const SERVICE_NOT_AVAILABLE = 'This service is not available in this version of the app.';

/** Why a navigation failed, as far as the user is concerned: the screen does not exist, or its code did not arrive. */
export type NavigationFailure = 'unknown-screen' | 'unreachable';

const FAILURE_TEXTS: Readonly<Record<NavigationFailure, string>> = {
  'unknown-screen': SERVICE_NOT_AVAILABLE,
  unreachable: CONNECTION_PROBLEM,
};

/**
 * How each browser words a screen's code that could not be fetched (Chromium, Firefox, Safari), and how a
 * chunk loader of an older build would. A route table that matches nothing is the router's NG04002.
 */
const CHUNK_NOT_LOADED = [
  /Failed to fetch dynamically imported module/i,
  /error loading dynamically imported module/i,
  /Importing a module script failed/i,
  /Loading chunk [\w-]+ failed/i,
];

export function navigationFailure(error: unknown): NavigationFailure | undefined {
  if (!(error instanceof Error)) return undefined;
  if (error.message.startsWith('NG04002')) return 'unknown-screen';
  if (error.name === 'ChunkLoadError' || CHUNK_NOT_LOADED.some((words) => words.test(error.message)))
    return 'unreachable';
  return undefined;
}

/**
 * The dialog code. Fetched once the first screen is drawn, not with the first load, and kept: when the server becomes
 * unreachable later, the dialog that says so must not depend on a fetch. A failed fetch is tried again next time.
 */
let dialogs: Promise<typeof import('./components/alert/alert.component')> | undefined;

export function loadDialogs(): Promise<typeof import('./components/alert/alert.component')> {
  dialogs ??= import('./components/alert/alert.component').catch((error: unknown) => {
    dialogs = undefined;
    throw error;
  });
  return dialogs;
}

/**
 * The router's handler for failed navigations: tells the user instead of failing silently. The screen shown
 * stays as it was, since the router activates nothing on an error.
 */
export function reportFailedNavigation({ error }: NavigationError): void {
  const failure = navigationFailure(error);
  if (!failure) return;
  const injector = inject(Injector);
  // The dialog opens once an indicator that the tap put up is gone.
  const ahead = injector.get(ScreenAhead).cancel();
  void Promise.all([loadDialogs(), ahead]).then(
    ([{ AlertComponent }]) => injector.get(AlertComponent).presentAlert(FAILURE_TEXTS[failure]),
    // Nothing left to tell the user with; the screen shown stays usable.
    () => undefined,
  );
}
