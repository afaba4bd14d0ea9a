import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { StorageService } from '../platform/storage.service';
import { WHEN_IDLE } from '../when-idle';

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
  private readonly idle = inject(WHEN_IDLE);
  private inUse = '';

  /**
   * The language in use at once; its default once the browser idles, so that the first screen waits for one
   * catalogue only. Both catalogues hold the same keys, so the default fills in nothing meanwhile.
   */
  async applyAtStart(): Promise<void> {
    const { use, storeEnglish } = startLanguage(await this.storage.get<string>('employee-lang'));
    this.inUse = use;
    this.translate.use(use);
    void this.idle().then(() => this.translate.setFallbackLang(fallbackFor(this.inUse)));
    if (storeEnglish) await this.storage.set('employee-lang', 'en');
  }

  /** The user's pick: stored first, so the next start uses it too, then applied at once. */
  async choose(language: Language): Promise<void> {
    await this.storage.set('employee-lang', language);
    this.apply(language);
  }

  /** Makes `language` the language in use and the other one the default. */
  apply(language: string): void {
    this.inUse = language;
    this.translate.setFallbackLang(fallbackFor(language));
    this.translate.use(language);
  }
}
