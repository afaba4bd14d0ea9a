import { TestBed } from '@angular/core/testing';
import { FakeFeedback } from '../../../testing/fake-feedback';
import { AuthenticationService, SignInReply } from '../../services/authentication.service';
import { RequestFailure } from '../../services/backend-request';
import { CONNECTION_PROBLEM } from '../../services/failure-texts';
import { LogindatasaverService } from '../../services/logindatasaver.service';
import SmsverifyPage from './smsverify.page';

describe('SmsverifyPage', () => {
  let feedback: FakeFeedback;

  function page(reply: SignInReply | RequestFailure, signedIn: boolean): SmsverifyPage {
    feedback = new FakeFeedback();
    const auth = {
      verifyCode: async (...args: unknown[]) => (feedback.log.push(`verify ${args.join(' ')}`), reply),
      login: async (...args: unknown[]) => (feedback.log.push(`login ${args.join(' ')}`), signedIn),
    };
    TestBed.configureTestingModule({
      providers: [...feedback.providers, { provide: AuthenticationService, useValue: auth }],
    });
    TestBed.inject(LogindatasaverService).setLoginDetail(123456, 'ORVEN');
    return TestBed.runInInjectionContext(() => new SmsverifyPage());
  }

  it.each<[string, SignInReply | RequestFailure, boolean, string[]]>([
    // The services menu ends the indicator once it has its tiles.
    ['an accepted code', { status: 'ok', token: 't1' }, true, ['login t1 ORVEN 123456']],
    [
      'an accepted code whose sign-in fails',
      { status: 'ok', token: 't1' },
      false,
      ['login t1 ORVEN 123456', 'hideLoader', `problem: ${CONNECTION_PROBLEM}`],
    ],
    [
      'a refused code',
      { status: 'error', message: 'Code is not correct' },
      true,
      ['hideLoader', 'problem: Code is not correct'],
    ],
    [
      'a failed request',
      new RequestFailure(500, 'HTTP error 500'),
      true,
      ['hideLoader', `problem: ${CONNECTION_PROBLEM}`],
    ],
  ])('on %s shows, in order, what follows the request', async (_, reply, signedIn, seen) => {
    const sms = page(reply, signedIn);
    sms['smsCode'].set('12 4&6');
    await sms.verifySMSCode();
    expect(feedback.log).toEqual(['nowLoader', 'verify 12 4&6 ORVEN 123456', ...seen]);
  });

  it('ends the indicator that the login screen left up, and sends nothing for a short code', async () => {
    const sms = page({ status: 'ok' }, true);
    feedback.misc.nowLoader();
    sms.ionViewWillEnter();
    sms['smsCode'].set('12345');
    await sms.verifySMSCode();
    await vi.waitFor(() => expect(feedback.log).toEqual(['nowLoader', 'hideLoader']));
  });
});
