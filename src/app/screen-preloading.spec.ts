import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterPreloader, Routes, provideRouter, withPreloading } from '@angular/router';
import { config as rxjsConfig } from 'rxjs';
import { RETRY_PAUSES_MS, ScreenPreloading, preloadTime } from './screen-preloading';
import { AuthenticationService } from './services/authentication.service';
import { WHEN_SCREEN_COMPLETE } from './when-idle';

@Component({ template: '' })
class Blank {}

describe('preloadTime', () => {
  // The sign-in screens are matched by their whole path, parameter included, so both `smsverify`
  // and `smsverify/:id` need a place in the set. A path outside it, such as
  // `tokendetail/:customercomplaintid`, depends on the sign-in state alone.
  it.each([
    ['services', false, 'at once'],
    ['services', true, 'at once'],
    ['smsverify/:id', false, 'not yet'],
    ['smsverify/:id', true, 'not yet'],
    ['smsverify', true, 'not yet'],
    ['queuemanagement', false, 'not yet'],
    ['queuemanagement', true, 'when idle'],
    ['supplyschedule', true, 'when idle'],
    ['tokendetail/:customercomplaintid', true, 'when idle'],
  ] as const)('%s, signed in: %s -> %s', (path, signedIn, expected) => {
    expect(preloadTime({ path }, signedIn)).toBe(expected);
  });
});

describe('ScreenPreloading with the router', () => {
  let loaded: string[];
  let signedIn: boolean;
  // Resolves the one promise shared by all idle waits of a test. Once it is resolved, later waits
  // pass without delay.
  let idleCome: () => void;

  /** A lazy screen that notes when its code is asked for. */
  const screen = (path: string) => ({
    path,
    loadComponent: () => {
      loaded.push(path);
      return Promise.resolve(Blank);
    },
  });

  beforeEach(() => {
    loaded = [];
    signedIn = false;
    const idle = new Promise<void>((resolve) => (idleCome = resolve));
    const routes: Routes = [
      { path: 'login', component: Blank },
      screen('smsverify/:id'),
      {
        path: 'employees',
        children: [
          screen('services'),
          screen('settings'),
          {
            path: 'supplyschedule',
            // A nested route table: the preloader first fetches the table, then offers the screens
            // in it to the strategy.
            loadChildren: () => {
              loaded.push('supplyschedule');
              return Promise.resolve([screen('previoussupplyschedule')]);
            },
          },
        ],
      },
    ];
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes, withPreloading(ScreenPreloading)),
        { provide: AuthenticationService, useValue: { isAuthenticated: () => signedIn } },
        { provide: WHEN_SCREEN_COMPLETE, useValue: () => idle },
      ],
    });
    // As the app's start does: the preloader then runs after each navigation.
    TestBed.inject(RouterPreloader).setUpPreloading();
  });

  /** Lets the preloader's promises and timers run. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('signed out, fetches the services menu only, however long the app idles', async () => {
    await TestBed.inject(Router).navigateByUrl('/login');
    // Idling makes no difference here: signed out, the other routes were answered with an empty
    // stream and wait for nothing.
    idleCome();
    await settle();
    expect(loaded).toEqual(['services']);
  });

  it('signed in, fetches every other screen only once the browser idles, inner routes included', async () => {
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/login');
    await settle();
    signedIn = true;
    // Opens a screen whose code the first round already fetched. The router reuses it, so
    // 'services' is not noted again. This navigation also starts the round in which the remaining
    // screens wait for the idle moment.
    await router.navigateByUrl('/employees/services');
    await settle();
    expect(loaded).toEqual(['services']);

    idleCome();
    await settle();
    await settle();
    // Sorted because the order does not matter here. Duplicates would still show, so this also
    // proves one fetch per screen, and that `smsverify/:id` is left out while signed in.
    expect([...loaded].sort()).toEqual(['previoussupplyschedule', 'services', 'settings', 'supplyschedule'].sort());
  });
});

describe('ScreenPreloading in turn', () => {
  let asked: string[];
  // Holds, by path, the function that delivers a screen's code. An entry appears when the screen
  // is asked for, so calling `arrive` for a screen still queued throws.
  let arrive: Map<string, () => void>;
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  /** A lazy screen whose code arrives when the test says so. */
  const screen = (path: string) => ({
    path,
    loadComponent: () => {
      asked.push(path);
      // The promise stays pending until the test delivers the code, and so the screen keeps its
      // turn until then.
      return new Promise<typeof Blank>((resolve) => arrive.set(path, () => resolve(Blank)));
    },
  });

  // The idle moment comes at once and the user is signed in, so the number of turns is all that
  // holds a fetch back.
  async function start(routes: Routes): Promise<void> {
    asked = [];
    arrive = new Map();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'home', component: Blank }, ...routes], withPreloading(ScreenPreloading)),
        { provide: AuthenticationService, useValue: { isAuthenticated: () => true } },
        { provide: WHEN_SCREEN_COMPLETE, useValue: () => Promise.resolve() },
      ],
    });
    TestBed.inject(RouterPreloader).setUpPreloading();
    await TestBed.inject(Router).navigateByUrl('/home');
    await settle();
  }

  it('fetches two screens at a time, in the order of the route table', async () => {
    await start([screen('one'), screen('two'), screen('three'), screen('four')]);
    expect(asked).toEqual(['one', 'two']);

    // The second screen finishes first: the count of running loads falls from 2 to 1, and the head
    // of the queue, 'three', takes the free turn while 'one' is still loading.
    arrive.get('two')!();
    await settle();
    expect(asked).toEqual(['one', 'two', 'three']);
    arrive.get('one')!();
    await settle();
    expect(asked).toEqual(['one', 'two', 'three', 'four']);
  });

  it('lets the screens of two lazy route tables through, each table holding no turn', async () => {
    const table = (path: string) => ({
      path,
      loadChildren: () => Promise.resolve([screen(`${path}/a`), screen(`${path}/b`)]),
    });
    // A table's load ends when the screens inside it have loaded. If tables took turns, x and y
    // would bring the count to 2, and 'x/a' would wait for a turn that neither could give back.
    await start([table('x'), table('y')]);
    expect(asked).toEqual(['x/a', 'x/b']);
    arrive.get('x/a')!();
    arrive.get('x/b')!();
    await settle();
    expect(asked).toEqual(['x/a', 'x/b', 'y/a', 'y/b']);
  });
});

describe('ScreenPreloading after a failed fetch', () => {
  let asked: string[];
  let uncaught: unknown[];
  let signedIn: boolean;
  // Looked up at the moment of the fetch, so clearing the set lets the next try succeed.
  let failing: Set<string>;

  /** A lazy screen whose code cannot be fetched while its path is in `failing`, as without a connection. */
  const screen = (path: string) => ({
    path,
    loadComponent: () => {
      asked.push(path);
      return failing.has(path)
        ? Promise.reject(new TypeError(`Failed to fetch dynamically imported module: /chunk-${path}.js`))
        : Promise.resolve(Blank);
    },
  });

  /** Lets promises and the timers due within `ms` run. */
  const pass = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

  beforeEach(async () => {
    // Set before any navigation, so that the retry pauses are started on the fake clock.
    vi.useFakeTimers();
    asked = [];
    uncaught = [];
    signedIn = true;
    failing = new Set(['one']);
    // What the router would otherwise throw from a timer, as the page's uncaught error.
    rxjsConfig.onUnhandledError = (error) => uncaught.push(error);
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [
            { path: 'home', component: Blank },
            { path: 'login', component: Blank },
            screen('services'),
            screen('one'),
            screen('two'),
          ],
          withPreloading(ScreenPreloading),
        ),
        { provide: AuthenticationService, useValue: { isAuthenticated: () => signedIn } },
        { provide: WHEN_SCREEN_COMPLETE, useValue: () => Promise.resolve() },
      ],
    });
    TestBed.inject(RouterPreloader).setUpPreloading();
  });

  afterEach(() => {
    // The handler is global to RxJS, so it is put back to its default for the tests that follow.
    rxjsConfig.onUnhandledError = null;
    vi.useRealTimers();
  });

  const navigate = async (url: string) => {
    // Not awaited yet: on a fake clock, a navigation that waits for a timer would not end until
    // `pass` moves the time on. The second `pass` runs the preloading that follows the navigation.
    const navigated = TestBed.inject(Router).navigateByUrl(url);
    await pass();
    await navigated;
    await pass();
  };

  it('stays quiet, lets the other screens through, and tries again after a pause', async () => {
    await navigate('/home');
    expect(asked).toEqual(['services', 'one', 'two']);
    expect(uncaught).toEqual([]);

    failing.clear();
    // One millisecond short of the first pause, at 4,999 ms, nothing may happen; the next step
    // reaches 5,000 and brings the second try.
    await pass(RETRY_PAUSES_MS[0] - 1);
    expect(asked).toEqual(['services', 'one', 'two']);
    await pass(1);
    expect(asked).toEqual(['services', 'one', 'two', 'one']);
    // Two minutes more bring no further try: the successful fetch ended the retries.
    await pass(RETRY_PAUSES_MS.at(-1)! * 2);
    expect(asked).toEqual(['services', 'one', 'two', 'one']);
    expect(uncaught).toEqual([]);
  });

  it('waits ever longer while the fetch keeps failing', async () => {
    await navigate('/home');
    const tries = () => asked.filter((path) => path === 'one').length;
    // The first try was made on navigation, so round `index` starts with `index + 1` tries. After
    // the first pause there are 2, after the fifth 6.
    for (const [index, pause] of RETRY_PAUSES_MS.entries()) {
      await pass(pause - 1);
      expect(tries()).toBe(index + 1);
      await pass(1);
      expect(tries()).toBe(index + 2);
    }
    // Beyond the end of the list the last pause repeats: another 60 seconds bring the seventh try,
    // which is 5 + 2.
    await pass(RETRY_PAUSES_MS.at(-1)!);
    expect(tries()).toBe(RETRY_PAUSES_MS.length + 2);
    expect(uncaught).toEqual([]);
  });

  it('offline, tries again only once the browser is back online', async () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    try {
      await navigate('/home');
      // The first pause ends after 5 seconds with the browser offline. From then on the retry
      // waits for the `online` event, so the rest of the three minutes passes without a fetch.
      await pass(RETRY_PAUSES_MS.at(-1)! * 3);
      expect(asked).toEqual(['services', 'one', 'two']);

      failing.clear();
      onLine.mockReturnValue(true);
      window.dispatchEvent(new Event('online'));
      await pass();
      expect(asked).toEqual(['services', 'one', 'two', 'one']);
    } finally {
      // `navigator` is shared by the tests, so the spy is removed even when an expectation above
      // fails.
      onLine.mockRestore();
    }
  });

  it('tries again at the next navigation, and the fetches ahead that it allows follow', async () => {
    // Signed out, only the services menu comes ahead: here it fails, and the sign-in goes on meanwhile.
    signedIn = false;
    failing = new Set(['services']);
    await navigate('/login');
    expect(asked).toEqual(['services']);

    // Both changes come before the navigation, because its end triggers the retry and the next
    // round, which read them.
    failing.clear();
    signedIn = true;
    await navigate('/home');
    // The navigation cuts the 5 second pause short, and 'services' is tried again. Its success
    // ends the first round, so the router starts the next one, now signed in, which adds 'one' and
    // 'two' and skips the loaded 'services'.
    expect(asked).toEqual(['services', 'services', 'one', 'two']);
    expect(uncaught).toEqual([]);
  });
});
