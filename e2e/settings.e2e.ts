import { describe, expect, it } from 'vitest';
import { companySettings } from '../src/environments/settings';
import { MAIL_SUBJECT } from '../src/app/employees/menu/help/help-entries';
import type { Language } from '../src/app/services/language.service';
import { translated } from './harness/catalogue';
import { companyMenu, companyRecord } from './harness/fixtures';
import { WIDE, useJourney, type Journey } from './harness/journey';
import { SCREEN_TIMEOUT, confirmChoice, expectAccessible, settled } from './harness/overlays';
import { aboutScreen } from './screens/about';
import { catchFollowedLinks, helpScreen } from './screens/help';
import { openLanguages, settingsScreen, waitForSettingsScreen } from './screens/settings';
import { sideMenu } from './screens/side-menu';
import { waitForServicesScreen } from './screens/services';

const MENU_KEYS = ['Services', 'Settings', 'About', 'Help', 'Logout'];

/** Opens the app as a company employee who signed in earlier, in `language`, with the menu beside the screens. */
async function signedIn(journey: Journey, language: Language = 'en'): Promise<void> {
  await journey.open('/', {
    'auth-token': companyRecord,
    services: companyMenu(journey.backend.url),
    'employee-lang': language,
  });
  await waitForServicesScreen(journey.page);
}

async function openFromMenu(journey: Journey, label: string): Promise<void> {
  await sideMenu(journey.page).entry(label).click();
  await settled(journey.page);
}

describe('settings, about and help', () => {
  const journey = useJourney(WIDE);

  it('switches the language live, keeps it for the next start, and switches back', async () => {
    const { page } = journey;
    await signedIn(journey);
    await openFromMenu(journey, 'Settings');
    await waitForSettingsScreen(page);
    const screen = settingsScreen(page);
    await expect.poll(() => screen.chosen.innerText()).toBe('English');
    await expectAccessible(page);

    expect(await openLanguages(page)).toEqual(['English', 'Revuvei']);
    await confirmChoice(page, 'Revuvei');
    await expect
      .poll(() => screen.title.innerText(), { timeout: SCREEN_TIMEOUT })
      .toBe(translated('pa', 'settings.title'));
    await expect
      .poll(() => sideMenu(page).labels.allInnerTexts())
      .toEqual(MENU_KEYS.map((key) => translated('pa', key)));
    await expect.poll(() => screen.languageLabel.innerText()).toBe(translated('pa', 'settings.language'));
    await expect.poll(() => screen.chosen.innerText()).toBe(translated('pa', 'revuvei'));
    await expect.poll(() => page.url()).toMatch(/\/employees\/settings$/);
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
    await expect.poll(() => journey.stored('employee-lang')).toBe('pa');
    await expectAccessible(page);

    await page.reload();
    await waitForServicesScreen(page);
    await expect
      .poll(() => sideMenu(page).labels.allInnerTexts())
      .toEqual(MENU_KEYS.map((key) => translated('pa', key)));

    await openFromMenu(journey, translated('pa', 'Settings'));
    await waitForSettingsScreen(page);
    expect(await openLanguages(page)).toEqual([translated('pa', 'english'), translated('pa', 'revuvei')]);
    await confirmChoice(page, translated('pa', 'english'));
    await expect.poll(() => screen.title.innerText()).toBe('Settings');
    await expect
      .poll(() => sideMenu(page).labels.allInnerTexts())
      .toEqual(MENU_KEYS.map((key) => translated('en', key)));
    await expect.poll(() => journey.stored('employee-lang')).toBe('en');
  });

  it('About names the support address; Help lists the contacts in order and hands each number to the dialer', async () => {
    const { page } = journey;
    await signedIn(journey);
    await openFromMenu(journey, 'About Us');
    const about = aboutScreen(page);
    await about.description.waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
    await expect.poll(() => about.description.innerText()).toContain(companySettings.supportEmail);
    await expect.poll(() => about.subtitle.innerText()).toBe(translated('en', 'about.subtitle'));
    await expect.poll(() => about.picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expectAccessible(page);

    await openFromMenu(journey, 'Help');
    const help = helpScreen(page);
    await help.entries.first().waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
    const [first, second, third] = companySettings.helpContacts;
    await expect
      .poll(() => help.headings.allInnerTexts())
      .toEqual(['Control Room:', `Er. ${second.name}:`, `Er. ${third.name}:`, `Er. ${first.name}:`, 'Email Us:']);
    const numbers = [companySettings.controlRoomNumber, second.phone, third.phone, first.phone];
    await expect
      .poll(() => help.lines.allInnerTexts())
      .toEqual([...numbers.map((phone) => `+91-${phone}`), companySettings.supportEmail]);
    await expectAccessible(page);

    const followed = await catchFollowedLinks(page);
    for (let entry = 0; entry < 5; entry++) await help.button(entry).click();
    await expect
      .poll(() => followed())
      .toEqual([
        ...numbers.map((phone) => `tel:${phone}`),
        `mailto:${companySettings.supportEmail}?subject=${encodeURIComponent(MAIL_SUBJECT)}`,
      ]);
    await expect.poll(() => page.url()).toMatch(/\/employees\/help$/);
  });

  it('Help shows Revuvei headings with the same numbers and address', async () => {
    const { page } = journey;
    await signedIn(journey, 'pa');
    await openFromMenu(journey, translated('pa', 'Help'));
    const help = helpScreen(page);
    await expect
      .poll(() => help.headings.first().innerText(), { timeout: SCREEN_TIMEOUT })
      .toBe(translated('pa', 'help.controlroom').trim());
    await expect.poll(() => help.lines.last().innerText()).toBe(companySettings.supportEmail);
    await expectAccessible(page);
  });
});
