/*
 * Checks the English and `pa` catalogues against each other and against fixed figures, with no
 * Angular involved. `texts` flattens a catalogue into pairs of address and text, and the tests
 * compare keys, counts, script and parameters on those pairs. The sample texts and totals are
 * written out here, so adding, removing or rewording a text can mean changing this file too.
 */
import en from '../assets/i18n/en.json';
import pa from '../assets/i18n/pa.json';

type Catalogue = Record<string, unknown>;

/**
 * One character of the block is enough for a match. Without a `g` flag, `test` keeps no position
 * from one text to the next.
 */
const GURMUKHI = /[\u0A00-\u0A7F]/;
// Same pattern ngx-translate's default parser uses to fill in parameters.
const PARAMETER = /{{\s?([^{}\s]*)\s?}}/g;

/** Every text with its lookup address ("section.key" or the phrase itself), in file order. */
function texts(catalogue: Catalogue): [string, unknown][] {
  // Goes one level down only: `{ about: { title: 'x' } }` gives `['about.title', 'x']`, while an
  // object nested deeper would come out as a value.
  return Object.entries(catalogue).flatMap(([key, value]): [string, unknown][] =>
    value !== null && typeof value === 'object'
      ? Object.entries(value).map(([inner, text]): [string, unknown] => [`${key}.${inner}`, text])
      : [[key, value]],
  );
}

/**
 * Looks the whole address up instead of splitting it at dots, as a phrase may hold a dot itself
 * ("...requests. Try Later").
 */
function textAt(catalogue: Catalogue, address: string): unknown {
  return new Map(texts(catalogue)).get(address);
}

/**
 * Sorted, so that a translation may name its parameters in another order; a parameter used twice
 * counts twice.
 */
function parameters(text: string): string[] {
  return [...text.matchAll(PARAMETER)].map((match) => match[1]).sort();
}

describe('translation catalogues', () => {
  it('list the same keys in the same order in both languages', () => {
    expect(texts(pa).map(([address]) => address)).toEqual(texts(en).map(([address]) => address));
  });

  it.each([
    ['en', en],
    ['pa', pa],
  ])('%s has 19 flat sections and 22 phrases, 174 texts in all', (_code, catalogue: Catalogue) => {
    const members = Object.values(catalogue);
    const sections = members.filter((value) => value !== null && typeof value === 'object');
    const phrases = members.filter((value) => typeof value === 'string');

    expect(sections).toHaveLength(19);
    expect(phrases).toHaveLength(22);
    // 19 and 22 make 41, so no member is anything but a section or a phrase.
    expect(members).toHaveLength(41);
    for (const section of sections) {
      expect(Object.values(section as object).every((text) => typeof text === 'string')).toBe(true);
    }
    expect(texts(catalogue)).toHaveLength(174);
  });

  it('has a non-empty Gurmukhi text for every Revuvei key', () => {
    const notGurmukhi = texts(pa)
      .filter(([, text]) => typeof text !== 'string' || !GURMUKHI.test(text))
      .map(([address]) => address);

    expect(notGurmukhi).toEqual([]);
  });

  it('keeps the parameters and the trailing blank of each English text in Revuvei', () => {
    const english = new Map(texts(en));
    const mismatched = texts(pa)
      .filter(([address, text]) => {
        // An address missing in English yields undefined, and `parameters` then throws, which
        // fails the test as well.
        const source = english.get(address) as string;
        const target = text as string;
        return parameters(target).join() !== parameters(source).join() || source.endsWith(' ') !== target.endsWith(' ');
      })
      .map(([address]) => address);

    expect(mismatched).toEqual([]);
  });

  it.each([
    ['Employee ID: ', 'Employee ID: '],
    ['About', 'About Us'],
    ['about.title', 'About Us'],
    ['consumerwalkin.title', 'Consumer Walk-in'],
    ['employeecorner.empid', 'Employee ID '],
    ['help.contactone', 'Er. {{name}}: '],
    ['requesthistory.nocomplaintfound', 'No complaint found'],
    ['receiptdetail.nolines', 'No lines'],
    ['store.nothingmatches', 'Nothing matches'],
    ['No pending customer walk-in requests. Try Later', 'No pending customer walk-in requests. Try Later'],
  ])('English %j reads %j', (address, text) => {
    expect(textAt(en, address)).toBe(text);
  });

  it.each([
    ['about.description', 'email'],
    ['help.contactone', 'name'],
    ['help.contacttwo', 'name'],
    ['help.contactthree', 'name'],
  ])('%s takes the configured %s as its only parameter', (address, parameter) => {
    expect(parameters(textAt(en, address) as string)).toEqual([parameter]);
  });
});
