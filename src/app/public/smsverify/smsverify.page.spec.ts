/*
 * Checks the SMS code page, whose work is a chain of two calls: `verifyCode` gives a token, and
 * `login` uses it to sign in. Both fakes write to `feedback.log` beside the indicator and the
 * dialogs, so one array shows the order of the whole chain. Each call takes its result from its
 * own queue, filled after `render()` and before submitting. The cases turn on who ends the
 * indicator: this page after a problem or on leaving, or the services menu once a sign-in is under
 * way.
 */
import { environment } from '../../../environments/environment';
import { FakeFeedback } from '../../../testing/fake-feedback';
import { renderPage } from '../../../testing/render-page';
import { signInForm } from '../../../testing/sign-in-form';
import { APP_SETTINGS } from '../../app-settings';
import { AuthenticationService, SignInReply } from '../../services/authentication.service';
import { RequestFailure } from '../../services/backend-request';
import { LogindatasaverService } from '../../services/logindatasaver.service';
import SmsverifyPage from './smsverify.page';

type Answer = SignInReply | RequestFailure;

/**
 * Expected both for a failed request and for a failed sign-in, which the page reports by different
 * calls.
 */
const CONNECTION = 'problem: Error Occured. Please check your internet connection.';

/** A result that comes when the test says so. */
function later<T>() {
  // Assigned while the promise is being constructed, so the returned `answer` is usable at once.
  let answer!: (value: T) => void;
  const result = new Promise<T>((resolve) => (answer = resolve));
  return { result, answer: (value: T) => answer(value) };
}

describe('SmsverifyPage', () => {
  let feedback: FakeFeedback;
  /** Replies of `verifyCode` in the order the requests go out. */
  let replies: (Answer | Promise<Answer>)[];
  /** Results of `login`, in order. */
  let signIns: (boolean | Promise<boolean>)[];

  // The employee type and final code are fixed here because the page reads them from the saver
  // while it is constructed; changing them after rendering would have no effect.
  function render() {
    feedback = new FakeFeedback();
    replies = [];
    signIns = [];
    // Arguments are joined with spaces: "verify 123456 ORVEN 123456" is the typed code, the
    // employee type and the final code. Login entries begin with the token instead.
    const auth = {
      verifyCode: async (...args: unknown[]) => (feedback.log.push(`verify ${args.join(' ')}`), replies.shift()),
      login: async (...args: unknown[]) => (feedback.log.push(`login ${args.join(' ')}`), signIns.shift()),
    };
    const screen = renderPage(SmsverifyPage, [
      ...feedback.providers,
      { provide: APP_SETTINGS, useValue: { ...environment, controlRoomNumber: '1800180018' } },
      { provide: AuthenticationService, useValue: auth },
      {
        provide: LogindatasaverService,
        useValue: { getFinalCode: () => 123456, getEmployeeType: () => 'ORVEN' },
      },
    ]);
    const enter = async () => {
      screen.page.ionViewWillEnter();
      await screen.settle();
    };
    // Settling lets work set off by leaving finish before the test looks at the log or answers an
    // open request.
    const leave = async () => {
      screen.page.ionViewWillLeave();
      await screen.settle();
    };
    return { ...screen, ...signInForm(screen), enter, leave };
  }

  it('shows its heading, the field, and the card whose Control Room link dials the configured number', () => {
    const screen = render();
    expect(screen.texts('h1')).toEqual(['Enter Verification Code']);
    expect(screen.field().placeholder).toBe('Verification Code');
    expect(screen.texts('form ion-button')).toEqual(['Verify']);
    expect(screen.texts('ion-card-content')).toEqual([
      'Any issue in receieving Verification code. Please contact Control Room',
    ]);
    expect(screen.find<HTMLAnchorElement>('ion-card-content a').href).toBe('tel:1800180018');
  });

  // Only the length counts: "abc de" has six characters with its space and passes, while seven
  // characters fail just as five do.
  it.each<[string, boolean]>([
    ['12345', false],
    ['123456', true],
    ['abc de', true],
    ['1234567', false],
    ['', false],
  ])('with "%s" typed the Verify button is enabled: %s', (text, enabled) => {
    const screen = render();
    expect(screen.button().disabled).toBe(true);
    screen.type(text);
    expect(screen.button().disabled).toBe(!enabled);
  });

  // `login` runs only after an accepted code, so in the last two rows the queued `true` stays
  // unused. With a successful sign-in no "hideLoader" follows, because the page has handed the
  // indicator over.
  it.each<[string, Answer, boolean, string[]]>([
    // The services menu ends the indicator once it has its tiles.
    ['an accepted code', { status: 'ok', token: 't1' }, true, ['login t1 ORVEN 123456']],
    [
      'an accepted code whose sign-in fails',
      { status: 'ok', token: 't1' },
      false,
      ['login t1 ORVEN 123456', 'hideLoader', CONNECTION],
    ],
    [
      'a refused code',
      { status: 'error', message: 'Code is <b>not</b> correct' },
      true,
      ['hideLoader', 'problem: Code is <b>not</b> correct'],
    ],
    ['a failed request', new RequestFailure(500, 'HTTP error 500'), true, ['hideLoader', CONNECTION]],
  ])('on %s shows, in order, what follows the request', async (_, reply, signedIn, seen) => {
    const screen = render();
    await screen.enter();
    replies.push(reply);
    signIns.push(signedIn);
    // Six characters including a space and an ampersand: the code must reach the service exactly
    // as typed.
    screen.type('12 4&6');
    await screen.submit();
    expect(feedback.log).toEqual(['nowLoader', 'verify 12 4&6 ORVEN 123456', ...seen]);
    expect(screen.field().value).toBe('12 4&6');
    // True for the first row alone. The last two rows also queue `true`, so the reply has to be
    // checked as well; testing for `RequestFailure` first lets the compiler accept `reply.status`.
    expect(feedback.busy).toBe(signedIn && !(reply instanceof RequestFailure) && reply.status === 'ok');
  });

  // A refusal must leave the page usable: the second attempt puts up its own indicator and signs
  // in with the token of the second reply, "t2".
  it('after a refused code, the corrected one signs in without going back', async () => {
    const screen = render();
    await screen.enter();
    replies.push({ status: 'error', message: 'Wrong code' }, { status: 'ok', token: 't2' });
    signIns.push(true);
    screen.type('111111');
    await screen.submit();
    screen.type('222222');
    await screen.submit();
    expect(feedback.log).toEqual([
      'nowLoader',
      'verify 111111 ORVEN 123456',
      'hideLoader',
      'problem: Wrong code',
      'nowLoader',
      'verify 222222 ORVEN 123456',
      'login t2 ORVEN 123456',
    ]);
  });

  it('sends nothing for a short code', async () => {
    const screen = render();
    await screen.enter();
    screen.type('12345');
    await screen.submit();
    // The length is checked before the busy step, so five characters cause neither a request nor
    // an indicator.
    expect(feedback.log).toEqual([]);
    expect(feedback.busy).toBe(false);
  });

  describe('after the user has gone back', () => {
    // The request is still open when the user leaves, before any handover, so leaving itself ends
    // the indicator.
    it('a late refusal opens no dialog over the login screen; leaving ended the indicator', async () => {
      const screen = render();
      await screen.enter();
      const reply = later<Answer>();
      replies.push(reply.result);
      screen.type('123456');
      await screen.submit();
      await screen.leave();
      reply.answer({ status: 'error', message: 'late' });
      await screen.settle();
      expect(feedback.log).toEqual(['nowLoader', 'verify 123456 ORVEN 123456', 'hideLoader']);
    });

    it('a late accepted code still signs in', async () => {
      const screen = render();
      await screen.enter();
      const reply = later<Answer>();
      replies.push(reply.result);
      signIns.push(true);
      screen.type('123456');
      await screen.submit();
      await screen.leave();
      reply.answer({ status: 'ok', token: 't3' });
      await screen.settle();
      // Leaving has already ended the indicator, yet the chain goes on to `login`; only the last
      // entry matters here.
      expect(feedback.log.at(-1)).toBe('login t3 ORVEN 123456');
    });

    // Here the code is accepted at once and it is `login` that stays open, so the user leaves
    // after the handover instead of before it.
    it.each<[string, boolean, string[]]>([
      ['for the services menu when it signs in', true, []],
      ['until a failed sign-in ends it, without a dialog', false, ['hideLoader']],
    ])('a sign-in on its way keeps the indicator up %s', async (_, signedIn, seen) => {
      const screen = render();
      await screen.enter();
      const chain = later<boolean>();
      replies.push({ status: 'ok', token: 't4' });
      signIns.push(chain.result);
      screen.type('123456');
      await screen.submit();
      await screen.leave();
      // Leaving must not end an indicator that was handed over; otherwise it would vanish while
      // the sign-in is still running.
      expect(feedback.busy).toBe(true);
      chain.answer(signedIn);
      await screen.settle();
      // A failed sign-in adds "hideLoader" but no problem text, since its dialog would open over
      // another screen.
      expect(feedback.log).toEqual(['nowLoader', 'verify 123456 ORVEN 123456', 'login t4 ORVEN 123456', ...seen]);
      expect(feedback.busy).toBe(signedIn);
    });
  });
});
