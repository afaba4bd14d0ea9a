import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { FakeFeedback } from '../../../testing/fake-feedback';
import { BackButtonService } from '../../platform/back-button.service';
import { AuthenticationService, SignInReply } from '../../services/authentication.service';
import { RequestFailure } from '../../services/backend-request';
import { CONNECTION_PROBLEM } from '../../services/failure-texts';
import { LogindatasaverService } from '../../services/logindatasaver.service';
import LoginPage from './login.page';

describe('LoginPage', () => {
  let feedback: FakeFeedback;
  let reply: SignInReply | RequestFailure;
  let sent: unknown[][];

  function page(): LoginPage {
    feedback = new FakeFeedback();
    sent = [];
    TestBed.configureTestingModule({
      providers: [
        ...feedback.providers,
        {
          provide: AuthenticationService,
          useValue: { generateCode: async (...args: unknown[]) => (sent.push(args), reply) },
        },
        {
          provide: NavController,
          useValue: { navigateForward: async (url: string) => feedback.log.push(`go ${url}`) },
        },
        { provide: BackButtonService, useValue: { exitAppOnBack: () => () => undefined } },
      ],
    });
    return TestBed.runInInjectionContext(() => new LoginPage());
  }

  it.each<[string, SignInReply | RequestFailure, string[]]>([
    ['an accepted code', { status: 'ok' }, ['nowLoader', 'go /smsverify/']],
    [
      'a refused code',
      { status: 'error', message: 'Mobile <b>not</b> found' },
      ['nowLoader', 'hideLoader', 'problem: Mobile <b>not</b> found'],
    ],
    ['a reply without a word', {}, ['nowLoader', 'hideLoader', 'problem: ']],
    [
      'a failed request',
      new RequestFailure(0, 'No connection'),
      ['nowLoader', 'hideLoader', `problem: ${CONNECTION_PROBLEM}`],
    ],
  ])('on %s shows, in order: %j', async (_, answer, seen) => {
    const login = page();
    reply = answer;
    login['employeeCode'].set('P-12');
    await login.generateVerificationCode();
    expect(sent).toEqual([['Private', 12]]);
    expect(feedback.log).toEqual(seen);
  });

  it('keeps the sign-in values only when the code was sent', async () => {
    const login = page();
    reply = { status: 'error', message: 'no' };
    login['employeeCode'].set('123456');
    await login.generateVerificationCode();
    reply = { status: 'ok' };
    const saver = TestBed.inject(LogindatasaverService);
    expect(saver.getEmployeeType()).toBe('');
    await login.generateVerificationCode();
    expect([saver.getEmployeeType(), saver.getFinalCode()]).toEqual(['ORVEN', 123456]);
  });

  it('sends nothing for a code that is not valid', async () => {
    const login = page();
    login['employeeCode'].set('12ab');
    await login.generateVerificationCode();
    expect(sent).toEqual([]);
    expect(feedback.log).toEqual([]);
  });
});
