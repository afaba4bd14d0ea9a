/*
 * Checks the lookup of a url in the app's real route table, and the title and busy indicator put
 * up before the screen it names is built. No test navigates: each calls `show` and then plays the
 * part of the router or of Ionic by sending the event that `ScreenAhead` listens for. The fake
 * feedback's `log` holds the indicator calls in order, so an exact match also proves that no
 * second indicator was asked for.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationError, Router, provideRouter } from '@angular/router';
import en from '../../assets/i18n/en.json';
import { FakeFeedback } from '../../testing/fake-feedback';
import { routes } from '../app.routes';
import { ScreenAhead, screenAt } from './screen-ahead';
import { ScreenFeedback } from './screen-feedback';

describe('screenAt', () => {
  // A parameter matches any one segment but must be there, so `receiptdetail/7` is found and
  // `receiptdetail` alone is not. The query and fragment are cut off first, and a missing leading
  // slash makes no difference because empty segments are dropped.
  it.each([
    ['/employees/queuemanagement', { heading: 'consumerwalkin.title', busyOnEntry: 'showLoader' }],
    ['/employees/supplyschedule', { heading: 'supplyschedule.title', busyOnEntry: 'nowLoader' }],
    ['/receipts', { heading: 'receipts.title', busyOnEntry: 'nowLoader' }],
    ['/employees/receiptdetail/7', { heading: 'receiptdetail.title' }],
    ['/employees/tokendetail/5?from=list#top', { heading: 'tokendetail.title' }],
    ['employees/settings', { heading: 'settings.title' }],
    ['/employees', null],
    ['/employees/unknown', null],
    ['/employees/receiptdetail', null],
    ['/login', null],
  ])('finds for %s what its route tells: %j', (url, expected) => {
    expect(screenAt(routes, url)).toEqual(expected);
  });

  it('names only titles the catalogue has', () => {
    const headings = (table: typeof routes): string[] =>
      table.flatMap((route) => [
        ...(typeof route.data?.['heading'] === 'string' ? [route.data['heading']] : []),
        ...headings(route.children ?? []),
      ]);
    const catalogue = en as unknown as Record<string, Record<string, unknown>>;
    const missing = headings(routes).filter((key) => {
      const [area, name] = key.split('.');
      return typeof catalogue[area!]?.[name!] !== 'string';
    });
    // Without this an empty table would pass, since no headings also means none missing.
    expect(headings(routes).length).toBeGreaterThan(10);
    expect(missing).toEqual([]);
  });
});

describe('ScreenAhead', () => {
  let fake: FakeFeedback;
  let ahead: ScreenAhead;
  let router: Router;

  beforeEach(() => {
    fake = new FakeFeedback();
    TestBed.configureTestingModule({ providers: [...fake.providers, provideRouter(routes)] });
    ahead = TestBed.inject(ScreenAhead);
    router = TestBed.inject(Router);
  });

  it('shows the title at once, and the indicator that the entering screen’s visit takes and ends', async () => {
    const shown = ahead.show('/employees/queuemanagement');
    expect(ahead.heading()).toBe('consumerwalkin.title');
    await shown;
    expect(fake.log).toEqual(['showLoader']);

    const visit = TestBed.inject(ScreenFeedback).visits();
    visit.enter();
    // The log gains only `hideLoader`: the work runs behind the indicator already up.
    await visit.busy(async () => 'list', 'showLoader');
    expect(fake.log).toEqual(['showLoader', 'hideLoader']);

    // This event does not bubble; it still reaches the listener on `document` because that one
    // listens in the capture phase.
    document.body.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(ahead.heading()).toBeNull();
  });

  it('shows a title without an indicator for a screen that loads nothing on entry, and nothing for an unknown one', async () => {
    await ahead.show('/employees/about');
    expect(ahead.heading()).toBe('about.title');
    await ahead.show('/employees/nothing-here');
    expect(ahead.heading()).toBeNull();
    expect(fake.log).toEqual([]);
  });

  it('ends the title and the indicator when the navigation fails, and a later visit takes nothing', async () => {
    await ahead.show('/employees/requesthistory');
    // `events` is typed as read-only to callers, so the cast lets the test emit a failure without
    // a navigation.
    (router.events as unknown as { next(event: unknown): void }).next(
      new NavigationError(1, '/employees/requesthistory', new Error('Failed to fetch dynamically imported module')),
    );
    // The router listener does not wait for `cancel`, so one timer turn lets its promises settle
    // first.
    await new Promise((resolve) => setTimeout(resolve));
    expect(ahead.heading()).toBeNull();
    expect(fake.log).toEqual(['showLoader', 'hideLoader']);
    expect(ahead.take()).toBeNull();
  });

  it('keeps one indicator for a second tap, and ends it once a screen has entered without taking it', async () => {
    await ahead.show('/employees/supplyschedule');
    // The router's url has not changed, so this call runs past the same-screen check and stops at
    // the handover still held.
    await ahead.show('/employees/supplyschedule');
    expect(fake.log).toEqual(['nowLoader']);
    document.body.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    await new Promise((resolve) => setTimeout(resolve));
    expect(fake.log).toEqual(['nowLoader', 'hideLoader']);
    expect(fake.busy).toBe(false);
  });

  it('leaves alone an indicator that another screen put up meanwhile', async () => {
    await ahead.show('/employees/servicerequests');
    const other = fake.misc.nowLoader();
    // The newer indicator is now the current one, so the handle offered no longer matches; `take`
    // also drops the handover, which leaves `cancel` nothing to end.
    expect(ahead.take()).toBeNull();
    await ahead.cancel();
    expect(fake.misc.current()).toBe(other);
  });
});
