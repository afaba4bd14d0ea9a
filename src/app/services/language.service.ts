import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { StorageService } from '../platform/storage.service';

export type Language = 'en' | 'pa';

/** The other of the two languages supplies texts that the language in use lacks. */
export function fallbackFor(language: string): Language {
  return language === 'pa' ? 'en' : 'pa';
}

/** Language in use, and whether "en" must be stored, for the value found under `employee-lang` at start. */
export function startLanguage(stored: unknown): { use: string; storeEnglish: boolean } {
  return typeof stored === 'string' && stored !== ''
    ? { use: stored, storeEnglish: false }
    : { use: 'en', storeEnglish: true };
}

@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(StorageService);

  async applyAtStart(): Promise<void> {
    const { use, storeEnglish } = startLanguage(await this.storage.get<string>('employee-lang'));
    this.apply(use);
    if (storeEnglish) await this.storage.set('employee-lang', 'en');
  }

  /** The user's pick: stored first, so the next start uses it too, then applied at once. */
  async choose(language: Language): Promise<void> {
    await this.storage.set('employee-lang', language);
    this.apply(language);
  }

  /** Makes `language` the language in use and the other one the default. */
  apply(language: string): void {
    this.translate.setFallbackLang(fallbackFor(language));
    this.translate.use(language);
  }
}
