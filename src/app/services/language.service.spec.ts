/*
 * Checks which translation calls and storage writes LanguageService makes, and in what order, at
 * start and on a user's pick. Fakes replace storage and TranslateService and write down what they
 * are asked. The start cases also decide when the idle moment comes, because the service holds the
 * default language back until then. The pick cases put storage and translation calls into one log.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { FakeStorage } from '../../testing/fake-storage';
import { StorageService } from '../platform/storage.service';
import { WHEN_IDLE } from '../when-idle';
import { LanguageService } from './language.service';

/** An idle moment that comes when the test says so. */
function idleOnCall(): { wait: () => Promise<void>; come: () => Promise<void> } {
  let arrive = () => {};
  const idle = new Promise<void>((resolve) => (arrive = resolve));
  return {
    wait: () => idle,
    come: async () => {
      // The service hung its callback on this same promise during applyAtStart, so that callback
      // runs before the code after the await, and the default is set by the time come resolves.
      arrive();
      await idle;
      await Promise.resolve();
    },
  };
}

describe('LanguageService at start', () => {
  function setUp(stored: string | undefined) {
    const storage = new FakeStorage(stored === undefined ? {} : { 'employee-lang': stored });
    const calls: string[] = [];
    const idle = idleOnCall();
    TestBed.configureTestingModule({
      providers: [
        { provide: StorageService, useValue: storage },
        { provide: WHEN_IDLE, useValue: idle.wait },
        {
          provide: TranslateService,
          useValue: {
            setFallbackLang: (l: string) => calls.push(`fallback ${l}`),
            use: (l: string) => calls.push(`use ${l}`),
          },
        },
      ],
    });
    return { storage, calls, idle, language: TestBed.inject(LanguageService) };
  }

  // Columns are the label, the stored value, the default, the language in use and the expected
  // writes. A stored "pa" is used as it is, gets "en" as its default and causes no write.
  it.each([
    ['pa', 'pa', 'en', 'pa', []],
    ['en', 'en', 'pa', 'en', []],
    ['nothing', undefined, 'pa', 'en', ['set employee-lang']],
    ['an empty value', '', 'pa', 'en', ['set employee-lang']],
  ])(
    'with %s stored uses the right language at once and sets its default when idle',
    async (_, stored, fallback, use, writes) => {
      const { storage, calls, idle, language } = setUp(stored);
      await language.applyAtStart();
      expect(calls).toEqual([`use ${use}`]);
      expect(storage.log).toEqual(writes);
      expect(storage.values.get('employee-lang')).toBe(stored || 'en');

      await idle.come();
      expect(calls).toEqual([`use ${use}`, `fallback ${fallback}`]);
    },
  );

  it('keeps the default of a language picked before the first idle moment', async () => {
    const { calls, idle, language } = setUp('en');
    await language.applyAtStart();
    await language.choose('pa');
    await idle.come();
    // The last entry comes from the callback queued at start. It reads the language in use when it
    // runs, now "pa", and so sets "en"; had it kept the "en" of the start, it would set "pa" as
    // the default of "pa".
    expect(calls).toEqual(['use en', 'fallback en', 'use pa', 'fallback en']);
  });
});

describe('LanguageService when the user picks a language', () => {
  it.each([
    ['pa', 'en'],
    ['en', 'pa'],
  ] as const)('stores %s, then sets %s as the default, then uses the pick', async (picked, fallback) => {
    // English is stored beforehand, so the second row picks what is already there and still
    // expects a write.
    const storage = new FakeStorage({ 'employee-lang': 'en' });
    // One log for storage and translation, so the order across both shows.
    const log = storage.log;
    TestBed.configureTestingModule({
      providers: [
        { provide: StorageService, useValue: storage },
        {
          provide: TranslateService,
          useValue: {
            setFallbackLang: (l: string) => log.push(`fallback ${l}`),
            use: (l: string) => log.push(`use ${l}`),
          },
        },
      ],
    });
    await TestBed.inject(LanguageService).choose(picked);
    expect(log).toEqual(['set employee-lang', `fallback ${fallback}`, `use ${picked}`]);
    expect(storage.values.get('employee-lang')).toBe(picked);
  });
});
