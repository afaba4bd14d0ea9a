/*
 * Loads both language catalogues from the app's own JSON assets once, at import, so a missing or
 * malformed file fails there rather than at a lookup.
 */
import fs from 'node:fs';
import type { Language } from '../../src/app/services/language.service';

type Catalogue = Record<string, unknown>;

const catalogues: Record<Language, Catalogue> = {
  en: read('en'),
  pa: read('pa'),
};

function read(language: Language): Catalogue {
  return JSON.parse(
    fs.readFileSync(new URL(`../../src/assets/i18n/${language}.json`, import.meta.url), 'utf8'),
  ) as Catalogue;
}

function lookUp(catalogue: Catalogue, key: string): string | undefined {
  // A flat entry "a.b" wins over text nested as a, then b.
  const whole = catalogue[key];
  if (typeof whole === 'string') return whole;
  let node: unknown = catalogue;
  for (const part of key.split('.')) node = (node as Catalogue | undefined)?.[part];
  // A key that stops at a group counts as missing, so the caller falls back.
  return typeof node === 'string' ? node : undefined;
}

/** The text a user sees for `key`: the language in use, then the other language, then the key itself. */
export function translated(language: Language, key: string): string {
  const other: Language = language === 'pa' ? 'en' : 'pa';
  // An empty translation is kept, since ?? passes over only undefined here.
  return lookUp(catalogues[language], key) ?? lookUp(catalogues[other], key) ?? key;
}
