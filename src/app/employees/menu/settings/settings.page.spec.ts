/*
 * Renders the settings screen and checks that the stored language is shown as chosen, and that a
 * pick is stored and re-labels the screen. The helpers read the choice and the options from the
 * drawn elements, so the tests compare the names a user would see. Each test renders with a stored
 * code and then enters, because the stored choice is read on entry.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import pa from '../../../../assets/i18n/pa.json';
import { FakeFeedback } from '../../../../testing/fake-feedback';
import { FakeStorage } from '../../../../testing/fake-storage';
import { renderPage } from '../../../../testing/render-page';
import { StorageService } from '../../../platform/storage.service';
import SettingsPage from './settings.page';

describe('SettingsPage', () => {
  let feedback: FakeFeedback;
  let storage: FakeStorage;

  function render(stored?: string) {
    feedback = new FakeFeedback();
    // Without an argument the key has no value, which is the case of a user who has never chosen.
    storage = new FakeStorage({ 'employee-lang': stored });
    const screen = renderPage(SettingsPage, [...feedback.providers, { provide: StorageService, useValue: storage }]);
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('pa', pa);
    // A function, so that each use looks at the elements as they are now; the names change with
    // the language.
    const options = () => [...screen.element.querySelectorAll<HTMLElement & { value: unknown }>('ion-select-option')];
    return {
      ...screen,
      translate,
      enter: async () => {
        screen.page.ionViewWillEnter();
        await screen.settle();
      },
      /** The option shown as chosen, by its name. */
      chosen: () => {
        const { value } = screen.find<HTMLElement & { value: unknown }>('ion-select');
        // The select's value is an object, so the option is found by its id; without a value, no
        // option matches.
        return options().find((option) => (option.value as { id: string }).id === (value as { id?: string })?.id);
      },
      pick: async (name: string) => {
        // The name must be in the language shown at that moment: "Revuvei" while the screen is in
        // English.
        const option = options().find((found) => found.textContent?.trim() === name);
        // Sends the select's change event directly with the option's own value object, without
        // opening the list.
        screen.emit('ion-select', 'ionChange', { value: option?.value });
        await screen.settle();
      },
      seen: () => ({
        title: screen.texts('ion-title'),
        label: screen.texts('ion-select [slot="label"]'),
        options: screen.texts('ion-select-option'),
      }),
    };
  }

  it('draws the title bar with the menu button, and the labelled pick list of both languages', async () => {
    const screen = render('en');
    await screen.enter();
    expect(screen.seen()).toEqual({ title: ['Settings'], label: ['Select Language'], options: ['English', 'Revuvei'] });
    expect(screen.element.querySelectorAll('ion-menu-button')).toHaveLength(1);
    expect(screen.element.querySelectorAll('ion-back-button')).toHaveLength(0);
  });

  // "fr" is a code that the list lacks and is treated like no code: nothing is shown as chosen,
  // not even English.
  it.each<[string | undefined, string | undefined]>([
    ['en', 'English'],
    ['pa', 'Revuvei'],
    ['fr', undefined],
    [undefined, undefined],
  ])('with "%s" stored shows %s as chosen', async (stored, shown) => {
    const screen = render(stored);
    await screen.enter();
    expect(screen.chosen()?.textContent?.trim()).toBe(shown);
  });

  it('picking Revuvei stores it, then re-labels the screen at once with English as the default', async () => {
    const screen = render('en');
    await screen.enter();
    await screen.pick('Revuvei');
    expect(storage.values.get('employee-lang')).toBe('pa');
    expect([screen.translate.getCurrentLang(), screen.translate.getFallbackLang()]).toEqual(['pa', 'en']);
    // Read without entering again, so the new labels come from the language change itself.
    expect(screen.seen()).toEqual({ title: ['ਸੈਟਿੰਗਾਂ'], label: ['ਭਾਸ਼ਾ ਚੁਣੋ'], options: ['ਅੰਗਰੇਜ਼ੀ', 'ਰੇਵੁਵੇਈ'] });
    expect(screen.chosen()?.textContent?.trim()).toBe('ਰੇਵੁਵੇਈ');
    expect(feedback.log).toEqual([]);
  });

  it('picking the language in use stores it again and changes nothing shown', async () => {
    const screen = render('en');
    await screen.enter();
    await screen.pick('English');
    // One write, although the language did not change; the read on entry is not expected in this
    // log.
    expect(storage.log).toEqual(['set employee-lang']);
    expect(screen.seen().title).toEqual(['Settings']);
    expect(screen.chosen()?.textContent?.trim()).toBe('English');
  });
});
