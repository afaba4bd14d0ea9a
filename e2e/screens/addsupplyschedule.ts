import type { Page } from 'playwright-core';
import { SCREEN_TIMEOUT, settled } from '../harness/overlays';
import { waitForPickList } from './dropdowns';

export type PickField = 'Feeder' | 'Town' | 'Interruption Types';

/** The add form (`…/supplyschedule/addsupplyschedule`): the seven entries and the two buttons. */
export function addsupplyscheduleScreen(page: Page) {
  const screen = page.locator('app-addsupplyschedule');
  return {
    field: (name: PickField | 'Start Time' | 'End Time' | 'Description') => screen.getByRole('textbox', { name }),
    areas: screen.getByRole('textbox', { name: 'Areas/ Localities/ Villages Affected' }),
    /** The entries whose name for assistive technology holds `text`. */
    named: (text: string) => screen.getByRole('textbox', { name: text }),
    /**
     * The label each entry shows, in form order, and whether it stands clear above the entry's text (as it does
     * once the entry is filled) rather than on the line where the text goes.
     */
    labels: () =>
      screen.evaluate((form) =>
        Array.from(form.querySelectorAll('ion-input, ion-textarea'), (field) => {
          const label = field.querySelector<HTMLElement>('.label-text-wrapper');
          const text = field.querySelector('input, textarea');
          if (!label?.checkVisibility() || !text) return { label: '', above: false };
          // Where the first line of text stands: at the top of a multi-line field, in the middle of a one-line one.
          const box = text.getBoundingClientRect();
          const style = getComputedStyle(text);
          const top = box.top + parseFloat(style.borderTopWidth) + parseFloat(style.paddingTop);
          const bottom = box.bottom - parseFloat(style.borderBottomWidth) - parseFloat(style.paddingBottom);
          const line = text.tagName === 'TEXTAREA' ? top : (top + bottom - parseFloat(style.fontSize)) / 2;
          return { label: label.innerText.trim(), above: label.getBoundingClientRect().bottom <= line + 1 };
        }),
      ),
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
