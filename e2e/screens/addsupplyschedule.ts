import type { Page } from 'playwright-core';
import { SCREEN_TIMEOUT, settled } from '../harness/overlays';
import { waitForPickList } from './dropdowns';

export type PickField = 'Feeder' | 'Town' | 'Interruption Types';

/** The add form (`…/supplyschedule/addsupplyschedule`): the seven entries and the two buttons. */
export function addsupplyscheduleScreen(page: Page) {
  const screen = page.locator('app-addsupplyschedule');
  return {
    field: (name: PickField | 'Start Time' | 'End Time' | 'Description') => screen.getByRole('textbox', { name }),
    areas: screen.getByRole('textbox', { name: 'Areas, localities or villages affected' }),
    picker: screen.locator('ion-datetime'),
    save: screen.locator('ion-button', { hasText: 'Save' }),
    clear: screen.locator('ion-button', { hasText: 'Clear' }),
  };
}

/** Taps a pick field and waits for its list to open. */
export async function openPickField(page: Page, field: PickField): Promise<void> {
  await addsupplyscheduleScreen(page).field(field).click();
  await waitForPickList(page);
}

/** Opens the picker of a time field, taps day `day` of the month it shows and confirms with "Done". */
export async function pickDay(page: Page, field: 'Start Time' | 'End Time', day: number): Promise<void> {
  const form = addsupplyscheduleScreen(page);
  await form.field(field).click();
  await form.picker.waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
  await settled(page);
  // The calendar keeps the months before and after the shown one beside it.
  await form.picker.locator('.calendar-month').nth(1).locator(`.calendar-day[data-day="${day}"]`).click();
  await form.picker.getByRole('button', { name: 'Done' }).click();
  await form.picker.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
}
