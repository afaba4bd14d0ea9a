import { TestBed } from '@angular/core/testing';
import { FakeDevice, provideFakeDevice } from '../../../../testing/fake-device';
import { APP_SETTINGS } from '../../../app-settings';
import { environment } from '../../../../environments/environment';
import { MAIL_SUBJECT } from './help-entries';
import HelpPage from './help.page';

describe('HelpPage', () => {
  let device: FakeDevice;
  let help: HelpPage;

  beforeEach(() => {
    device = new FakeDevice('android');
    TestBed.configureTestingModule({
      providers: [
        ...provideFakeDevice(device),
        { provide: APP_SETTINGS, useValue: { ...environment, supportEmail: 'help@orven.test' } },
      ],
    });
    help = TestBed.runInInjectionContext(() => new HelpPage());
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([false, true])(
    'dials the number without its prefix, telling only the console (dialer fails: %s)',
    async (fails) => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      if (fails) device.failing.add('call');
      await help.callNumber('9815021912');
      expect(device.log).toEqual(['call 9815021912']);
      expect(debug.mock.calls.map(([text]) => text)).toEqual([fails ? 'Error launching dialer' : 'Launched dialer!']);
    },
  );

  it('writes to the support address with the fixed subject and an empty formatted body', async () => {
    await help.sendEmail();
    expect(device.mail.mails).toEqual([{ to: 'help@orven.test', subject: MAIL_SUBJECT, body: '', isHtml: true }]);
    expect(MAIL_SUBJECT).toBe('ORVEN Employee App: ');
  });
});
