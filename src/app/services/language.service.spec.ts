import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { FakeStorage } from '../../testing/fake-storage';
import { StorageService } from '../platform/storage.service';
import { LanguageService } from './language.service';

describe('LanguageService at start', () => {
  it.each([
    ['pa', 'pa', 'en', 'pa', []],
    ['en', 'en', 'pa', 'en', []],
    ['nothing', undefined, 'pa', 'en', ['set employee-lang']],
    ['an empty value', '', 'pa', 'en', ['set employee-lang']],
  ])('with %s stored uses the right pair', async (_, stored, fallback, use, writes) => {
    const storage = new FakeStorage(stored === undefined ? {} : { 'employee-lang': stored });
    const calls: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: StorageService, useValue: storage },
        {
          provide: TranslateService,
          useValue: {
            setFallbackLang: (l: string) => calls.push(`fallback ${l}`),
            use: (l: string) => calls.push(`use ${l}`),
          },
        },
      ],
    });
    await TestBed.inject(LanguageService).applyAtStart();
    expect(calls).toEqual([`fallback ${fallback}`, `use ${use}`]);
    expect(storage.log).toEqual(writes);
    expect(storage.values.get('employee-lang')).toBe(stored || 'en');
  });
});

describe('LanguageService when the user picks a language', () => {
  it.each([
    ['pa', 'en'],
    ['en', 'pa'],
  ] as const)('stores %s, then sets %s as the default, then uses the pick', async (picked, fallback) => {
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
