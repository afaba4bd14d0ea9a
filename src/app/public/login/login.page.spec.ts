/*
 * Checks the login page against fakes for the sign-in request, navigation, the back button and
 * screen feedback. The indicator, the dialogs and navigation write to one shared `feedback.log`,
 * so a single array comparison proves their order. `render()` builds the page and empties the
 * recorders; a test then enters the page, queues replies, types a code and submits. The saver of
 * sign-in values is not replaced here, so tests read from it what the page stored.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../../../environments/environment';
import { FakeFeedback } from '../../../testing/fake-feedback';
import { renderPage } from '../../../testing/render-page';
import { signInForm } from '../../../testing/sign-in-form';
import { APP_SETTINGS } from '../../app-settings';
import { BackButtonService } from '../../platform/back-button.service';
import { AuthenticationService, SignInReply } from '../../services/authentication.service';
import { RequestFailure } from '../../services/backend-request';
import { LogindatasaverService } from '../../services/logindatasaver.service';
import LoginPage from './login.page';

/**
 * A failed request arrives as a resolved `RequestFailure` value, not as a rejection; the page
 * tells the two apart with `instanceof`.
 */
type Answer = SignInReply | RequestFailure;

describe('LoginPage', () => {
  let feedback: FakeFeedback;
  /** Replies in the order the requests go out; a promise answers when the test says so. */
  let replies: (Answer | Promise<Answer>)[];
  /** Employee type and final code of each request, in order. */
  let sent: unknown[][];
  // Kept apart from `feedback.log`, so that taking and releasing the back button does not show up
  // in the expected sequences.
  let backButton: string[];

  // Call this before queuing anything: it assigns new arrays, and a reply pushed earlier would be
  // lost.
  function render() {
    feedback = new FakeFeedback();
    replies = [];
    sent = [];
    backButton = [];
    // The fake `generateCode` records its arguments, then takes the next queued reply. Being
    // async, it also waits for a queued promise, which is how a test keeps a request open. The
    // fake `exitAppOnBack` logs "taken" and returns the release function that the page has to call
    // on leaving.
    const screen = renderPage(LoginPage, [
      ...feedback.providers,
      { provide: APP_SETTINGS, useValue: { ...environment, controlRoomNumber: '1800180018' } },
      {
        provide: AuthenticationService,
        useValue: { generateCode: async (...args: unknown[]) => (sent.push(args), replies.shift()) },
      },
      { provide: NavController, useValue: { navigateForward: async (url: string) => feedback.log.push(`go ${url}`) } },
      {
        provide: BackButtonService,
        useValue: { exitAppOnBack: () => (backButton.push('taken'), () => backButton.push('given back')) },
      },
    ]);
    const form = signInForm(screen);
    return {
      ...screen,
      ...form,
      signUp: form.button,
      // Rendering does not fire Ionic's entry hook, so a test that needs an active visit has to
      // call it.
      enter: () => screen.page.ionViewWillEnter(),
    };
  }

  it('shows its heading, the field, and the card whose Control Room link dials the configured number', () => {
    const screen = render();
    expect(screen.texts('h1')).toEqual(['Employees APP']);
    expect(screen.field().placeholder).toBe('Employee Code');
    expect(screen.texts('ion-button')).toEqual(['SIGN UP']);
    // The closing words "Control Room" are the text of the shared card's link, so this also checks
    // that the page's note and the link read as one sentence.
    expect(screen.texts('ion-card-content')[0]).toContain(
      'Employee of ORVEN can avail various services through this app. To use this application you must be an ' +
        'active ORVEN Employee with valid employee code and mobile number linked with HR capable of receiving SMS ' +
        '(for authentication). Please note that this app can be used only inside India. For any help please call ' +
        'Control Room',
    );
    expect(screen.texts('ion-card-content u')).toEqual(['India']);
    expect(screen.find<HTMLAnchorElement>('ion-card-content a').href).toBe('tel:1800180018');
  });

  // "12345" is a number but below 100000; "P-" has no number part; "P-12" gives 12. The prefix is
  // case-sensitive: "p-12" is read as a company code, and "p" is not a number.
  it.each<[string, boolean]>([
    ['', false],
    ['12345', false],
    ['123456', true],
    ['P-', false],
    ['P-12', true],
    ['p-12', false],
  ])('with "%s" typed the SIGN UP button is enabled: %s', (text, enabled) => {
    const screen = render();
    expect(screen.signUp().disabled).toBe(true);
    screen.type(text);
    expect(screen.signUp().disabled).toBe(!enabled);
  });

  // Ionic can keep a page alive and enter it again, so one release must not be the end: the second
  // entry has to take the button anew.
  it('takes over the back button on each entry and gives it back on leaving', () => {
    const screen = render();
    screen.enter();
    screen.page.ionViewWillLeave();
    screen.enter();
    expect(backButton).toEqual(['taken', 'given back', 'taken']);
  });

  // On success the indicator outlasts the navigation call, while a problem ends it before the
  // dialog opens. A reply without a status counts as a refusal, and its missing message becomes an
  // empty text. The failure's own "No connection" is not what the user reads.
  it.each<[string, Answer, string[]]>([
    ['an accepted code', { status: 'ok' }, ['nowLoader', 'go /smsverify/', 'hideLoader']],
    [
      'a refused code',
      { status: 'error', message: 'Mobile <b>not</b> found' },
      ['nowLoader', 'hideLoader', 'problem: Mobile <b>not</b> found'],
    ],
    ['a reply without a word', {}, ['nowLoader', 'hideLoader', 'problem: ']],
    [
      'a failed request',
      new RequestFailure(0, 'No connection'),
      ['nowLoader', 'hideLoader', 'problem: Error Occured. Please check your internet connection.'],
    ],
  ])('on %s shows, in order: %j', async (_, answer, seen) => {
    const screen = render();
    screen.enter();
    replies.push(answer);
    screen.type('P-0012');
    await screen.submit();
    // "P-0012" splits into "P" and "0012", which is parsed in base 10, so the backend gets 12
    // while the field keeps the text as typed.
    expect(sent).toEqual([['Private', 12]]);
    expect(feedback.log).toEqual(seen);
    expect(screen.field().value).toBe('P-0012');
    expect(feedback.busy).toBe(false);
  });

  it('keeps the sign-in values only when the code was sent', async () => {
    const screen = render();
    screen.enter();
    const saver = TestBed.inject(LogindatasaverService);
    // The same code is submitted twice: the refusal must leave the saver untouched, and the
    // acceptance must fill it.
    replies.push({ status: 'error', message: 'no' }, { status: 'ok' });
    screen.type('123456');
    await screen.submit();
    expect(saver.getEmployeeType()).toBe('');
    await screen.submit();
    expect([saver.getEmployeeType(), saver.getFinalCode()]).toEqual(['ORVEN', 123456]);
  });

  // "12ab" is read as 12, which is out of range. The page returns before its busy step, so not
  // even the indicator appears.
  it('sends nothing for a code that is not valid', async () => {
    const screen = render();
    screen.enter();
    screen.type('12ab');
    await screen.submit();
    expect(sent).toEqual([]);
    expect(feedback.log).toEqual([]);
  });

  // The method is swapped on the injected fake itself; the page holds the same object, so its next
  // navigation runs the replacement.
  it('ends its indicator as it is left for the SMS screen, in the task in which that screen enters', async () => {
    const screen = render();
    screen.enter();
    replies.push({ status: 'ok' });
    // As Ionic does: the next screen enters and this one leaves before the navigation resolves.
    TestBed.inject(NavController).navigateForward = async (url) => {
      feedback.log.push(`go ${url}`);
      screen.page.ionViewWillLeave();
      feedback.log.push('SMS screen entered');
      return true;
    };
    screen.type('123456');
    await screen.submit();
    await screen.settle();
    // "hideLoader" must come before "SMS screen entered" and only once: leaving ends the
    // indicator, and the busy step that finishes afterwards must not end it again.
    expect(feedback.log).toEqual(['nowLoader', 'go /smsverify/', 'hideLoader', 'SMS screen entered']);
    expect(feedback.busy).toBe(false);
  });

  describe('a reply that comes after the user has left', () => {
    // Brings the page to the state these tests share: request sent, user gone, reply still open.
    // The returned `answer` settles that reply.
    async function leftWhileWaiting() {
      const screen = render();
      screen.enter();
      // The promise runs its executor at once, so `answer` is assigned before anyone can call it,
      // which the `!` tells the compiler.
      let answer!: (reply: Answer) => void;
      replies.push(new Promise((resolve) => (answer = resolve)));
      screen.type('123456');
      await screen.submit();
      screen.page.ionViewWillLeave();
      await screen.settle();
      return { screen, answer };
    }

    it('opens no dialog over the next screen; leaving ended the indicator', async () => {
      const { screen, answer } = await leftWhileWaiting();
      answer({ status: 'error', message: 'late' });
      await screen.settle();
      // The "hideLoader" here comes from leaving; the late refusal adds nothing after it.
      expect(feedback.log).toEqual(['nowLoader', 'hideLoader']);
    });

    it('still leads an accepted code to the SMS screen: a sign-in is never dropped', async () => {
      const { screen, answer } = await leftWhileWaiting();
      answer({ status: 'ok' });
      await screen.settle();
      // Compared with a user who stays, the last two entries change places: leaving has ended the
      // indicator before the reply starts the navigation.
      expect(feedback.log).toEqual(['nowLoader', 'hideLoader', 'go /smsverify/']);
      expect(TestBed.inject(LogindatasaverService).getFinalCode()).toBe(123456);
    });
  });
});
