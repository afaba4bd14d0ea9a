/*
 * Renders the help screen on a fake Android device with fixed settings, then checks its headings,
 * numbers and buttons. Taps go through the real buttons, and the device's log and mails show what
 * the page asked for. The device is renewed by each render, so a test sets up failures after
 * rendering and before tapping. The last block checks the entry list by itself, without a page.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import pa from '../../../../assets/i18n/pa.json';
import { environment } from '../../../../environments/environment';
import { AppSettings } from '../../../../environments/settings';
import { FakeDevice, provideFakeDevice } from '../../../../testing/fake-device';
import { renderPage } from '../../../../testing/render-page';
import { APP_SETTINGS } from '../../../app-settings';
import { helpEntries } from './help-entries';
import HelpPage from './help.page';

/**
 * Names and numbers are all distinct, so a swapped entry shows up in the comparisons.
 */
const settings: AppSettings = {
  ...environment,
  controlRoomNumber: '1000000000',
  helpContacts: [
    { name: 'One', phone: '1111111111' },
    { name: 'Two', phone: '2222222222' },
    { name: 'Three', phone: '3333333333' },
  ],
  supportEmail: 'help@orven.test',
};

describe('HelpPage', () => {
  let device: FakeDevice;

  function render() {
    device = new FakeDevice('android');
    const screen = renderPage(HelpPage, [...provideFakeDevice(device), { provide: APP_SETTINGS, useValue: settings }]);
    // Reads the page anew at each call, so it also shows the texts after a change of language.
    const entries = () =>
      [...screen.element.querySelectorAll('.help-entry')].map((entry) => ({
        heading: entry.querySelector('h3')?.textContent?.trim(),
        line: entry.querySelector('p')?.textContent?.trim(),
        button: entry.querySelector('ion-button')?.getAttribute('aria-label'),
      }));
    // The index follows the order on screen: 0 is the control room, 1 to 3 are the second, third
    // and first contact, 4 is the mail entry.
    const tap = async (index: number) => {
      screen.element.querySelectorAll<HTMLElement>('.help-entry ion-button')[index]!.click();
      await screen.settle();
    };
    return { ...screen, entries, tap };
  }

  // Puts `console.debug` back after a test has silenced it.
  afterEach(() => vi.restoreAllMocks());

  it('draws the title bar with the menu button, and the contacts heading', () => {
    const screen = render();
    expect(screen.texts('ion-title')).toEqual(['Help']);
    expect(screen.element.querySelectorAll('ion-menu-button')).toHaveLength(1);
    expect(screen.texts('ion-list-header h2')).toEqual(['Contact Us']);
    expect(screen.texts('ion-list-header p')).toEqual(['Need help or have a suggestion, please contact us']);
  });

  it('lists the control room, the second, third and first contact, then the e-mail address', () => {
    const screen = render();
    // The button's label joins heading and line, so a screen reader tells the otherwise similar
    // buttons apart. The "+91-" appears on the phone entries only.
    expect(screen.entries()).toEqual([
      { heading: 'Control Room:', line: '+91-1000000000', button: 'Control Room:  +91-1000000000' },
      { heading: 'Er. Two:', line: '+91-2222222222', button: 'Er. Two:  +91-2222222222' },
      { heading: 'Er. Three:', line: '+91-3333333333', button: 'Er. Three:  +91-3333333333' },
      { heading: 'Er. One:', line: '+91-1111111111', button: 'Er. One:  +91-1111111111' },
      { heading: 'Email Us:', line: 'help@orven.test', button: 'Email Us:  help@orven.test' },
    ]);
  });

  it('in Revuvei takes the headings from its catalogue and keeps the numbers and the address', () => {
    const screen = render();
    const translate = TestBed.inject(TranslateService);
    // The catalogue has to be registered before the switch, and the redraw has to follow it, or
    // the old headings would still be read.
    translate.setTranslation('pa', pa);
    translate.use('pa');
    screen.fixture.detectChanges();
    // The names stay as configured: only the words around "Two" are translated.
    expect(screen.entries().map(({ heading, line }) => [heading, line])).toEqual([
      ['ਕੰਟਰੋਲ ਰੂਮ:', '+91-1000000000'],
      ['ਇੰਜ. Two:', '+91-2222222222'],
      ['ਇੰਜ. Three:', '+91-3333333333'],
      ['ਇੰਜ. One:', '+91-1111111111'],
      ['ਸਾਨੂੰ ਈ-ਮੇਲ ਕਰੋ:', 'help@orven.test'],
    ]);
  });

  it.each([false, true])(
    'a call button dials its number without the prefix, telling only the console (dialer fails: %s)',
    async (fails) => {
      // Set before the tap, so the message is caught and kept out of the test output.
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const screen = render();
      if (fails) device.failing.add('call');
      // Entry 1 is the second contact, so the number expected is 2222222222.
      await screen.tap(1);
      // The log is the same in both runs, since the attempt is recorded even when the dialer
      // fails; the bare ten digits show that "+91-" is for display only.
      expect(device.log).toEqual(['call 2222222222']);
      // Compares the first argument of each call only, so further details passed to the console do
      // not matter.
      expect(debug.mock.calls.map(([text]) => text)).toEqual([fails ? 'Error launching dialer' : 'Launched dialer!']);
    },
  );

  it('the mail button writes to the support address with the fixed subject and an empty formatted body', async () => {
    const screen = render();
    await screen.tap(4);
    // The whole list is compared, so a second mail from one tap would fail too.
    expect(device.mail.mails).toEqual([
      { to: 'help@orven.test', subject: 'ORVEN Employee App: ', body: '', isHtml: true },
    ]);
  });
});

describe('helpEntries', () => {
  it('lists the control room, then the second, third and first contact, with their configured numbers', () => {
    expect(helpEntries(settings)).toEqual([
      { heading: 'help.controlroom', phone: '1000000000' },
      { heading: 'help.contacttwo', name: 'Two', phone: '2222222222' },
      { heading: 'help.contactthree', name: 'Three', phone: '3333333333' },
      { heading: 'help.contactone', name: 'One', phone: '1111111111' },
    ]);
  });
});
