/*
 * Checks that only the latest search's reply is handed on and that an overtaken one yields
 * `STALE`. Replies are promises the test answers by hand, which lets it choose their order of
 * arrival.
 */
import { LatestSearch, STALE } from './latest-search';

/** A reply that comes when the test says so. */
function later<T>() {
  // The promise executor runs at once, so `answer` is set before it is returned.
  let answer!: (value: T) => void;
  const reply = new Promise<T>((resolve) => (answer = resolve));
  return { reply, answer };
}

describe('LatestSearch', () => {
  it.each<[string, ('first' | 'second')[]]>([
    ['in the order they were sent', ['first', 'second']],
    ['the newer first', ['second', 'first']],
  ])('hands on the reply to the latest search alone, replies coming %s', async (_, order) => {
    const searches = new LatestSearch();
    const first = later<string>();
    const second = later<string>();
    // Both searches start before either is answered: the first holds number 1 while the count is
    // already 2.
    const results = [searches.search(() => first.reply), searches.search(() => second.reply)];
    for (const which of order) (which === 'first' ? first : second).answer(which);
    expect(await Promise.all(results)).toEqual([STALE, 'second']);
  });

  it('hands on more of the latest result, but not more asked for before a newer search', async () => {
    const searches = new LatestSearch();
    expect(await searches.search(async () => 'page 0')).toBe('page 0');
    expect(await searches.more(async () => 'page 1')).toBe('page 1');
    const page = later<string>();
    // Takes the count as it stands, 1; the next search raises it to 2, so "page 2" comes back as
    // `STALE`.
    const olderPage = searches.more(() => page.reply);
    const found = searches.search(async () => 'found');
    page.answer('page 2');
    expect([await olderPage, await found]).toEqual([STALE, 'found']);
    expect(await searches.more(async () => 'after the search')).toBe('after the search');
  });
});
