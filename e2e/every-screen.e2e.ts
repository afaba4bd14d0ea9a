import type { Locator, Page, ViewportSize } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Language } from '../src/app/services/language.service';
import type { ReceiptListReply } from '../src/app/services/receipt.service';
import { PHONE, WIDE, useJourney, type Journey } from './harness/journey';
import { navigateInApp } from './harness/navigation';
import { DEFAULT_SERVER_MESSAGE, replyTo } from './harness/network';
import { SCREEN_TIMEOUT, closeDialog, expectNoBusyIndicator, settled, severeViolations } from './harness/overlays';
import { PROBLEM_HEADER } from './harness/texts';
import { openPickField } from './screens/addsupplyschedule';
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
  const overlays = page.locator('ion-alert, ion-popover');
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
    const faults = [
      ...(await severeViolations(page)),
      ...(await wordsBrokenInLabels(page)),
      ...(await sidewaysFramesWithoutShade(page)),
      ...((await also?.(page)) ?? []),
    ];
    if (faults.length > 0) found[name] = faults;
    // WALK_SCREENSHOTS=<folder> keeps a picture of each screen, to look over by eye; `shots` names the walk.
    const folder = process.env['WALK_SCREENSHOTS'];
    if (folder) await page.screenshot({ path: `${folder}/${shots}-${name.replace(/\W+/g, '-')}.png` });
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
  ])('has no serious accessibility fault in the %s theme, in %s, on %s', async (theme, language, _, size) => {
    await journey.page.emulateMedia({ colorScheme: theme });
    await journey.page.setViewportSize(size);
    expect(await walk(journey, language, `${theme}-${language}-${size.width}`)).toEqual({});
  });

  it('stays usable at 200 % text size: no serious accessibility fault, every button within the screen', async () => {
    // The browser's font size doubled, as a person with large text sets it: every size in rem follows.
    await journey.page.addInitScript(() =>
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = '200%';
      }),
    );
    const large = async (page: Page) => [...(await buttonsOutsideScreen(page)), ...(await cutTitlesAndLabels(page))];
    expect(await walk(journey, 'en', 'text-200-en', large)).toEqual({});
  });
});

/** The side margin of every screen's content, in CSS pixels: where the text of Ionic's list lines starts. */
const SIDE_MARGIN = 16;

describe('every screen, laid out alike', () => {
  const journey = useJourney();

  it('keeps one side margin on a phone, and gives each kind of button one look on every screen', async () => {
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
  }, 600_000);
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

/** Whether the focus is in the element, as a screen reader follows it. */
const hasFocus = (element: Locator) => element.evaluate((node) => node.contains(document.activeElement));

/**
 * Buttons that reach past the screen's sides where nothing scrolls sideways to them, so that a person cannot tap
 * them (scrolling down is fine, and so is a table that scrolls sideways).
 */
/**
 * Titles and field labels that end in "…": Ionic draws them on one line, cut with an ellipsis; at large text they
 * must wrap instead. Looks into the titles' and fields' own drawing too, where Ionic cuts them.
 */
async function cutTitlesAndLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut = (element: Element) => {
      const { textOverflow, overflowX } = getComputedStyle(element);
      return textOverflow === 'ellipsis' && overflowX !== 'visible' && element.scrollWidth > element.clientWidth + 1;
    };
    const hosts = document.querySelectorAll<HTMLElement>('ion-title, ion-label, ion-select, ion-input, ion-textarea');
    return Array.from(hosts)
      .filter((host) => host.checkVisibility() && !host.closest('.ion-page-hidden, [aria-hidden="true"]'))
      .filter((host) => [host, ...Array.from(host.shadowRoot?.querySelectorAll('*') ?? [])].some(cut))
      .filter((host) => host.tagName === 'ION-TITLE' || host.tagName === 'ION-LABEL' || labelCut(host))
      .map(
        (host) =>
          `cut with "…": ${host.tagName.toLowerCase()} ${(host.innerText || host.getAttribute('label') || '').trim()}`,
      );

    /** A field counts only when its label, not its value or placeholder, is what is cut. */
    function labelCut(field: HTMLElement): boolean {
      const label = field.shadowRoot?.querySelector('.label-text-wrapper, .label-text, [part="label"]');
      return !!label && [label, ...Array.from(label.querySelectorAll('*'))].some(cut);
    }
  });
}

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
 * Words of labels and column headers that the screen breaks across two lines, as in "DESIGNATI / N": a label
 * breaks between words only (a slash parts words too), however narrow its column. Tables that scroll sideways count too.
 */
async function wordsBrokenInLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const labels = document.querySelectorAll<HTMLElement>(
      'th, [role="columnheader"], dt, app-field-lines .field-label, app-generalinfo .label',
    );
    const broken: string[] = [];
    for (const label of Array.from(labels)) {
      if (!label.checkVisibility() || label.closest('.ion-page-hidden')) continue;
      const texts = document.createTreeWalker(label, NodeFilter.SHOW_TEXT);
      for (let text = texts.nextNode() as Text | null; text; text = texts.nextNode() as Text | null) {
        for (const word of text.data.matchAll(/[^\s/]+/g)) {
          const range = document.createRange();
          range.setStart(text, word.index);
          range.setEnd(text, word.index + word[0].length);
          const lines = new Set(Array.from(range.getClientRects(), (box) => Math.round(box.top)));
          if (lines.size > 1) broken.push(`word broken across lines: ${word[0]}`);
        }
      }
    }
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
