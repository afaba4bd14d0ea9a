import type { Language } from '../../src/app/services/language.service';

/** The titles of the app's two dialogs. */
export const PROBLEM_HEADER = 'There is a problem';
export const SUCCESS_HEADER = 'Success';

/** A failed request: the dialog of the sign-in and write steps, and the card of the list screens. */
export const CONNECTION_PROBLEM = 'Error Occured. Please check your internet connection.';
export const NO_CONNECTION = 'No connection to the server.';

/** The side menu's entries, top to bottom. */
export const MENU_ENTRIES: Readonly<Record<Language, readonly string[]>> = {
  en: ['Services', 'Settings', 'About Us', 'Help', 'Logout'],
  pa: ['ਸੇਵਾਵਾਂ', 'ਸੈਟਿੰਗਾਂ', 'ਸਾਡੇ ਬਾਰੇ', 'ਮਦਦ', 'ਲੌਗ ਆਊਟ'],
};

/** The Revuvei caption of each tile the backend's menus hold, by its English caption (the menu's description). */
const REVUVEI_TILES: Readonly<Record<string, string>> = {
  '1912 Consumer Walkin': '1912 ਖਪਤਕਾਰ ਵਾਕ-ਇਨ',
  '1912 Assigned Works': '1912 ਸੌਂਪੇ ਗਏ ਕੰਮ',
  '1912 Requests History': '1912 ਬੇਨਤੀਆਂ ਦਾ ਇਤਿਹਾਸ',
  'Grid Supply Schedule': 'ਗਰਿੱਡ ਸਪਲਾਈ ਸਮਾਂ-ਸਾਰਣੀ',
  'Employee Corner': 'ਕਰਮਚਾਰੀ ਕਾਰਨਰ',
  'Store Receipts': 'ਸਟੋਰ ਰਸੀਦਾਂ',
  'JE Store SR/SRW': 'JE ਸਟੋਰ SR/SRW',
  'Stock Position': 'ਸਟਾਕ ਦੀ ਸਥਿਤੀ',
  '1912 Dashboard': '1912 ਡੈਸ਼ਬੋਰਡ',
  'Solar Dashboard': 'ਸੋਲਰ ਡੈਸ਼ਬੋਰਡ',
  'Power Demand Status': 'ਬਿਜਲੀ ਦੀ ਮੰਗ ਦੀ ਸਥਿਤੀ',
  'Distribution KPIs': 'ਵੰਡ ਦੇ ਮੁੱਖ ਕਾਰਗੁਜ਼ਾਰੀ ਸੂਚਕ',
};

/** The caption a tile shows in `language`; in English it is the menu's description as sent. */
export function tileCaption(language: Language, description: string): string {
  const revuvei = REVUVEI_TILES[description];
  // A tile this table does not know has no caption a journey could expect.
  if (revuvei === undefined) throw new Error(`No caption is written out for the tile "${description}".`);
  return language === 'en' ? description : revuvei;
}
