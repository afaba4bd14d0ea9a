import { Injector, Provider, inject } from '@angular/core';
import { PROBLEM_HEADER, SUCCESS_HEADER } from './components/alert/alert-headers';
import { plainText } from './components/alert/alert-markup';
import { loadDialogs } from './navigation-failure';
import { DIALOG_BOXES, DialogBoxes } from './services/screen-feedback';

/**
 * The screen kit's dialogs: `AlertComponent`, whose code is fetched on the first dialog (or ahead of it, once
 * the first screen is drawn), so that none of it joins the first load.
 */
export function provideDialogBoxes(): Provider {
  return { provide: DIALOG_BOXES, useFactory: lazyDialogBoxes };
}

function lazyDialogBoxes(): DialogBoxes {
  const injector = inject(Injector);
  const boxes = () => loadDialogs().then(({ AlertComponent }) => injector.get(AlertComponent));
  /** The dialog code could not be fetched (the connection is gone): the message still reaches the user. */
  const plain = (header: string, message: string) => globalThis.alert(`${header}\n\n${plainText(message)}`);
  return {
    presentAlert: (message) =>
      boxes().then(
        (dialogs) => dialogs.presentAlert(message),
        () => plain(PROBLEM_HEADER, message),
      ),
    presentSuccess: (message) =>
      boxes().then(
        (dialogs) => dialogs.presentSuccess(message),
        () => plain(SUCCESS_HEADER, message),
      ),
    preload: () =>
      boxes().then(
        (dialogs) => dialogs.preload(),
        () => undefined,
      ),
  };
}
