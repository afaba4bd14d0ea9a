/*
 * Tests `AlertComponent` with a fake controller in place of Ionic's, so no overlay is drawn. The
 * fake records the options of each `create` call in `opened` and the element it returns in
 * `elements`, at the same index. The tests read the escaped message, the header and the dialog
 * mark from there.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { AlertComponent } from './alert.component';
import { DialogMarks } from './dialog-marks';

describe('AlertComponent', () => {
  const opened: { header?: string; message?: unknown; buttons?: unknown; presented: boolean }[] = [];
  const elements: Element[] = [];
  let alerts: AlertComponent;

  beforeEach(() => {
    // Both arrays are shared by the tests and must be emptied in place.
    opened.length = 0;
    elements.length = 0;
    const controller = {
      create: async (options: { header?: string; message?: unknown; buttons?: unknown }) => {
        const dialog = { ...options, presented: false };
        opened.push(dialog);
        // A real element, because `DialogMarks` keeps its dialogs in a `WeakSet` of elements.
        const element = Object.assign(document.createElement('ion-alert'), {
          // Turns true only when `present` is called, so a dialog created but never shown fails
          // the test.
          present: async () => void (dialog.presented = true),
        });
        elements.push(element);
        return element;
      },
    };
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: controller }] });
    alerts = TestBed.inject(AlertComponent);
  });

  it.each([
    ['presentAlert', 'There is a problem'],
    ['presentSuccess', 'Success'],
  ] as const)('%s fetches the dialog code on first use and opens its dialog, escaped', async (operation, header) => {
    await alerts[operation]('<b>Status: </b>0 <br /> <img src=x>');
    expect(opened).toEqual([expect.objectContaining({ header, buttons: ['Ok'], presented: true })]);
    // The bold tags and the line break are restored after escaping; the `img` tag stays literal
    // text.
    expect(String((opened[0]!.message as { value: string }).value)).toBe('<b>Status: </b>0 <br /> &lt;img src=x&gt;');
    // Marked as a dialog, so that it stays when the user leaves the screen.
    expect(TestBed.inject(DialogMarks).isDialog(elements[0]!)).toBe(true);
    expect(TestBed.inject(DialogMarks).isDialog(document.createElement('ion-alert'))).toBe(false);
  });

  it('stacks one dialog per call, after the code was fetched ahead', async () => {
    await alerts.preload();
    await Promise.all([alerts.presentAlert('one'), alerts.presentAlert('two')]);
    expect(opened.map((dialog) => (dialog.message as { value: string }).value)).toEqual(['one', 'two']);
  });
});
