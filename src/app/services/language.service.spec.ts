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
