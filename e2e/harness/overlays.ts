import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { SCREEN_TIMEOUT } from './timeouts';

export { SCREEN_TIMEOUT };

/**
 * Busy indicators asked for: Ionic puts `ion-loading` into the page before it shows and takes it out once it
 * has gone. The one the app keeps built ahead, hidden under the id below, is none of them.
 */
export const BUSY_INDICATORS = 'ion-loading:not(#spare-busy-indicator)';

/**
 * Page transitions and overlays have finished moving. Ionic animates inside its elements' shadow roots (an
 * overlay's entrance, a picker's wheel), which `document.getAnimations()` does not see, so each root is asked;
 * endless animations (a spinner) never finish and do not count.
 */
export async function settled(page: Page): Promise<void> {
  try {
    await page.waitForFunction(
      () => {
        const roots: (Document | ShadowRoot)[] = [document];
        for (let at = 0; at < roots.length; at++)
          for (const element of Array.from(roots[at].querySelectorAll('*')))
            if (element.shadowRoot) roots.push(element.shadowRoot);
        const moving = (animation: Animation) =>
          animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity;
        return (
          !document.querySelector('.ion-page-invisible') && !roots.some((root) => root.getAnimations().some(moving))
        );
      },
      undefined,
      { timeout: SCREEN_TIMEOUT },
    );
  } catch (error) {
    const indicators = await page.locator('ion-loading').filter({ visible: true }).count();
    throw new Error(`The screen did not come to rest${indicators > 0 ? ': a busy indicator is still up' : ''}.`, {
      cause: error,
    });
  }
}

/** Waits for exactly one dialog, reads it, and closes it with "Ok". */
export async function closeDialog(page: Page): Promise<{ header: string; message: string }> {
  const dialogs = page.locator('ion-alert').filter({ visible: true });
  await dialogs.first().waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
  // As a person would: tap "Ok" once the dialog has come up and the busy indicator beneath it has gone.
  await settled(page);
  expect(await dialogs.count()).toBe(1);
  const dialog = dialogs.first();
  const shown = {
    header: (await dialog.locator('.alert-title').innerText()).trim(),
    message: (await dialog.locator('.alert-message').innerText()).trim(),
  };
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect.poll(() => dialogs.count(), { timeout: SCREEN_TIMEOUT }).toBe(0);
  return shown;
}

/** The open list of a pick field (`ion-select`), shown as a dialog of options. */
export const choiceList = (page: Page) => page.locator('ion-alert.select-alert').filter({ visible: true });

/** Taps the pick field and waits for its list to come to rest; gives the list. */
export async function openChoices(page: Page, select: Locator): Promise<Locator> {
  await select.click();
  const list = choiceList(page);
  await list.waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
  await settled(page);
  return list;
}

/**
 * In the open list, taps the first option whose name holds `option` (the first option when none is named) and
 * confirms with "OK", as a person does; waits until the list has gone.
 */
export async function confirmChoice(page: Page, option?: string): Promise<void> {
  const list = choiceList(page);
  await list
    .getByRole('radio', option === undefined ? {} : { name: option })
    .first()
    .click();
  await list.getByRole('button', { name: 'OK' }).click();
  await list.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
  await settled(page);
}

/** Opens the pick field's list, picks `option` (or the first one) and confirms it. */
export async function choose(page: Page, select: Locator, option?: string): Promise<void> {
  await openChoices(page, select);
  await confirmChoice(page, option);
}

/** No busy indicator on screen, nor one on its way up or down, once everything has come to rest. */
export async function expectNoBusyIndicator(page: Page): Promise<void> {
  const indicators = page.locator(BUSY_INDICATORS);
  await expect.poll(() => indicators.count(), { timeout: SCREEN_TIMEOUT }).toBe(0);
  await settled(page);
  expect(await indicators.count()).toBe(0);
}

/**
 * Every scrolled frame, in the page and in shadow roots, has stood still between two looks: a picker's wheel
 * scrolls its chosen item to the middle, and Ionic marks the item in the middle as chosen while it scrolls.
 */
async function scrollsAtRest(page: Page): Promise<void> {
  await page.evaluate(() => delete (window as { lastScrolls?: string }).lastScrolls);
  await page.waitForFunction(
    () => {
      const positions: string[] = [];
      const look = (root: Document | ShadowRoot) => {
        for (const element of Array.from(root.querySelectorAll('*'))) {
          if (element.scrollHeight > element.clientHeight || element.scrollWidth > element.clientWidth)
            positions.push(`${element.scrollTop},${element.scrollLeft}`);
          if (element.classList.contains('option-active')) positions.push(`chosen ${element.getAttribute('value')}`);
          if (element.shadowRoot) look(element.shadowRoot);
        }
      };
      look(document);
      const seen = window as { lastScrolls?: string };
      const now = positions.join(';');
      const still = seen.lastScrolls === now;
      seen.lastScrolls = now;
      return still;
    },
    undefined,
    { timeout: SCREEN_TIMEOUT, polling: 100 },
  );
}

/**
 * Faults in Ionic's own drawing, which the app cannot reach: the calendar of `ion-datetime` marks its day
 * buttons `aria-selected`, which a button may not carry. Matched by rule and by place inside that calendar, so
 * the same rule anywhere else still counts.
 */
const IONIC_OWN: readonly { rule: string; host: string; inside: RegExp }[] = [
  { rule: 'aria-allowed-attr', host: 'ion-datetime', inside: /^\.calendar-day/ },
];

const ionicOwn = (rule: string, target: readonly (string | readonly string[])[]) =>
  IONIC_OWN.some(
    (known) =>
      known.rule === rule &&
      target.some(
        (part) =>
          Array.isArray(part) && part[0]?.startsWith(known.host) === true && known.inside.test(part.at(-1) ?? ''),
      ),
  );

/** axe-core's serious and critical violations on what is shown now, one line each (rule, impact, where). */
export async function severeViolations(page: Page): Promise<string[]> {
  await settled(page);
  await scrollsAtRest(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      ...violation,
      nodes: violation.nodes.filter((node) => !ionicOwn(violation.id, node.target as (string | string[])[])),
    }))
    .filter((violation) => violation.nodes.length > 0)
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => node.target.join(' ')).join(' | ')}`,
    );
}

/** axe-core finds no serious or critical violation on what is shown now. */
export async function expectAccessible(page: Page): Promise<void> {
  expect(await severeViolations(page)).toEqual([]);
}
