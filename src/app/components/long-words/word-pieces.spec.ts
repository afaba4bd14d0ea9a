/*
 * Runs `wordPieces` over sample texts and checks the runs it returns.
 */
import { wordPieces } from './word-pieces';

describe('wordPieces', () => {
  it.each<[string, ReturnType<typeof wordPieces>]>([
    ['employees.app@orven.example', [['employees.', 'app@', 'orven.', 'example']]],
    [
      'Receipt EST/111/2026/025 of 01-07-2026',
      ['Receipt ', ['EST/', '111/', '2026/', '025'], ' of ', ['01-', '07-', '2026']],
    ],
    ['Write to employees.app@orven.example.', ['Write to ', ['employees.', 'app@', 'orven.', 'example.']]],
    ['Nandvira City', ['Nandvira City']],
    ['Areas/ Localities/ Villages', ['Areas/ Localities/ Villages']],
    ['a//b ... B-', [['a//', 'b'], ' ... B-']],
    ['', []],
  ])('cuts %j after its inner punctuation only', (text, runs) => {
    // In "a//b" the cut comes after the second slash only, as the first is followed by another;
    // "..." and "B-" have nothing after their punctuation to cut off.
    expect(wordPieces(text)).toEqual(runs);
    expect(runs.flat().join('')).toBe(text);
  });
});
