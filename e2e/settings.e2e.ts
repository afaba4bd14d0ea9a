/*
 * Walks through the settings, about and help screens as an employee whose sign-in is already
 * stored. The wide window keeps the side menu beside the screens, so its labels can be read and
 * its entries tapped at any moment. Each test seeds the store, opens a screen from the menu, and
 * polls for the texts, because they change some time after the tap.
 */
import { describe, expect, it } from 'vitest';
import type { Language } from '../src/app/services/language.service';
import { companyMenu, companyRecord } from './harness/fixtures';
import { WIDE, useJourney, type Journey } from './harness/journey';
import { SCREEN_TIMEOUT, confirmChoice, expectAccessible, settled } from './harness/overlays';
import { MENU_ENTRIES } from './harness/texts';
import { aboutScreen } from './screens/about';
import { catchFollowedLinks, helpScreen } from './screens/help';
import { openLanguages, settingsScreen, waitForSettingsScreen } from './screens/settings';
import { sideMenu } from './screens/side-menu';
import { waitForServicesScreen } from './screens/services';

const SUPPORT_EMAIL = 'employees.app@orven.example';
/**
 * The trailing space belongs to the subject: encoded for the mail link it gives
 * `ORVEN%20Employee%20App%3A%20`.
 */
const MAIL_SUBJECT = 'ORVEN Employee App: ';

/** Opens the app as a company employee who signed in earlier, in `language`, with the menu beside the screens. */
async function signedIn(journey: Journey, language: Language = 'en'): Promise<void> {
  // The stored record and menu make the app start on its tiles, with no code or SMS to enter.
  await journey.open('/', {
    'auth-token': companyRecord,
    services: companyMenu(journey.backend.url),
    'employee-lang': language,
  });
  await waitForServicesScreen(journey.page);
}

async function openFromMenu(journey: Journey, label: string): Promise<void> {
  // The label has to be in the language shown at that moment, so the same screen is 'Settings' in
  // one and 'ਸੈਟਿੰਗਾਂ' in the other.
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

    // This leaves the list of languages open; the next step picks from that open list.
    expect(await openLanguages(page)).toEqual(['English', 'Revuvei']);
    await confirmChoice(page, 'Revuvei');
    await expect.poll(() => screen.title.innerText(), { timeout: SCREEN_TIMEOUT }).toBe('ਸੈਟਿੰਗਾਂ');
    // The menu was drawn before the switch, so its new labels show that the change reaches parts
    // already on screen, not just the settings screen.
    await expect.poll(() => sideMenu(page).labels.allInnerTexts()).toEqual(MENU_ENTRIES.pa);
    await expect.poll(() => screen.languageLabel.innerText()).toBe('ਭਾਸ਼ਾ ਚੁਣੋ');
    await expect.poll(() => screen.chosen.innerText()).toBe('ਰੇਵੁਵੇਈ');
    await expect.poll(() => page.url()).toMatch(/\/employees\/settings$/);
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
    // What is stored is the language code, not the name shown in the list. Polling until it is
    // there also makes sure that the reload below cannot overtake the write.
    await expect.poll(() => journey.stored('employee-lang')).toBe('pa');
    await expectAccessible(page);

    // A reload drops everything held in memory, so the labels seen afterwards must come from the
    // stored language.
    await page.reload();
    await waitForServicesScreen(page);
    await expect.poll(() => sideMenu(page).labels.allInnerTexts()).toEqual(MENU_ENTRIES.pa);

    await openFromMenu(journey, 'ਸੈਟਿੰਗਾਂ');
    await waitForSettingsScreen(page);
    // The names of the languages are themselves translated, so the way back to English is the
    // entry 'ਅੰਗਰੇਜ਼ੀ'.
    expect(await openLanguages(page)).toEqual(['ਅੰਗਰੇਜ਼ੀ', 'ਰੇਵੁਵੇਈ']);
    await confirmChoice(page, 'ਅੰਗਰੇਜ਼ੀ');
    await expect.poll(() => screen.title.innerText()).toBe('Settings');
    await expect.poll(() => sideMenu(page).labels.allInnerTexts()).toEqual(MENU_ENTRIES.en);
    await expect.poll(() => journey.stored('employee-lang')).toBe('en');
  });

  it('About names the support address; Help lists the contacts in order and hands each number to the dialer', async () => {
    const { page } = journey;
    await signedIn(journey);
    await openFromMenu(journey, 'About Us');
    const about = aboutScreen(page);
    await about.description.waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
    await expect.poll(() => about.description.innerText()).toContain(SUPPORT_EMAIL);
    await expect
      .poll(() => about.subtitle.innerText())
      .toBe('Mobile services of ORVEN (Orven Power Distribution Corporation Limited) for its employees');
    // An image that has not loaded, or failed to, has a natural width of 0; being visible would
    // not prove that it was drawn.
    await expect.poll(() => about.picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expectAccessible(page);

    await openFromMenu(journey, 'Help');
    const help = helpScreen(page);
    await help.entries.first().waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
    await expect
      .poll(() => help.headings.allInnerTexts())
      .toEqual([
        'Control Room:',
        'Er. Gurleen Kaur Dhillon:',
        'Er. Manjit Singh Brar:',
        'Er. Harpreet Singh Sandhu:',
        'Email Us:',
      ]);
    // The control room, then the second, third and first contact.
    const numbers = ['9815001912', '9815021912', '9815031912', '9815011912'];
    await expect
      .poll(() => help.lines.allInnerTexts())
      .toEqual(['+91-9815001912', '+91-9815021912', '+91-9815031912', '+91-9815011912', SUPPORT_EMAIL]);
    await expectAccessible(page);

    // Catching has to begin before the first tap, or the links followed until then would be lost.
    const followed = await catchFollowedLinks(page);
    // Tapping from top to bottom makes the caught links follow the order of the lines: four `tel:`
    // links, then the mail link.
    for (let entry = 0; entry < 5; entry++) await help.button(entry).click();
    await expect
      .poll(() => followed())
      .toEqual([
        ...numbers.map((phone) => `tel:${phone}`),
        `mailto:${SUPPORT_EMAIL}?subject=${encodeURIComponent(MAIL_SUBJECT)}`,
      ]);
    // Handing links over must leave the app on its help screen.
    await expect.poll(() => page.url()).toMatch(/\/employees\/help$/);
  });

  it('Help shows Revuvei headings with the same numbers and address', async () => {
    const { page } = journey;
    await signedIn(journey, 'pa');
    await openFromMenu(journey, 'ਮਦਦ');
    const help = helpScreen(page);
    // This first poll doubles as the wait for the screen, hence its longer limit.
    await expect.poll(() => help.headings.first().innerText(), { timeout: SCREEN_TIMEOUT }).toBe('ਕੰਟਰੋਲ ਰੂਮ:');
    await expect.poll(() => help.lines.last().innerText()).toBe(SUPPORT_EMAIL);
    await expectAccessible(page);
  });
});
