import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withNavigationErrorHandler, withRouterConfig } from '@angular/router';
import { AlertComponent } from './components/alert/alert.component';
import { SERVICE_NOT_AVAILABLE, navigationFailure, reportFailedNavigation } from './navigation-failure';
import { CONNECTION_PROBLEM } from './services/failure-texts';

/**
 * Both the name and the message mark this as a failed chunk: "Loading chunk 12 failed" also
 * matches the last pattern in `CHUNK_NOT_LOADED`, so the row passes if either check holds.
 */
const chunkLoadError = Object.assign(new Error('Loading chunk 12 failed.\n(missing: /chunk-12.js)'), {
  name: 'ChunkLoadError',
});

describe('navigationFailure', () => {
  // A result of undefined means that the user is told nothing. The last two rows are not `Error`
  // instances, so they are turned away before any message is read, even though the first of them
  // has matching words.
  it.each<[string, unknown, ReturnType<typeof navigationFailure>]>([
    [
      'no matching route',
      new Error("NG04002: Cannot match any routes. URL Segment: 'employees/canteen'"),
      'unknown-screen',
    ],
    [
      "Chromium's failed chunk",
      new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1:8100/chunk-AB12CD34.js'),
      'unreachable',
    ],
    ["Firefox's failed chunk", new TypeError('error loading dynamically imported module: /chunk-AB.js'), 'unreachable'],
    ["Safari's failed chunk", new TypeError('Importing a module script failed.'), 'unreachable'],
    ['a chunk loader of an older build', chunkLoadError, 'unreachable'],
    // A screen's own fault is not passed off as a connection problem.
    ['a fault in the screen', new TypeError("Cannot read properties of undefined (reading 'emp_code')"), undefined],
    ['a guard that failed', new Error('NG04003: guard'), undefined],
    ['the words without an error', 'Failed to fetch dynamically imported module', undefined],
    ['nothing', undefined, undefined],
  ])('%s is %s', (_, error, failure) => {
    expect(navigationFailure(error)).toBe(failure);
  });
});

@Component({ template: '' })
class Blank {}

describe('reportFailedNavigation', () => {
  let router: Router;
  let alerts: string[];

  beforeEach(() => {
    alerts = [];
    // The router reports each failed screen load on the console as well.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // With `resolveNavigationPromiseOnError`, a navigation that fails resolves to false. Without
    // it the promise would reject and the `resolves` check below could not pass.
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [
            { path: 'services', component: Blank },
            {
              path: 'walkin',
              loadComponent: () =>
                Promise.reject(new TypeError('Failed to fetch dynamically imported module: /chunk-W.js')),
            },
            { path: 'broken', loadComponent: () => Promise.reject(new RangeError('Invalid time value')) },
          ],
          withNavigationErrorHandler(reportFailedNavigation),
          withRouterConfig({ resolveNavigationPromiseOnError: true }),
        ),
        { provide: AlertComponent, useValue: { presentAlert: async (message: string) => void alerts.push(message) } },
      ],
    });
    router = TestBed.inject(Router);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['/walkin', [CONNECTION_PROBLEM]],
    ['/canteen', [SERVICE_NOT_AVAILABLE]],
    ['/broken', []],
  ])('a failed navigation to %s leaves the screen shown and tells the user %j', async (path, shown) => {
    // A screen must be showing first, so that the URL check after the failure has something to
    // compare with.
    await router.navigateByUrl('/services');
    await expect(router.navigateByUrl(path)).resolves.toBe(false);
    expect(router.url).toBe('/services');
    // The dialog code arrives on its own schedule; once both known failures have been told, all have.
    await router.navigateByUrl('/canteen');
    // The alert follows asynchronous imports, so the check is retried until it holds. For
    // `/walkin` the list ends as the connection text and then the service text. For `/broken` it
    // holds the service text alone, so a message wrongly shown for the screen's own fault would
    // appear as an extra entry.
    await vi.waitFor(() => expect(alerts).toEqual([...shown, SERVICE_NOT_AVAILABLE]));
  });
});
