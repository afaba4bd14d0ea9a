import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Journey } from '../harness/journey';
import { SCREEN_TIMEOUT, settled } from '../harness/overlays';
import { signIn } from './login';
import { servicesScreen } from './services';

/** The complaints a card list shows, by id, in order. */
export async function complaintIds(cards: Locator): Promise<string[]> {
  const ids = await cards.locator('.complaint-row:first-child dd').allInnerTexts();
  return ids.map((id) => id.replace(/^:\s*/, ''));
}

/** A list of pending complaints with its message card; `tag` names the screen. */
export function pendingComplaintsScreen(page: Page, tag: 'app-queuemanagement' | 'app-servicerequests') {
  const screen = page.locator(tag);
  const cards = screen.locator('app-complaint-card');
  const card = (id: string | number) =>
    cards.filter({ has: page.locator('.complaint-row:first-child dd', { hasText: new RegExp(`^: ${id}$`) }) });
  return {
    screen,
    title: screen.locator('ion-title'),
    /** The message card's text, blanks and line feeds made single blanks; '' when there is none. */
    message: async () => {
      // Read in one go: a card that goes between a count and a read would hold the read up until it times out.
      const texts = await screen.locator('app-message-card ion-card-content').allInnerTexts();
      return texts.join(' ').replace(/\s+/g, ' ').trim();
    },
    cards,
    ids: () => complaintIds(cards),
    card,
    proceed: (id: string | number) => card(id).locator('ion-button'),
  };
}

/** The walk-in queue (`/employees/queuemanagement`). */
export const queueScreen = (page: Page) => pendingComplaintsScreen(page, 'app-queuemanagement');

/** Waits until `tag`'s screen is in front and has come to rest with its first reply shown. */
export async function waitForPendingList(page: Page, tag: string, path: RegExp): Promise<void> {
  await page.waitForURL(path, { timeout: SCREEN_TIMEOUT });
  await page.locator(`${tag} ion-title`).waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
  await settled(page);
}

export const waitForQueueScreen = (page: Page) => waitForPendingList(page, 'app-queuemanagement', /\/queuemanagement$/);

/** Signs the SDO in and opens the walk-in queue; gives the queue and the id of its first complaint. */
export async function openWalkInQueue(journey: Journey) {
  await signIn(journey, '123456');
  await servicesScreen(journey.page).tile('1912 Consumer Walkin').click();
  await waitForQueueScreen(journey.page);
  const queue = queueScreen(journey.page);
  await expect.poll(() => queue.ids(), { timeout: SCREEN_TIMEOUT }).not.toEqual([]);
  const [id] = await queue.ids();
  return { queue, id: id! };
}

/** The list shows exactly `ids`, in order (it fills once its reply arrives). */
export async function expectComplaints(ids: () => Promise<string[]>, expected: readonly string[]): Promise<void> {
  await expect.poll(ids, { timeout: SCREEN_TIMEOUT }).toEqual(expected);
}
