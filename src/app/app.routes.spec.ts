/*
 * Checks which addresses the app's real route table opens, redirects or refuses, signed in and
 * signed out. The table is run through `blankScreens`, so paths, redirects and guards are the
 * app's own while no screen code loads. Each test sets `signedIn`, navigates with the router or
 * through a simulated browser history step, then compares the promise's result and the final URL.
 * Failures go through the app's own error handler, and the dialog messages it gives land in
 * `alerts`. The path lists feed both the opening tests and the guard test at the end.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Location } from '@angular/common';
import { provideLocationMocks, SpyLocation } from '@angular/common/testing';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  Route,
  Router,
  Routes,
  provideRouter,
  withNavigationErrorHandler,
  withRouterConfig,
} from '@angular/router';
import { filter, firstValueFrom, map } from 'rxjs';
import { AlertComponent } from './components/alert/alert.component';
import { DIALOG_BOXES } from './services/screen-feedback';
import { routes } from './app.routes';
import { AuthenticationService } from './services/authentication.service';
import { SERVICE_NOT_AVAILABLE, reportFailedNavigation } from './navigation-failure';

/**
 * Empty, so that opening a route needs none of the services a real screen would inject.
 */
@Component({ template: '' })
class Blank {}

/** The real table with every screen replaced by a blank one, so only matching and guarding are tested. */
function blankScreens(table: Routes): Routes {
  // The copy leaves the app's table untouched. `loadComponent` has to be cleared as well as
  // `component` set, because the router rejects a route that has both. A route with neither, such
  // as a plain redirect, keeps its fields, and children are treated the same way at every depth.
  return table.map((route: Route) => ({
    ...route,
    ...(route.loadComponent || route.component ? { loadComponent: undefined, component: Blank } : {}),
    ...(route.children ? { children: blankScreens(route.children) } : {}),
  }));
}

/** Screens at both levels, and screens under `/employees` only; each new screen adds its path to one. */
const SHARED = [
  'services',
  'settings',
  'about',
  'help',
  'queuemanagement',
  'servicerequests',
  'requesthistory',
  // Materials management
  'receipts',
  'receiptdetail/42',
  'store',
];
/**
 * A path listed here must also fail at the top level, so a screen reachable at both levels belongs
 * in `SHARED`. Paths with a parameter carry a sample value.
 */
const EMPLOYEE_ONLY: string[] = [
  'tokendetail/100326',
  // Employee corner
  'employeecorner',
  'generalinfo',
  'documents',
  'careerhistory',
  'payreceipt',
  'viewpayreceipt',
];
/** Shared screens with tabs of their own, and the address each opens at. */
const SHARED_TABBED = [['supplyschedule', '/supplyschedule/supplyschedule/previoussupplyschedule']];

describe('route table', () => {
  let router: Router;
  // Read by the authentication stub at each call, not copied, so a test can change it after the
  // router has been built.
  let signedIn: boolean;
  let alerts: string[];
  let failed: NavigationError[];

  beforeEach(() => {
    signedIn = false;
    alerts = [];
    failed = [];
    // Both dialog stubs write to the same `alerts`, so a message is recorded whichever of the two
    // the error handler uses. The router options match the app's: a failed navigation resolves to
    // false instead of rejecting.
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          blankScreens(routes),
          withNavigationErrorHandler(reportFailedNavigation),
          withRouterConfig({ resolveNavigationPromiseOnError: true }),
        ),
        { provide: AuthenticationService, useValue: { isAuthenticated: () => signedIn } },
        { provide: AlertComponent, useValue: { presentAlert: async (message: string) => void alerts.push(message) } },
        { provide: DIALOG_BOXES, useValue: { presentAlert: async (message: string) => void alerts.push(message) } },
        provideLocationMocks(),
      ],
    });
    router = TestBed.inject(Router);
    // A guard's refusal is a `NavigationCancel` and is not collected here, so `failed` stays empty
    // when a guard merely says no.
    router.events.subscribe((event) => event instanceof NavigationError && failed.push(event));
  });

  it.each([
    ['', '/login'],
    ['/login', '/login'],
    ['/smsverify/', '/smsverify/'],
    // The browser keeps "/smsverify/" without its last slash.
    ['/smsverify', '/smsverify'],
    ['/smsverify/abc', '/smsverify/abc'],
  ])('opens %j as %s while signed out', async (path, url) => {
    await expect(router.navigateByUrl(path)).resolves.toBe(true);
    expect(router.url).toBe(url);
  });

  describe('through the browser history', () => {
    /** Goes to `path` as the browser's back button does; gives how the router's navigation ended. */
    function back(path: string): Promise<string> {
      // The router hears history events only once this listener is set up; `navigateByUrl` alone
      // does not do it.
      router.setUpLocationChangeListener();
      // Subscribed before the pop below, so that the end of that navigation cannot be missed.
      const ended = firstValueFrom(
        router.events.pipe(
          filter(
            (event) =>
              event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError,
          ),
          map((event) =>
            event instanceof NavigationEnd ? 'opened' : event instanceof NavigationCancel ? 'refused' : 'failed',
          ),
        ),
      );
      (TestBed.inject(Location) as SpyLocation).simulateUrlPop(path);
      return ended;
    }

    it.each(['/login', '/smsverify', '/smsverify/', ''])(
      'refuses the sign-in screen %j once signed in, staying on the services screen without a dialog',
      async (path) => {
        signedIn = true;
        await router.navigateByUrl('/employees/services');
        await expect(back(path)).resolves.toBe('refused');
        expect(router.url).toBe('/employees/services');
        // Only a failed navigation opens a dialog.
        expect(failed).toEqual([]);
      },
    );

    it.each([
      ['/smsverify/', '/login'],
      ['/login', '/smsverify'],
    ])('while signed out, from %s opens the sign-in screen %s', async (from, path) => {
      await router.navigateByUrl(from);
      await expect(back(path)).resolves.toBe('opened');
      expect(router.url).toBe(path);
    });
  });

  // The counterpart of the refusal above: the same address that is refused when it comes from the
  // browser history is let through when the app itself navigates.
  it('opens the SMS screen from within the app while signed in, as a tile naming it would', async () => {
    signedIn = true;
    await router.navigateByUrl('/employees/services');
    await expect(router.navigateByUrl('/smsverify/')).resolves.toBe(true);
  });

  it.each(['/employees', '/employees/services', '/services'])(
    'refuses %s while signed out, staying put',
    async (path) => {
      // Gives the refused navigation a known address to stay on.
      await router.navigateByUrl('/login');
      await expect(router.navigateByUrl(path)).resolves.toBe(false);
      expect(router.url).toBe('/login');
    },
  );

  it.each([
    ['/employees', '/employees/services'],
    ['/employees/services', '/employees/services'],
    ['/services', '/services'],
  ])('opens %s as %s once signed in', async (path, url) => {
    signedIn = true;
    await expect(router.navigateByUrl(path)).resolves.toBe(true);
    expect(router.url).toBe(url);
  });

  it('tells the user when an entry names a screen the app does not have', async () => {
    signedIn = true;
    await router.navigateByUrl('/employees/services');
    await expect(router.navigateByUrl('/employees/no-such-screen')).resolves.toBe(false);
    expect(router.url).toBe('/employees/services');
    // Polled, because the message may arrive after the navigation promise has settled.
    await vi.waitFor(() => expect(alerts).toEqual([SERVICE_NOT_AVAILABLE]));
  });

  it.each(SHARED)('opens the shared screen %s at both levels once signed in', async (path) => {
    signedIn = true;
    await expect(router.navigateByUrl(`/employees/${path}`)).resolves.toBe(true);
    await expect(router.navigateByUrl(`/${path}`)).resolves.toBe(true);
    // Shows that the top-level address is a route of its own: `/services` stays `/services` and is
    // not redirected to `/employees/services`.
    expect(router.url).toBe(`/${path}`);
  });

  it.each(EMPLOYEE_ONLY)('opens %s under /employees only', async (path) => {
    signedIn = true;
    await expect(router.navigateByUrl(`/employees/${path}`)).resolves.toBe(true);
    await expect(router.navigateByUrl(`/${path}`)).resolves.toBe(false);
    // The failed second navigation leaves the router where the first one put it.
    expect(router.url).toBe(`/employees/${path}`);
  });

  it.each(SHARED_TABBED)('opens the tabbed screen %s at both levels on its first tab', async (path, url) => {
    signedIn = true;
    await expect(router.navigateByUrl(`/employees/${path}`)).resolves.toBe(true);
    expect(router.url).toBe(`/employees${url}`);
    await expect(router.navigateByUrl(`/${path}`)).resolves.toBe(true);
    expect(router.url).toBe(url);
  });

  it.each([
    ...[...SHARED, ...SHARED_TABBED.map(([path]) => path)].map((path) => `/${path}`),
    ...[...SHARED, ...SHARED_TABBED.map(([path]) => path), ...EMPLOYEE_ONLY].map((path) => `/employees/${path}`),
  ])('guards %s', async (path) => {
    // False alone would also come from a path that matches nothing; the tests above, which open
    // these same addresses once signed in, show that here it comes from the guard.
    await router.navigateByUrl('/login');
    await expect(router.navigateByUrl(path)).resolves.toBe(false);
    expect(router.url).toBe('/login');
  });
});
