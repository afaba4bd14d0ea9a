import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterPreloader, Routes, provideRouter, withPreloading } from '@angular/router';
import { ScreenPreloading, preloadTime } from './screen-preloading';
import { AuthenticationService } from './services/authentication.service';
import { WHEN_SCREEN_COMPLETE } from './when-idle';

@Component({ template: '' })
class Blank {}

describe('preloadTime', () => {
  // Signing in changes the answer for an ordinary screen only: 'queuemanagement' goes from 'not
  // yet' to 'when idle'. The services menu comes at once either way, and both sign-in paths stay
  // at 'not yet' even when signed in. Paths are compared as written in the route table, with ':id'
  // unfilled.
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
  // Set inside the promise's executor, which runs synchronously, so it can be called as soon as
  // beforeEach is through.
  let idleCome: () => void;

  /** A lazy screen that notes when its code is asked for. */
  const screen = (path: string) => ({
    path,
    // The router keeps a component it has loaded, so a path noted twice would mean its code was
    // fetched twice.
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
    // Idling must change nothing here: while signed out, 'settings' and 'supplyschedule' are
    // answered with 'not yet', which never looks at the idle promise.
    idleCome();
    await settle();
    expect(loaded).toEqual(['services']);
  });

  it('signed in, fetches every other screen only once the browser idles, inner routes included', async () => {
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/login');
    await settle();
    // The strategy asks for the sign-in state anew at each navigation, so the next one gives the
    // screens passed over at '/login' another chance.
    signedIn = true;
    await router.navigateByUrl('/employees/services');
    await settle();
    expect(loaded).toEqual(['services']);

    idleCome();
    await settle();
    // A second round for the inner route: it can be asked about only after the 'supplyschedule'
    // table has arrived. Both lists are then sorted, as this test is about which screens come, not
    // their order.
    await settle();
    expect([...loaded].sort()).toEqual(['previoussupplyschedule', 'services', 'settings', 'supplyschedule'].sort());
  });
});

describe('ScreenPreloading in turn', () => {
  let asked: string[];
  let arrive: Map<string, () => void>;
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  /** A lazy screen whose code arrives when the test says so. */
  const screen = (path: string) => ({
    path,
    loadComponent: () => {
      asked.push(path);
      // Keeps the load pending, and its turn taken, until the test calls the function stored under
      // this path.
      return new Promise<typeof Blank>((resolve) => arrive.set(path, () => resolve(Blank)));
    },
  });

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

    // Finishing 'two' before 'one' shows that whichever load ends frees a turn, and that the turn
    // goes to the longest waiting screen, 'three'.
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
    await start([table('x'), table('y')]);
    // The preloader counts a table's load as finished only when its inner screens are. If tables
    // took turns, x and y would hold both and this list would stay empty. As it is, x/a and x/b
    // take the two turns while y/a and y/b queue.
    expect(asked).toEqual(['x/a', 'x/b']);
    arrive.get('x/a')!();
    arrive.get('x/b')!();
    await settle();
    expect(asked).toEqual(['x/a', 'x/b', 'y/a', 'y/b']);
  });
});
