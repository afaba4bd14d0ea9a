/*
 * Renders the services menu over fake storage, HTTP, navigation and browser, and checks which
 * tiles appear, what a tap does and how the busy indicator and the back button are handled. The
 * login record put in storage decides the source of the menu: company staff get the stored one,
 * private staff the bundled JSON file. Stubs write what happened into arrays, and the indicator
 * and in-app navigation share one log, so an assertion on that log also covers their order. Tests
 * that need a slow read hold it open with a promise or an observable.
 */
import { HttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import pa from '../../../../assets/i18n/pa.json';
import { FakeFeedback } from '../../../../testing/fake-feedback';
import { FakeStorage } from '../../../../testing/fake-storage';
import { companyRecord as company, privateRecord as privateStaff } from '../../../../testing/menu-records';
import { renderPage } from '../../../../testing/render-page';
import { BackButtonService } from '../../../platform/back-button.service';
import { InAppBrowserService } from '../../../platform/in-app-browser.service';
import { StorageService } from '../../../platform/storage.service';
import { ServiceMenu } from '../../../services/login-record';
import ServicesPage from './services.page';

/**
 * The first address is external and already carries a query, the other two are paths inside the
 * app. Together they cover both ways a tap can go, and the query shows how the dashboard's
 * parameters are joined on.
 */
const storedMenu: ServiceMenu = {
  services: [
    {
      title: 'Dashboard',
      description: 'Solar Dashboard',
      url: 'https://d.test/solar?v=2',
      image: '/assets/rooftop.jpeg',
    },
    { title: 'Stock', description: 'Canteen Menu', url: '/employees/canteen', image: '/assets/store.jpg' },
    { title: '1912', description: '1912 Consumer Walkin', url: '/employees/queuemanagement', image: '/assets/q.jpg' },
  ],
};
const fallbackMenu: ServiceMenu = {
  services: [
    { title: '1912', description: '1912 Consumer Walkin', url: '/employees/queuemanagement', image: '/assets/a.jpg' },
    { title: '1912', description: '1912 Assigned Works', url: '/employees/servicerequests', image: '/assets/b.jpg' },
    { title: '1912', description: '1912 Requests History', url: '/employees/requesthistory', image: '/assets/c.jpg' },
  ],
};
const FALLBACK_CAPTIONS = ['1912 Consumer Walkin', '1912 Assigned Works', '1912 Requests History'];

describe('ServicesPage', () => {
  let feedback: FakeFeedback;
  let storage: FakeStorage;
  /** What reading the fallback file gives, by default the file. */
  let fallback: () => Observable<unknown>;
  let fetched: string[];
  let opened: string[];
  let backButton: string[];

  // Takes the initial storage content, keyed as the app keys it. A test may replace the fallback
  // or the storage read after this returns, as long as it does so before entering the screen.
  function render(stored: ConstructorParameters<typeof FakeStorage>[0]) {
    feedback = new FakeFeedback();
    storage = new FakeStorage(stored);
    fallback = () => of(fallbackMenu);
    fetched = [];
    opened = [];
    backButton = [];
    // The HTTP stub calls the fallback function at the time of the request, so a replacement made
    // after rendering takes effect. The back button stub returns the function that gives the
    // button back, and both steps are noted in order.
    const screen = renderPage(ServicesPage, [
      ...feedback.providers,
      { provide: StorageService, useValue: storage },
      { provide: HttpClient, useValue: { get: (url: string) => (fetched.push(url), fallback()) } },
      { provide: NavController, useValue: { navigateForward: async (url: string) => feedback.log.push(`go ${url}`) } },
      { provide: InAppBrowserService, useValue: { open: async (url: string) => void opened.push(url) } },
      {
        provide: BackButtonService,
        useValue: { exitAppOnBack: () => (backButton.push('taken'), () => backButton.push('given back')) },
      },
    ]);
    // Ionic's lifecycle hook does not fire by itself here, so tests call it and then wait for the
    // reads it starts.
    const enter = async () => {
      screen.page.ionViewWillEnter();
      await screen.settle();
    };
    const tap = async (caption: string) => {
      const tile = [...screen.element.querySelectorAll<HTMLElement>('.tile')].find(
        (found) => found.querySelector('.tile-caption')?.textContent?.trim() === caption,
      );
      // Fails with the caption's name, so a missing tile is not mistaken for a tap that did
      // nothing.
      if (!tile) throw new Error(`no tile "${caption}"`);
      tile.click();
      await screen.settle();
    };
    return { ...screen, enter, tap, captions: () => screen.texts('.tile-caption') };
  }

  it('draws its title bar with the menu button', async () => {
    const screen = render({ 'auth-token': company, services: storedMenu });
    await screen.enter();
    expect(screen.texts('ion-title')).toEqual(['Services']);
    expect(screen.element.querySelectorAll('ion-menu-button')).toHaveLength(1);
    expect(screen.element.querySelectorAll('ion-back-button')).toHaveLength(0);
  });

  it('shows company staff their stored menu in its order, each tile with its picture', async () => {
    const screen = render({ 'auth-token': company, services: storedMenu });
    await screen.enter();
    expect(screen.captions()).toEqual(['Solar Dashboard', 'Canteen Menu', '1912 Consumer Walkin']);
    expect([...screen.element.querySelectorAll('.tile-picture')].map((img) => img.getAttribute('src'))).toEqual([
      '/assets/rooftop.jpeg',
      '/assets/store.jpg',
      '/assets/q.jpg',
    ]);
    // The bundled file must not even be requested when the stored menu serves.
    expect(fetched).toEqual([]);
  });

  it('has the stored tiles drawn before its first entry, so that they come into view with the screen', async () => {
    const screen = render({ 'auth-token': company, services: storedMenu });
    // Only settled, not entered: the tiles must come from the page's creation, before the entry
    // hook has run.
    await screen.settle();
    expect(screen.captions()).toEqual(['Solar Dashboard', 'Canteen Menu', '1912 Consumer Walkin']);
    await screen.enter();
    expect(screen.captions()).toEqual(['Solar Dashboard', 'Canteen Menu', '1912 Consumer Walkin']);
  });

  it('shows private staff the three fallback tiles, whatever is stored', async () => {
    const screen = render({ 'auth-token': privateStaff, services: storedMenu });
    await screen.enter();
    expect(screen.captions()).toEqual(FALLBACK_CAPTIONS);
    // The request shows that the file was read although a stored menu was there as well.
    expect(fetched).toEqual(['assets/listofservices.json']);
  });

  it('captions the tiles in the language in use, a key the catalogue lacks as it is', async () => {
    const screen = render({ 'auth-token': company, services: storedMenu });
    const translate = TestBed.inject(TranslateService);
    // The catalogue is set by hand for the test. "Canteen Menu" has no entry in it, so that
    // caption stays in English between two translated ones.
    translate.setTranslation('pa', pa);
    translate.use('pa');
    await screen.enter();
    expect(screen.captions()).toEqual(['ਸੋਲਰ ਡੈਸ਼ਬੋਰਡ', 'Canteen Menu', '1912 ਖਪਤਕਾਰ ਵਾਕ-ਇਨ']);
  });

  // A null in the last column keeps the default fallback, which would give three tiles. The
  // company rows expect none, so they also show that company staff are not given the fallback menu
  // when their own is missing, malformed or empty.
  it.each<[string, ConstructorParameters<typeof FakeStorage>[0], (() => Observable<unknown>) | null]>([
    ['no menu stored', { 'auth-token': company }, null],
    ['a stored menu without a list', { 'auth-token': company, services: { services: 'none' } }, null],
    ['an empty stored list', { 'auth-token': company, services: { services: [] } }, null],
    ['a fallback file that cannot be read', { 'auth-token': privateStaff }, () => throwError(() => new Error('404'))],
    ['a fallback file without a list', {}, () => of({})],
  ])('with %s shows no tiles and ends the indicator handed over', async (_, stored, file) => {
    const screen = render(stored);
    if (file) fallback = file;
    // The handover comes before entering, as the indicator is already up when the screen opens. It
    // must end even though there is nothing to show, or the user would be left with a busy screen.
    feedback.handOver();
    await screen.enter();
    expect(screen.captions()).toEqual([]);
    expect(feedback.log).toEqual(['nowLoader', 'hideLoader']);
    expect(feedback.busy).toBe(false);
  });

  it('ends the indicator the SMS screen handed over once the tiles are shown, and shows none of its own', async () => {
    const screen = render({ 'auth-token': company });
    let store!: () => void;
    const stored = new Promise<void>((resolve) => (store = resolve));
    // Bound before the method is replaced, so the replacement can still reach the real read with
    // its own object.
    const read = storage.get.bind(storage);
    // Only the menu's key waits for the test; the login record and the language are read at once,
    // so the screen stops exactly at the menu.
    storage.get = async <T>(key: Parameters<FakeStorage['get']>[0]) =>
      key === 'services' ? (await stored, storedMenu as T) : read<T>(key);
    feedback.handOver();
    await screen.enter();
    expect(feedback.busy).toBe(true);
    store();
    await screen.settle();
    expect(screen.captions()).toHaveLength(3);
    expect(feedback.log).toEqual(['nowLoader', 'hideLoader']);

    // A later entry, with no indicator up, shows none.
    await screen.enter();
    // The log is unchanged from the first entry, so the second has neither raised an indicator nor
    // tried to end one.
    expect(feedback.log).toEqual(['nowLoader', 'hideLoader']);
  });

  describe('left while its menu is read', () => {
    /** Entered with an indicator up and a menu read that ends when the test says so. */
    async function leftWhileReading() {
      // Private staff, because their menu comes over HTTP, where the observable below lets the
      // test choose the moment of the answer.
      const screen = render({ 'auth-token': privateStaff });
      let answer!: (menu: ServiceMenu) => void;
      // The answer function is set when the page subscribes, so it exists only after entering. It
      // emits and then completes, as a real HTTP read does.
      fallback = () =>
        new Observable((subscriber) => void (answer = (menu) => (subscriber.next(menu), subscriber.complete())));
      feedback.handOver();
      await screen.enter();
      screen.page.ionViewWillLeave();
      await screen.settle();
      return { screen, answer: (menu: ServiceMenu) => answer(menu) };
    }

    it('ends the indicator on leaving, and a late menu touches neither the indicator nor the tiles', async () => {
      const { screen, answer } = await leftWhileReading();
      expect(feedback.log).toEqual(['nowLoader', 'hideLoader']);
      // The next screen's own indicator is up when the late menu comes.
      feedback.misc.showLoader();
      // Answered while another indicator is up: a stray ending would add a fourth entry to the log
      // and clear the busy state.
      answer(fallbackMenu);
      await screen.settle();
      expect(screen.captions()).toEqual([]);
      expect(feedback.log).toEqual(['nowLoader', 'hideLoader', 'showLoader']);
      expect(feedback.busy).toBe(true);
    });

    it('keeps what a later entry has shown', async () => {
      const { screen, answer } = await leftWhileReading();
      const late = answer;
      // The second entry gets a menu with one tile, the requests history, and the first read is
      // still open. If the late menu of three were accepted, three captions would show in place of
      // one.
      fallback = () => of({ services: [fallbackMenu.services![2]] });
      await screen.enter();
      late(fallbackMenu);
      await screen.settle();
      expect(screen.captions()).toEqual(['1912 Requests History']);
    });
  });

  it('takes over the back button on each entry and gives it back on leaving', async () => {
    const screen = render({ 'auth-token': company, services: storedMenu });
    await screen.enter();
    screen.page.ionViewWillLeave();
    await screen.enter();
    // Leaving must come between the two entries; the second "taken" shows that the button is
    // claimed per entry and not once per page.
    expect(backButton).toEqual(['taken', 'given back', 'taken']);
  });

  // The middle column is what storage holds under the language key and the last is what the link
  // must carry.
  it.each<[string, string | undefined, string]>([
    ['the stored language', 'pa', 'pa'],
    ['English when none is stored', undefined, 'en'],
  ])('a dashboard tile opens its completed link, with %s', async (_, lang, sent) => {
    const screen = render({ 'auth-token': company, services: storedMenu, 'employee-lang': lang });
    await screen.enter();
    await screen.tap('Solar Dashboard');
    // The address already has "?v=2", so the further fields follow with "&": the four area ids,
    // then language, token and employee code, in the order the link builder lists them.
    expect(opened).toEqual([`https://d.test/solar?v=2&z=1&c=12&d=123&s=1234&lang=${sent}&token=tOk_-9&empcode=123456`]);
    expect(feedback.log).toEqual([]);
  });

  it('any other tile opens its screen; a tile without an address does nothing', async () => {
    // The added tile has neither address nor picture, and tapping it must leave both the log and
    // the opened links as they were.
    const menu = { services: [...storedMenu.services!, { title: '1912', description: 'Nowhere' }] };
    const screen = render({ 'auth-token': company, services: menu });
    await screen.enter();
    await screen.tap('Canteen Menu');
    await screen.tap('Nowhere');
    expect(feedback.log).toEqual(['go /employees/canteen']);
    expect(opened).toEqual([]);
  });

  it('hides a picture that does not load and keeps its tile', async () => {
    const screen = render({ 'auth-token': company, services: storedMenu });
    await screen.enter();
    const picture = screen.find<HTMLImageElement>('.tile-picture');
    // An image's error event does not bubble, so it is dispatched on the picture itself, the
    // element whose hidden state is checked.
    picture.dispatchEvent(new Event('error'));
    screen.fixture.detectChanges();
    expect(picture.hidden).toBe(true);
    expect(screen.captions()).toHaveLength(3);
  });
});
