/*
 * Gives tests lazy locators for the About screen, scoped to `app-about`; nothing is looked up
 * until one is used.
 */
import type { Page } from 'playwright-core';

/** The About screen (`/employees/about`). */
export function aboutScreen(page: Page) {
  const screen = page.locator('app-about');
  return {
    title: screen.locator('ion-title'),
    picture: screen.locator('ion-card img'),
    subtitle: screen.locator('ion-card-title'),
    description: screen.locator('.about-description'),
  };
}
