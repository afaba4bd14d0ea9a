import type { Locator, Page, ViewportSize } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Language } from '../src/app/services/language.service';
import type { ReceiptListReply } from '../src/app/services/receipt.service';
import { PHONE, WIDE, useJourney, type Journey } from './harness/journey';
import { navigateInApp } from './harness/navigation';
import { DEFAULT_SERVER_MESSAGE, replyTo } from './harness/network';
import { SCREEN_TIMEOUT, closeDialog, expectNoBusyIndicator, settled, severeViolations } from './harness/overlays';
import { PROBLEM_HEADER } from './harness/texts';
import { addsupplyscheduleScreen, openPickField } from './screens/addsupplyschedule';
import { dropdownsPopover, waitForPickList } from './screens/dropdowns';
import { careerhistoryScreen, waitForCareerhistoryScreen } from './screens/careerhistory';
import { documentsScreen, waitForDocumentsScreen } from './screens/documents';
import { employeecornerScreen, waitForEmployeecornerScreen } from './screens/employeecorner';
import { generalinfoScreen, waitForGeneralinfoScreen } from './screens/generalinfo';
import { payreceiptScreen, waitForPayreceiptScreen } from './screens/payreceipt';
import { viewpayreceiptScreen } from './screens/viewpayreceipt';
import { askForSms, loginScreen, waitForLoginScreen } from './screens/login';
import { queueScreen, waitForQueueScreen } from './screens/queuemanagement';
import { receiptdetailScreen, waitForReceiptDetail } from './screens/receiptdetail';
import { chooseStage, receiptsScreen, waitForReceiptsScreen } from './screens/receipts';
import { requesthistoryScreen, waitForRequesthistoryScreen } from './screens/requesthistory';
import { assignedWorksScreen, waitForAssignedWorksScreen } from './screens/servicerequests';
import { servicesScreen, waitForServicesScreen } from './screens/services';
import { settingsScreen, waitForSettingsScreen } from './screens/settings';
import { openSideMenu, sideMenu } from './screens/side-menu';
import { smsScreen, verifySms } from './screens/smsverify';
import { storeScreen, waitForStoreScreen } from './screens/store';
import { tokendetailScreen } from './screens/tokendetail';
import { waitForScheduleRows } from './screens/previoussupplyschedule';

type Theme = 'light' | 'dark';

/** Ids that later screens of the walk open, read off the screens that list them. */
interface Seen {
  complaintId?: string;
  receiptId?: string;
}

/** A screen, dialog or pick list of the signed-in app, and how to bring it up filled with the demo data. */
interface Visit {
  readonly name: string;
  readonly path: string | ((seen: Seen) => string);
  /** Runs before the screen opens, e.g. to make a reply fail. */
  prepare?(journey: Journey): Promise<unknown>;
  /** Waits until the screen shows its data (or opens the overlay); may note ids for later visits. */
  ready(page: Page, seen: Seen): Promise<void>;
}

const atLeastOne = async (count: () => Promise<number>) =>
  expect.poll(count, { timeout: SCREEN_TIMEOUT }).toBeGreaterThan(0);

const RECEIPTS = 'MM_OnlineSR.fetchpendingreceipt';
const RECEIPT_DETAIL = 'MM_OnlineSR.fetchreceiptdetail';

/** The "There is a problem" dialog, found by its role and name as assistive technology finds it. */
const problemDialog = (page: Page) => page.getByRole('alertdialog', { name: PROBLEM_HEADER });

/** Every signed-in screen of the app, in an order that lets each find the ids it needs. */
/** Room for one whole walk of every screen: on a loaded machine with a CPU slowed 4× one takes about three minutes. */
const WALK_TIMEOUT = 600_000;

const VISITS: readonly Visit[] = [
  {
    name: 'services',
    path: '/employees/services',
    ready: async (page) => {
      await waitForServicesScreen(page);
      await atLeastOne(() => servicesScreen(page).tiles.count());
    },
  },
  {
    name: 'side menu',
    path: '/employees/services',
    ready: async (page) => {
      await waitForServicesScreen(page);
      // At desktop width the menu stands beside the screen (Ionic's split pane takes over from 992 px).
      if (page.viewportSize()!.width >= 992) await sideMenu(page).menu.waitFor({ timeout: SCREEN_TIMEOUT });
      else await openSideMenu(page);
    },
  },
  { name: 'settings', path: '/employees/settings', ready: waitForSettingsScreen },
  {
    name: 'language pick list',
    path: '/employees/settings',
    ready: async (page) => {
      await waitForSettingsScreen(page);
      await settingsScreen(page).picker.click();
      await page.locator('ion-alert').waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
    },
  },
  {
    name: 'about',
    path: '/employees/about',
    ready: (page) => page.locator('app-about .about-description').waitFor({ timeout: SCREEN_TIMEOUT }),
  },
  { name: 'help', path: '/employees/help', ready: (page) => page.locator('app-help .help-entry').first().waitFor() },
  {
    name: 'queuemanagement',
    path: '/employees/queuemanagement',
    ready: async (page, seen) => {
      await waitForQueueScreen(page);
      await atLeastOne(() => queueScreen(page).cards.count());
      seen.complaintId = (await queueScreen(page).ids())[0];
    },
  },
  {
    name: 'servicerequests',
    path: '/employees/servicerequests',
    ready: async (page) => {
      await waitForAssignedWorksScreen(page);
      await atLeastOne(() => assignedWorksScreen(page).cards.count());
    },
  },
  {
    name: 'requesthistory',
    path: '/employees/requesthistory',
    ready: async (page) => {
      await waitForRequesthistoryScreen(page);
      await atLeastOne(() => requesthistoryScreen(page).cards.count());
    },
  },
  {
    name: 'tokendetail',
    path: (seen) => `/employees/tokendetail/${seen.complaintId}`,
    ready: (page) => tokendetailScreen(page).historyRows.first().waitFor({ timeout: SCREEN_TIMEOUT }),
  },
  {
    name: 'tokendetail pick list',
    path: (seen) => `/employees/tokendetail/${seen.complaintId}`,
    ready: async (page) => {
      await tokendetailScreen(page).historyRows.first().waitFor({ timeout: SCREEN_TIMEOUT });
      await tokendetailScreen(page).complaintType.click();
      await page.locator('ion-alert.select-alert').waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
    },
  },
  { name: 'previoussupplyschedule', path: '/employees/supplyschedule', ready: waitForScheduleRows },
  {
    name: 'addsupplyschedule',
    path: '/employees/supplyschedule/supplyschedule/addsupplyschedule',
    ready: (page) => page.locator('app-addsupplyschedule ion-input').first().waitFor({ timeout: SCREEN_TIMEOUT }),
  },
  {
    name: 'dropdowns',
    path: '/employees/supplyschedule/supplyschedule/addsupplyschedule',
    ready: async (page) => {
      await page.locator('app-addsupplyschedule ion-input').first().waitFor({ timeout: SCREEN_TIMEOUT });
      await openPickField(page, 'Town');
      await dropdownsPopover(page).search.fill('a');
      await atLeastOne(() => dropdownsPopover(page).lines.count());
    },
  },
  {
    name: 'start time picker',
    path: '/employees/supplyschedule/supplyschedule/addsupplyschedule',
    ready: async (page) => {
      const form = addsupplyscheduleScreen(page);
      await form.field('Start Time').click();
      await form.picker.waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
    },
  },
  {
    name: 'receipts',
    path: '/employees/receipts',
    ready: async (page, seen) => {
      await waitForReceiptsScreen(page);
      const list = receiptsScreen(page);
      await chooseStage(page);
      const reply = replyTo(page, RECEIPTS);
      await list.show.click();
      const items = ((await (await reply).json()) as ReceiptListReply).items as { receiptid?: unknown }[];
      seen.receiptId = String(items[0]?.receiptid);
      await atLeastOne(() => list.cards.count());
    },
  },
  {
    name: 'receiptdetail',
    path: (seen) => `/employees/receiptdetail/${seen.receiptId}`,
    ready: async (page, seen) => {
      await waitForReceiptDetail(page, seen.receiptId!);
      await receiptdetailScreen(page).cardTitle.waitFor({ timeout: SCREEN_TIMEOUT });
    },
  },
  { name: 'store', path: '/employees/store', ready: waitForStoreScreen },
  {
    name: 'storelist',
    path: '/employees/store',
    ready: async (page) => {
      await waitForStoreScreen(page);
      await storeScreen(page).storeField.click();
      await waitForPickList(page);
      await atLeastOne(() => dropdownsPopover(page).lines.count());
    },
  },
  {
    name: 'employeecorner',
    path: '/employees/employeecorner',
    ready: async (page) => {
      await waitForEmployeecornerScreen(page);
      await atLeastOne(() => employeecornerScreen(page).entries.count());
    },
  },
  {
    name: 'generalinfo',
    path: '/employees/generalinfo',
    ready: async (page) => {
      await waitForGeneralinfoScreen(page);
      await atLeastOne(() => generalinfoScreen(page).headers.count());
    },
  },
  {
    name: 'documents',
    path: '/employees/documents',
    ready: async (page) => {
      await waitForDocumentsScreen(page);
      await atLeastOne(() => documentsScreen(page).rows.count());
    },
  },
  {
    name: 'careerhistory',
    path: '/employees/careerhistory',
    ready: async (page) => {
      await waitForCareerhistoryScreen(page);
      await atLeastOne(() => careerhistoryScreen(page).rows.count());
    },
  },
  { name: 'payreceipt', path: '/employees/payreceipt', ready: waitForPayreceiptScreen },
  {
    name: 'month picker',
    path: '/employees/payreceipt',
    ready: async (page) => {
      await waitForPayreceiptScreen(page);
      await payreceiptScreen(page).month.click();
      await page.locator('ion-popover ion-datetime').waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
    },
  },
  {
    name: 'viewpayreceipt',
    path: '/employees/viewpayreceipt',
    ready: (page) => viewpayreceiptScreen(page).title.waitFor({ timeout: SCREEN_TIMEOUT }),
  },
  {
    name: 'problem dialog',
    path: (seen) => `/employees/receiptdetail/${seen.receiptId}`,
    prepare: (journey) => journey.fault(RECEIPT_DETAIL, { kind: 'http500' }),
    ready: (page) => problemDialog(page).waitFor({ timeout: SCREEN_TIMEOUT }),
  },
];

/** Signs in through the screens as the SDO (every tile), with the two sign-in screens checked on the way. */
async function signInChecking(journey: Journey, check: (name: string) => Promise<void>): Promise<void> {
  const { page } = journey;
  await journey.open('/');
  await waitForLoginScreen(page);
  await loginScreen(page).field.fill('123456');
  await check('login');
  await askForSms(journey, '123456');
  await settled(page);
  await check('smsverify');
  await smsScreen(page).field.waitFor();
  await verifySms(journey);
  await waitForServicesScreen(page);
}

/**
 * Opens `path` through the app's router, as a link inside the app would (a start always lands on the services
 * menu, whatever the address), once what the last visit left open has closed: a pick list or dialog with Escape,
 * as a keyboard user closes it, the side menu as its toggle does.
 */
async function openInApp(page: Page, path: string): Promise<void> {
  // A picker keeps a popover of its own drawn inside it, hidden until it is used: that one stays.
  const overlays = page.locator('ion-alert:not(.overlay-hidden), ion-popover:not(.overlay-hidden)');
  if ((await overlays.count()) > 0) await page.keyboard.press('Escape');
  await expect.poll(() => overlays.count(), { timeout: SCREEN_TIMEOUT }).toBe(0);
  await page.evaluate(() => document.querySelector<HTMLIonMenuElement>('ion-menu')?.close(false));
  await navigateInApp(page, path);
}

/**
 * Walks every screen and gives the serious or critical axe violations of each, by screen, with labels and
 * headers broken inside a word and sideways scrollers that give no sign of it. The language is
 * chosen the way the settings screen keeps it, and read at the next start.
 */
async function walk(journey: Journey, language: Language, shots: string, also?: (page: Page) => Promise<string[]>) {
  const { page } = journey;
  const checked: string[] = [];
  const found: Record<string, string[]> = {};
  const check = async (name: string) => {
    checked.push(name);
    // WALK_SCREENSHOTS=<folder> keeps a picture of each screen, to look over by eye; `shots` names the walk.
    // Taken first, as the screen came up: some checks scroll it.
    const folder = process.env['WALK_SCREENSHOTS'];
    if (folder) await page.screenshot({ path: `${folder}/${shots}-${name.replace(/\W+/g, '-')}.png` });
    const faults = [
      ...(await severeViolations(page)),
      ...(await wordsBrokenInTexts(page)),
      ...(await sidewaysFramesWithoutShade(page)),
      ...((await also?.(page)) ?? []),
    ];
    if (faults.length > 0) found[name] = faults;
  };
  await signInChecking(journey, check);
  await journey.store('employee-lang', language);
  await page.reload();
  await waitForServicesScreen(page);
  const seen: Seen = {};
  for (const visit of VISITS) {
    await visit.prepare?.(journey);
    await openInApp(page, typeof visit.path === 'string' ? visit.path : visit.path(seen));
    await visit.ready(page, seen);
    await settled(page);
    await check(visit.name);
  }
  expect(checked).toEqual(['login', 'smsverify', ...VISITS.map((visit) => visit.name)]);
  return found;
}

describe('every screen, in both themes and both languages', () => {
  const journey = useJourney();

  it.each<[Theme, Language, string, ViewportSize]>([
    ['light', 'en', 'a phone', PHONE],
    ['dark', 'en', 'a phone', PHONE],
    ['light', 'pa', 'a phone', PHONE],
    ['dark', 'pa', 'a phone', PHONE],
    ['light', 'en', 'a desktop', WIDE],
  ])(
    'has no serious accessibility fault in the %s theme, in %s, on %s',
    async (theme, language, _, size) => {
      await journey.page.emulateMedia({ colorScheme: theme });
      await journey.page.setViewportSize(size);
      expect(await walk(journey, language, `${theme}-${language}-${size.width}`)).toEqual({});
    },
    WALK_TIMEOUT,
  );

  it(
    'stays usable at 200 % text size: no serious accessibility fault, every button within the screen',
    async () => {
      await doubleTextSize(journey.page);
      // The last scrolls each button into view: the others see the screen as it came up.
      const large = async (page: Page) => [
        ...(await buttonsOutsideScreen(page)),
        ...(await cutTexts(page)),
        ...(await textsThatKeepTheirSize(page)),
        ...(await actionsOutOfReach(page)),
      ];
      expect(await walk(journey, 'en', 'text-200-en', large)).toEqual({});
    },
    WALK_TIMEOUT,
  );

  it('at 200 % text size brings up the time picker of the add form whole, its "Cancel" and "Done" in view', async () => {
    const { page } = journey;
    await doubleTextSize(page);
    await signInChecking(journey, async () => undefined);
    await openInApp(page, '/employees/supplyschedule/supplyschedule/addsupplyschedule');
    const form = addsupplyscheduleScreen(page);
    await form.field('Start Time').click();
    await form.picker.waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
    await settled(page);
    const folder = process.env['WALK_SCREENSHOTS'];
    if (folder) await page.screenshot({ path: `${folder}/text-200-en-start-time-picker.png` });
    expect(await pickerActionsOutOfView(page)).toEqual([]);
    expect(await cutTexts(page)).toEqual([]);
    expect(await actionsOutOfReach(page)).toEqual([]);
  });
});

/** The side margin of every screen's content, in CSS pixels: where the text of Ionic's list lines starts. */
const SIDE_MARGIN = 16;

describe('every screen, laid out alike', () => {
  const journey = useJourney();

  it(
    'keeps one side margin on a phone, and gives each kind of button one look on every screen',
    async () => {
      const names = ['login', 'smsverify', ...VISITS.map((visit) => visit.name)];
      const looks = new Map<string, Map<string, string[]>>();
      let shown = 0;
      const measure = async (page: Page) => {
        const name = names[shown++];
        for (const [kind, look] of await buttonLooks(page)) {
          const seen = looks.get(kind) ?? new Map<string, string[]>();
          seen.set(look, [...(seen.get(look) ?? []), name]);
          looks.set(kind, seen);
        }
        return sideMarginsOff(page, SIDE_MARGIN);
      };
      const screens = await walk(journey, 'en', 'layout-390', measure);
      expect([...looks.keys()].sort()).toEqual(['full-width', 'large full-width']);
      const buttons = Object.fromEntries(
        Array.from(looks, ([kind, seen]) => [
          kind,
          Array.from(seen, ([look, where]) => `${look} on ${where.join(', ')}`),
        ]),
      );
      const unlike = Object.fromEntries(Object.entries(buttons).filter(([, found]) => found.length > 1));
      expect({ screens, buttons: unlike }).toEqual({ screens: {}, buttons: {} });
      // A whole walk, as the others, with room for a busy machine.
    },
    WALK_TIMEOUT,
  );
});

describe('the busy indicator and the dialogs', () => {
  const journey = useJourney();

  it('are announced: each takes the focus, with its role and its text as name', async () => {
    const { page } = journey;
    await signInChecking(journey, async () => undefined);
    await openInApp(page, '/employees/receipts');
    await waitForReceiptsScreen(page);
    await chooseStage(page);
    const slow = await journey.fault(RECEIPTS, { kind: 'delay' });
    await receiptsScreen(page).show.click();
    const indicator = page.getByRole('dialog', { name: 'Please Wait...' });
    await indicator.waitFor({ timeout: SCREEN_TIMEOUT });
    await expect.poll(() => hasFocus(indicator), { timeout: SCREEN_TIMEOUT }).toBe(true);
    await expectNoBusyIndicator(page);
    await slow.lift();
    await atLeastOne(() => receiptsScreen(page).cards.count());

    await journey.fault(RECEIPT_DETAIL, { kind: 'http500' });
    await receiptsScreen(page).cards.first().click();
    await problemDialog(page).waitFor({ timeout: SCREEN_TIMEOUT });
    await expect.poll(() => hasFocus(problemDialog(page)), { timeout: SCREEN_TIMEOUT }).toBe(true);
    // Its message is the dialog's description, read out after the header.
    const described = await problemDialog(page).evaluate(
      (dialog) => document.getElementById(dialog.getAttribute('aria-describedby') ?? '')?.innerText ?? '',
    );
    expect(described).toContain(DEFAULT_SERVER_MESSAGE);
    await closeDialog(page);
  });
});

/** The browser's font size doubled, as a person with large text sets it: every size in rem follows. */
const doubleTextSize = (page: Page) =>
  page.addInitScript(() =>
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    }),
  );

/** Whether the focus is in the element, as a screen reader follows it. */
const hasFocus = (element: Locator) => element.evaluate((node) => node.contains(document.activeElement));

/**
 * Titles, labels, values and placeholders that the browser cuts: drawn on one line and ended with "…", or wider
 * than the field that shows them. Looks into Ionic's own drawing too (a select's value, a field's label), and
 * measures each field's placeholder and value in the field's own font. An "…" that a text itself ends with is
 * part of it and no cut.
 */
async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cuts: string[] = [];
    const shown = (element: Element): boolean =>
      element.checkVisibility({ visibilityProperty: true }) &&
      !element.closest('.ion-page-hidden') &&
      !(element.getRootNode() instanceof ShadowRoot && !shown((element.getRootNode() as ShadowRoot).host));
    const where = (element: Element) => {
      const root = element.getRootNode();
      const host = root instanceof ShadowRoot ? root.host : element;
      return host.tagName.toLowerCase();
    };
    const canvas = document.createElement('canvas').getContext('2d')!;
    const textWidth = (text: string, element: Element) => {
      canvas.font = getComputedStyle(element).font;
      return canvas.measureText(text).width;
    };
    const room = (field: HTMLElement) => {
      const { paddingLeft, paddingRight } = getComputedStyle(field);
      return field.clientWidth - parseFloat(paddingLeft) - parseFloat(paddingRight);
    };
    const ownText = (element: Element) =>
      Array.from(element.childNodes)
        .filter((node) => node instanceof Text)
        .map((node) => node.textContent)
        .join('')
        .trim();
    const look = (element: Element) => {
      if (!shown(element)) return;
      const { textOverflow, overflowX } = getComputedStyle(element);
      if (
        textOverflow === 'ellipsis' &&
        overflowX !== 'visible' &&
        element.scrollWidth > element.clientWidth + 1 &&
        (element as HTMLElement).innerText.trim()
      )
        cuts.push(`cut with "…": ${where(element)} ${(element as HTMLElement).innerText.trim()}`);
      else if (
        overflowX !== 'visible' &&
        !(element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) &&
        ownText(element) &&
        element.scrollWidth > element.clientWidth + 1 &&
        !(overflowX === 'auto' || overflowX === 'scroll')
      )
        cuts.push(`cut off: ${where(element)} ${ownText(element)}`);
      if (element instanceof HTMLInputElement && element.type !== 'hidden') {
        for (const [kind, text] of [
          ['placeholder', element.placeholder],
          ['value', element.value],
        ] as const)
          if (text && textWidth(text, element) > room(element) + 1 && !(kind === 'placeholder' && saidAbove(element)))
            cuts.push(`${kind} cut: ${where(element)} ${text}`);
      }
    };
    /** A placeholder too long for its line may stay, where the same text stands whole above the field. */
    const saidAbove = (field: HTMLInputElement) => {
      const screen = field.closest('.ion-page, ion-popover') ?? document.body;
      return Array.from(screen.querySelectorAll<HTMLElement>('p, label, ion-label, ion-note')).some(
        (line) =>
          line.checkVisibility() &&
          line.innerText.trim() === field.placeholder.trim() &&
          line.getBoundingClientRect().bottom <= field.getBoundingClientRect().top + 1,
      );
    };
    const walk = (root: Document | ShadowRoot) => {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        look(element);
        if (element.shadowRoot) walk(element.shadowRoot);
      }
    };
    walk(document);
    return cuts;
  });
}

/**
 * Buttons, in the page or in Ionic's own drawing (a picker's "Cancel" and "Done"), that a person cannot bring
 * into view by scrolling: brought as near as scrolling takes them, they still lie under a bar that stays in
 * place (the title bar, a tab bar) or beyond the screen's top or bottom. While an overlay is up, only its own
 * buttons count; the screen beneath is out of reach on purpose.
 */
async function actionsOutOfReach(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const host = (node: Node): Element | null => {
      const root = node.getRootNode();
      return root instanceof ShadowRoot ? root.host : null;
    };
    const within = (node: Node, outer: Element) => {
      for (let at: Node | null = node; at; at = at.parentNode ?? host(at)) if (at === outer) return true;
      return false;
    };
    const shown = (element: Element): boolean =>
      element.checkVisibility({ visibilityProperty: true }) &&
      !element.closest('.ion-page-hidden') &&
      !(host(element) && !shown(host(element)!));
    const buttons: HTMLElement[] = [];
    const gather = (root: Document | ShadowRoot) => {
      for (const element of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
        if (element.matches('ion-button, ion-tab-button, ion-back-button, button:not(ion-button *)')) {
          if (!host(element)?.matches('ion-button, ion-tab-button, ion-back-button')) buttons.push(element);
        }
        if (element.shadowRoot) gather(element.shadowRoot);
      }
    };
    gather(document);
    const overlays = Array.from(document.querySelectorAll('ion-alert, ion-popover, ion-modal, ion-loading')).filter(
      (overlay) => !overlay.classList.contains('overlay-hidden') && shown(overlay),
    );
    const top = overlays.at(-1);
    const bars = Array.from(document.querySelectorAll('ion-header, ion-footer, ion-tab-bar')).filter((bar) =>
      shown(bar),
    );
    const out: string[] = [];
    for (const button of buttons) {
      if (!shown(button) || (top && !within(button, top))) continue;
      button.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const box = button.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const under = bars.find((bar) => {
        if (within(button, bar)) return false;
        const cover = bar.getBoundingClientRect();
        return (
          cover.top < box.bottom - 1 && cover.bottom > box.top + 1 && cover.left < box.right && cover.right > box.left
        );
      });
      const name = button.innerText.trim() || button.getAttribute('aria-label') || button.tagName.toLowerCase();
      if (under) out.push(`button under the ${under.tagName.toLowerCase()}: ${name}`);
      else if (box.top < -1 || box.bottom > window.innerHeight + 1) out.push(`button beyond the screen: ${name}`);
    }
    return out;
  });
}

/**
 * Texts and tab symbols that keep a size of their own in pixels, so that they stay small when the text size is
 * doubled: with the root at twice the default, no text should be drawn below the default size (0.75 rem, the
 * smallest the screens use, still is 1.5 times it).
 */
async function textsThatKeepTheirSize(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
    const small: string[] = [];
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let text = texts.nextNode(); text; text = texts.nextNode()) {
      const parent = text.parentElement;
      if (!parent || !text.textContent?.trim() || !parent.checkVisibility() || parent.closest('.ion-page-hidden'))
        continue;
      if (parseFloat(getComputedStyle(parent).fontSize) < root / 2)
        small.push(`text of a fixed size: ${text.textContent.trim()}`);
    }
    for (const symbol of Array.from(document.querySelectorAll<HTMLElement>('ion-tab-button ion-icon'))) {
      if (symbol.checkVisibility() && symbol.getBoundingClientRect().width < root * 0.75)
        small.push(`symbol of a fixed size: ${symbol.getAttribute('name')}`);
    }
    return small;
  });
}

/**
 * A picker that has just opened shows its "Cancel" and "Done" on the screen, clear of the bars that stay in place,
 * before anyone scrolls.
 */
async function pickerActionsOutOfView(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const bars = Array.from(document.querySelectorAll('ion-header, ion-footer, ion-tab-bar')).filter(
      (bar) => bar.checkVisibility() && !bar.closest('.ion-page-hidden'),
    );
    for (const picker of Array.from(document.querySelectorAll('ion-datetime'))) {
      if (!picker.checkVisibility() || picker.closest('.ion-page-hidden')) continue;
      for (const button of Array.from(picker.shadowRoot?.querySelectorAll<HTMLElement>('ion-button') ?? [])) {
        const box = button.getBoundingClientRect();
        const covered = bars.some((bar) => {
          const cover = bar.getBoundingClientRect();
          return cover.top < box.bottom - 1 && cover.bottom > box.top + 1;
        });
        if (covered || box.top < 0 || box.bottom > window.innerHeight)
          out.push(`picker action out of view: ${button.innerText.trim()}`);
      }
    }
    return out;
  });
}

/**
 * Buttons that reach past the screen's sides where nothing scrolls sideways to them, so that a person cannot tap
 * them (scrolling down is fine, and so is a table that scrolls sideways).
 */
async function buttonsOutsideScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const scrollsSideways = (element: HTMLElement) => {
      for (let at = element.parentElement; at; at = at.parentElement) {
        const { overflowX } = getComputedStyle(at);
        if ((overflowX === 'auto' || overflowX === 'scroll') && at.scrollWidth > at.clientWidth) return true;
      }
      return false;
    };
    return Array.from(document.querySelectorAll<HTMLElement>('ion-button, ion-tab-button, ion-back-button, button'))
      .filter((button) => button.checkVisibility() && !button.closest('.ion-page-hidden, [aria-hidden="true"]'))
      .filter((button) => {
        const box = button.getBoundingClientRect();
        return box.width > 0 && (box.left < -1 || box.right > window.innerWidth + 1) && !scrollsSideways(button);
      })
      .map((button) => `button outside the screen: ${button.innerText.trim() || button.tagName}`);
  });
}

/**
 * Words of any text the screen shows (labels, headers and values, in the page and in Ionic's own drawing) that
 * break across two lines, as in "Regist / ered" or "employees.app@orve / n.example". A word breaks only where it
 * is wider than its whole line, and then only after its punctuation ("@", ".", "/", "-"), unless a piece between them
 * is wider than the line too. In a table cell, or a frame that scrolls sideways, nothing breaks a word: the
 * column takes the longest word and the frame scrolls. Nor in a select, whose label gives way to its value.
 */
async function wordsBrokenInTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const broken: string[] = [];
    const shown = (element: Element): boolean =>
      element.checkVisibility({ visibilityProperty: true }) &&
      !element.closest('.ion-page-hidden') &&
      !(element.getRootNode() instanceof ShadowRoot && !shown((element.getRootNode() as ShadowRoot).host));
    const box = (element: Element): Element => {
      for (let at: Element | null = element; at; at = at.parentElement ?? (at.getRootNode() as ShadowRoot).host) {
        const { display } = getComputedStyle(at);
        if (display !== 'inline' && display !== 'contents') return at;
      }
      return element;
    };
    const lineWidth = (element: Element) => {
      const { paddingLeft, paddingRight } = getComputedStyle(element);
      return element.clientWidth - parseFloat(paddingLeft) - parseFloat(paddingRight);
    };
    const keepsWordsWhole = (element: Element) => {
      for (let at: Element | null = element; at; at = at.parentElement ?? (at.getRootNode() as ShadowRoot).host) {
        if (at.matches('td, th, [role="cell"], [role="columnheader"], [role="gridcell"], ion-select')) return true;
        const { overflowX } = getComputedStyle(at);
        if ((overflowX === 'auto' || overflowX === 'scroll') && at.scrollWidth > at.clientWidth + 1) return true;
      }
      return false;
    };
    const rangeOf = (text: Text, from: number, to: number) => {
      const range = document.createRange();
      range.setStart(text, from);
      range.setEnd(text, to);
      return range;
    };
    const measure = (range: Range) => {
      const boxes = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
      return {
        lines: new Set(boxes.map((rect) => Math.round(rect.top))).size,
        width: boxes.reduce((sum, rect) => sum + rect.width, 0),
      };
    };
    /** Whether a run of the text that spans two lines had room for one line of its own (clear of rounding). */
    const brokenThoughItFits = (range: Range, line: number, strict: boolean) => {
      const { lines, width } = measure(range);
      return lines > 1 && (strict || width < line - 1);
    };
    const check = (text: Text) => {
      const parent = text.parentElement;
      // What an open side menu covers is checked on its own screen.
      if (!parent || !text.data.trim() || !shown(parent) || parent.closest('.menu-content-open')) return;
      const frame = box(parent);
      const line = lineWidth(frame);
      const strict = keepsWordsWhole(parent);
      for (const word of wordsOf(text.data, strict)) {
        const from = word.index;
        const to = from + word[0].length;
        if (measure(rangeOf(text, from, to)).lines < 2) continue;
        if (brokenThoughItFits(rangeOf(text, from, to), line, strict)) {
          broken.push(`word broken across lines: ${word[0]}`);
          continue;
        }
        // Wider than its line: it may break after its punctuation, and inside a piece only if that is too wide.
        let at = from;
        for (const piece of word[0].split(/(?<=[@./-])/)) {
          if (brokenThoughItFits(rangeOf(text, at, at + piece.length), line, false)) {
            broken.push(`word broken inside "${piece}": ${word[0]}`);
            break;
          }
          at += piece.length;
        }
      }
    };
    /**
     * The words of a text. Outside tables, words of letters joined by a hyphen ("ਸਮਾਂ-ਸਾਰਣੀ", "well-known") may part
     * after it, as in print; codes and dates with digits ("OO-542-123456", "2026-01-20") stay one word.
     */
    const wordsOf = (data: string, strict: boolean) =>
      data.matchAll(strict ? /\S+/g : /(?:[^\s-]|-(?!\p{L})|(?<![\p{L}\p{M}])-)+-?/gu);
    /** A word drawn in pieces with `<wbr>`s between them is one word too, though no text node holds it whole. */
    const checkPieces = (word: Element) => {
      if (!word.parentElement || !shown(word) || word.closest('.menu-content-open')) return;
      const range = document.createRange();
      range.selectNodeContents(word);
      if (brokenThoughItFits(range, lineWidth(box(word.parentElement)), keepsWordsWhole(word))) {
        broken.push(`word broken across lines: ${word.textContent}`);
      }
    };
    const walk = (root: Node) => {
      const nodes = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      for (let node = nodes.nextNode(); node; node = nodes.nextNode()) {
        if (node instanceof Text) check(node);
        else if (node instanceof Element) {
          if (node.querySelector(':scope > wbr')) checkPieces(node);
          if (node.shadowRoot) walk(node.shadowRoot);
        }
      }
    };
    walk(document.body);
    return broken;
  });
}

/**
 * Frames whose content reaches past their sides and scrolls sideways with no shade drawn at their edges, so that
 * nothing tells a person that more lies to the side.
 */
async function sidewaysFramesWithoutShade(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('ion-content *'))
      .filter((frame) => frame.checkVisibility() && !frame.closest('.ion-page-hidden'))
      .filter((frame) => {
        const { overflowX, backgroundImage } = getComputedStyle(frame);
        const scrolls = (overflowX === 'auto' || overflowX === 'scroll') && frame.scrollWidth > frame.clientWidth + 1;
        return scrolls && !backgroundImage.includes('gradient');
      })
      .map((frame) => `scrolls sideways without a shade: ${frame.className || frame.tagName}`),
  );
}

/**
 * Where the content of the screen on show stands off its sides, when it is not `margin` px on both: its outermost
 * edges (cards, list lines' text, buttons, fields, tables, paragraphs), and anything that comes nearer to a side.
 * Overlays and the side menu are not the screen's content.
 */
async function sideMarginsOff(page: Page, margin: number): Promise<string[]> {
  return page.evaluate((margin) => {
    const BLOCKS =
      'ion-card, ion-item, ion-list-header, ion-button, ion-searchbar, input, p, li, .table-frame, .schedule-scroll';
    const padding = (element: Element | null | undefined, side: 'paddingLeft' | 'paddingRight') =>
      element ? parseFloat(getComputedStyle(element)[side]) : 0;
    /** The part of a block that shows content: a list line's or header's without their inner padding. */
    const drawn = (block: HTMLElement) => {
      const box = block.getBoundingClientRect();
      const shadow = block.shadowRoot;
      if (block.tagName === 'ION-ITEM' && shadow) {
        const native = shadow.querySelector('.item-native');
        const inner = shadow.querySelector('.item-inner');
        return {
          left: box.left + padding(native, 'paddingLeft'),
          right: (inner?.getBoundingClientRect().right ?? box.right) - padding(inner, 'paddingRight'),
        };
      }
      if (block.tagName === 'ION-LIST-HEADER') {
        const inner = shadow?.querySelector('.list-header-inner');
        return {
          left: box.left + padding(block, 'paddingLeft'),
          right: (inner?.getBoundingClientRect().right ?? box.right) - padding(inner, 'paddingRight'),
        };
      }
      if (block.tagName === 'ION-SEARCHBAR') {
        const field = block.querySelector('.searchbar-input-container')?.getBoundingClientRect() ?? box;
        return { left: field.left, right: field.right };
      }
      return { left: box.left, right: box.right };
    };
    const faults: string[] = [];
    const screens = Array.from(document.querySelectorAll<HTMLElement>('ion-content')).filter(
      (content) => content.checkVisibility() && !content.closest('ion-popover, ion-modal, ion-menu, .ion-page-hidden'),
    );
    for (const content of screens) {
      const sides = content.getBoundingClientRect();
      const blocks = Array.from(content.querySelectorAll<HTMLElement>(BLOCKS)).filter((block) => {
        const outer = block.parentElement?.closest(BLOCKS);
        const box = block.getBoundingClientRect();
        return (
          !(outer && content.contains(outer)) &&
          box.width > 0 &&
          block.checkVisibility() &&
          !block.closest('ion-refresher, ion-infinite-scroll, [aria-hidden="true"]')
        );
      });
      if (blocks.length === 0) continue;
      const edges = blocks.map((block) => {
        const { left, right } = drawn(block);
        return { block, left: Math.round(left - sides.left), right: Math.round(sides.right - right) };
      });
      const nearest = {
        left: Math.min(...edges.map((edge) => edge.left)),
        right: Math.min(...edges.map((edge) => edge.right)),
      };
      if (nearest.left !== margin || nearest.right !== margin) {
        const named = (block: HTMLElement) =>
          `${block.tagName.toLowerCase()}${block.className ? '.' + String(block.className).split(' ')[0] : ''}`;
        const nearer = edges
          .filter(
            (edge) =>
              (edge.left !== margin && edge.left === nearest.left) ||
              (edge.right !== margin && edge.right === nearest.right),
          )
          .map((edge) => named(edge.block));
        faults.push(
          `content ${nearest.left} px from the left and ${nearest.right} px from the right: ${Array.from(new Set(nearer)).join(', ')}`,
        );
      }
    }
    return faults;
  }, margin);
}

/**
 * The look of each full-width button on show, by kind (large or not): its height, text size, and how far it
 * stands off the sides of what holds it (its card, else the screen), and above and below.
 */
async function buttonLooks(page: Page): Promise<[string, string][]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('ion-button[expand="block"]'))
      .filter((button) => button.checkVisibility() && !button.closest('.ion-page-hidden, ion-popover, ion-menu'))
      .map((button): [string, string] => {
        const box = button.getBoundingClientRect();
        const holder = (
          button.closest('ion-card') ??
          button.closest('ion-content') ??
          document.body
        ).getBoundingClientRect();
        const { fontSize, marginTop, marginBottom } = getComputedStyle(button);
        const kind = button.getAttribute('size') === 'large' ? 'large full-width' : 'full-width';
        const px = (value: number) => `${Math.round(value)} px`;
        return [
          kind,
          `${px(box.height)} high, ${fontSize} text, ${px(box.left - holder.left)} / ${px(holder.right - box.right)} ` +
            `off the sides, ${marginTop} / ${marginBottom} above and below`,
        ];
      }),
  );
}
