/*
 * Runs AuthenticationService against a fake storage and a test HTTP backend, through sign-in,
 * sign-out and the check for a stored record at start. Storage, navigation and the authentication
 * state all write to one log, so a single comparison proves the order of effects across them. Each
 * test calls start() first, then answers requests one by one, settling in between because the
 * service sends the menu request only after its storage write has finished.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { FakeStorage } from '../../testing/fake-storage';
import { StorageService } from '../platform/storage.service';
import { AuthGuardService } from './auth-guard.service';
import { AuthenticationService } from './authentication.service';
import { provideTestBackend } from '../../testing/test-backend';

const BASE = 'https://b.test/returns/module.php?to=';
/**
 * The one number given to login is sent under two names: as 'empcode' to look up the team and as
 * 'employeecode' to fetch the menu.
 */
const TEAM = `${BASE}NCC.fetchResolutionTeamIDFromEmployeeCode&version=1&empcode=123456`;
const MENU = `${BASE}Employees.getMainMenuWithRank&version=1&employeecode=123456`;
const menu = {
  services: [
    { title: 'Dashboard', description: '1912 Dashboard', url: 'https://d.test/x?a=1', image: '/assets/kpis.jpg' },
  ],
};

/** Lets pending promise chains (storage writes, the next request) run. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('AuthenticationService', () => {
  let storage: FakeStorage;
  let http: HttpTestingController;
  let auth: AuthenticationService;
  let log: string[];
  let ready: () => void;

  // Builds a fresh service over the given stored values. The log opens with 'state false' because
  // the subject hands its current value to a new listener at once.
  function start(stored: ConstructorParameters<typeof FakeStorage>[0] = {}) {
    storage = new FakeStorage(stored);
    log = storage.log;
    // Stays pending until a test calls ready(). Until then the service does not look for a stored
    // record, so the check at start cannot mix into the log of the other tests.
    const platformReady = new Promise<string>((resolve) => (ready = () => resolve('dom')));
    TestBed.configureTestingModule({
      providers: [
        ...provideTestBackend(),
        { provide: StorageService, useValue: storage },
        { provide: Platform, useValue: { ready: () => platformReady } },
        {
          provide: NavController,
          useValue: { setDirection: (direction: string) => log.push(`direction ${direction}`) },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    auth = TestBed.inject(AuthenticationService);
    auth.authenticationState.subscribe((state) => log.push(`state ${state}`));
  }

  // Fails a test that leaves a request unanswered, which is also how the private sign-in is shown
  // to send none.
  afterEach(() => http.verify());

  describe('company staff sign-in', () => {
    beforeEach(() => start());

    it('fetches the team, stores the record, fetches and stores the menu, then turns the state true', async () => {
      const outcome = auth.login('tok-1', 'ORVEN', 123456);
      const team = http.expectOne(TEAM);
      expect(TestBed.inject(AuthGuardService).canActivate()).toBe(false);
      team.flush({
        items: 'RT-41',
        level: 'SDO',
        id: 9,
        zoneid: 1,
        circleid: 12,
        divisionid: 123,
        subdivisionid: 1234,
      });
      // Lets the record's storage write finish; the menu request is sent only after it.
      await settle();

      const menuRequest = http.expectOne(MENU);
      expect(log).toEqual(['state false', 'set auth-token']);
      // The menu is still on its way, so the signed-in area stays closed.
      expect(TestBed.inject(AuthGuardService).canActivate()).toBe(false);
      menuRequest.flush({ menu });

      await expect(outcome).resolves.toBe(true);
      // The direction is set before the state turns true, so a listener that navigates on the
      // change already finds it in place.
      expect(log).toEqual(['state false', 'set auth-token', 'set services', 'direction root', 'state true']);
      expect(storage.values.get('auth-token')).toEqual({
        token: 'tok-1',
        emp_code: 123456,
        sys_code: 'RT-41',
        emp_type: 'ORVEN',
        level: 'SDO',
        id: 9,
        zoneid: 1,
        circleid: 12,
        divisionid: 123,
        subdivisionid: 1234,
      });
      expect(storage.values.get('services')).toEqual(menu);
      expect(TestBed.inject(AuthGuardService).canActivate()).toBe(true);
    });

    // Only null and a missing field become null. An empty text is kept, which a test for falsy
    // values in place of '??' would lose.
    it.each([
      ['null', { items: null }, null],
      ['missing', {}, null],
      ['an empty text', { items: '' }, ''],
    ])('keeps sys_code for %s items as the reply had it', async (_, reply, sysCode) => {
      const outcome = auth.login('t', 'ORVEN', 123456);
      http.expectOne(TEAM).flush(reply);
      await settle();
      http.expectOne(MENU).flush({ menu });
      await expect(outcome).resolves.toBe(true);
      expect(storage.values.get('auth-token')).toMatchObject({ sys_code: sysCode });
    });

    it('stores nothing and stays signed out when the team lookup fails', async () => {
      const outcome = auth.login('t', 'ORVEN', 123456);
      http.expectOne(TEAM).error(new ProgressEvent('error'), { status: 0 });
      await expect(outcome).resolves.toBe(false);
      // The team is looked up before anything is written, so this failure has nothing to undo.
      expect(log).toEqual(['state false']);
      expect(storage.values.size).toBe(0);
    });

    it('removes the just-stored record when the menu request fails', async () => {
      const outcome = auth.login('t', 'ORVEN', 123456);
      http.expectOne(TEAM).flush({ items: 'RT-41' });
      await settle();
      http.expectOne(MENU).flush('<html>', { status: 500, statusText: 'Internal Server Error' });
      await expect(outcome).resolves.toBe(false);
      // Here the record was already written when the request failed. Left in storage, it would
      // sign the user in at the next start without a menu.
      expect(log).toEqual(['state false', 'set auth-token', 'remove auth-token']);
      expect(storage.values.size).toBe(0);
    });
  });

  // For private staff the final code 7 goes into sys_code and emp_code is null, the reverse of
  // company staff, whose code becomes emp_code. No 'set services' is logged, as this path has no
  // menu.
  it('signs private staff in with a four-field record and no request', async () => {
    start();
    await expect(auth.login('tok-p', 'Private', 7)).resolves.toBe(true);
    expect(storage.values.get('auth-token')).toEqual({
      token: 'tok-p',
      emp_code: null,
      sys_code: 7,
      emp_type: 'Private',
    });
    expect(log).toEqual(['state false', 'set auth-token', 'direction root', 'state true']);
  });

  it('logs out in order, turning the state false before the last two removals complete', async () => {
    start({ 'auth-token': { token: 't' }, services: menu, pmdivisionid: 5, 'employee-lang': 'pa' });
    const never = new Promise<void>(() => undefined);
    // Taken before the method is replaced, as the replacement calls it for the other keys; bound
    // because it is called without its object.
    const remove = storage.remove.bind(storage);
    // The last two removals never settle, so a logout that awaited them would hang this test. They
    // are logged by hand because the fake's own remove is bypassed for these keys.
    storage.remove = (key) =>
      key === 'pmdivisionid' || key === 'employee-lang' ? (log.push(`remove ${key}`), never) : remove(key);

    await auth.logout();
    expect(log).toEqual([
      'state false',
      'remove auth-token',
      'remove services',
      'remove pmdivisionid',
      'remove employee-lang',
      'state false',
    ]);
    expect(TestBed.inject(AuthGuardService).canActivate()).toBe(false);
  });

  // Any stored record is enough: the check looks at neither its fields nor the backend. With
  // nothing stored no value is set, so the log keeps its single 'state false'.
  it.each([
    ['a stored record', { 'auth-token': { token: 't', emp_type: 'Private' } }, ['state false', 'state true']],
    ['nothing stored', {}, ['state false']],
  ])('checks the token once the platform is ready: %s', async (_, stored, states) => {
    start(stored);
    await settle();
    // Even after a settle the stored record has no effect, since the check waits for the platform.
    expect(log).toEqual(['state false']);
    ready();
    await settle();
    expect(log).toEqual(states);
  });

  it('delivers every value set, repeats included, and the current value to a new listener', () => {
    start();
    auth.authenticationState.next(true);
    auth.authenticationState.next(true);
    const late: boolean[] = [];
    auth.authenticationState.subscribe((state) => late.push(state));
    expect(log).toEqual(['state false', 'state true', 'state true']);
    // A late listener gets the current value once, not the two that were set before it came.
    expect(late).toEqual([true]);
  });
});
