/**
 * The attribute `AlertComponent` sets on the dialogs it opens. They tell the user how a request went, so they stay
 * when the user leaves the screen, until "Ok"; a select's list is an alert as well, and goes with its screen.
 */
export const DIALOG_MARK = 'data-app-dialog';
