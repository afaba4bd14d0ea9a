import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { DialogMarks } from './components/alert/dialog-marks';
import { ScreenOverlays } from './screen-overlays';

@Component({ template: '' })
class Screen {}

/** An overlay as Ionic makes one: an element that announces itself as it comes up and can be dismissed. */
function overlay(tag: string, { dialog = false } = {}) {
  const element = document.createElement(tag) as HTMLElement & {
    dismiss(data?: unknown, role?: string): Promise<boolean>;
    onDidDismiss(): Promise<unknown>;
  };
  // The mark has to be set before `comeUp`: the service looks for it while handling the event, and
  // an overlay it has taken in by then is closed at the next navigation.
  if (dialog) TestBed.inject(DialogMarks).mark(element);
  const dismissals: unknown[][] = [];
  let gone!: () => void;
  // Made up front, so `onDidDismiss` resolves whether it is asked before or after the dismissal.
  // The executor runs at once, so `gone` is set before `dismiss` can be called.
  const dismissed = new Promise<void>((resolve) => (gone = resolve));
  element.dismiss = async (...args: unknown[]) => {
    dismissals.push(args);
    gone();
    return true;
  };
  element.onDidDismiss = () => dismissed;
  document.body.append(element);
  return {
    dismissals,
    dismiss: (data: unknown) => element.dismiss(data),
    comeUp(event: string) {
      // Listeners run before `dispatchEvent` returns, so the service already holds the overlay at
      // the test's next line.
      element.dispatchEvent(new CustomEvent(event, { bubbles: true, composed: true }));
    },
  };
}

describe('ScreenOverlays', () => {
  let router: Router;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'list', component: Screen },
          { path: 'detail', component: Screen },
        ]),
      ],
    });
    // Nothing else here injects the service; without this line no listener would be in place.
    TestBed.inject(ScreenOverlays);
    router = TestBed.inject(Router);
    await router.navigateByUrl('/detail');
  });

  afterEach(() => document.body.replaceChildren());

  it.each([
    ["a select's list", 'ion-alert', 'ionAlertWillPresent'],
    ['a pick list or the month picker', 'ion-popover', 'ionPopoverWillPresent'],
    ['an action sheet', 'ion-action-sheet', 'ionActionSheetWillPresent'],
  ])('closes %s as a tap beside it would once the screen is left', async (_, tag, event) => {
    const opened = overlay(tag);
    opened.comeUp(event);
    expect(opened.dismissals).toEqual([]);
    await router.navigateByUrl('/list');
    // The two arguments are no value and the role of a tap beside the overlay, so a select keeps
    // its old choice.
    expect(opened.dismissals).toEqual([[undefined, 'backdrop']]);
  });

  it('leaves the dialogs of the dialog service and the busy indicator up', async () => {
    const dialog = overlay('ion-alert', { dialog: true });
    dialog.comeUp('ionAlertWillPresent');
    const indicator = overlay('ion-loading');
    // The dialog is passed over for its mark, the indicator because the service does not listen
    // for its event.
    indicator.comeUp('ionLoadingWillPresent');
    await router.navigateByUrl('/list');
    expect(dialog.dismissals).toEqual([]);
    expect(indicator.dismissals).toEqual([]);
  });

  it('forgets an overlay closed on its screen, and closes one opened on the next screen when that one is left', async () => {
    const picked = overlay('ion-alert');
    picked.comeUp('ionAlertWillPresent');
    // The user picks a value: Ionic dismisses the list with it.
    await picked.dismiss('7');
    // Created on the first screen but announced on the second: what counts is when the event
    // comes, not when the element was made.
    const next = overlay('ion-popover');
    await router.navigateByUrl('/list');
    next.comeUp('ionPopoverWillPresent');
    // Still one entry: the dismissal with '7' took the overlay out of the service's set, so the
    // navigation did not dismiss it a second time.
    expect(picked.dismissals).toEqual([['7']]);
    expect(next.dismissals).toEqual([]);

    await router.navigateByUrl('/detail');
    expect(picked.dismissals).toEqual([['7']]);
    expect(next.dismissals).toEqual([[undefined, 'backdrop']]);
  });
});
