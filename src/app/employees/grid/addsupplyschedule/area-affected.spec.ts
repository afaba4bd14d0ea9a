/*
 * Runs `validateAreaAffected` over typed texts, checking the text kept and whether it was refused.
 */
import { validateAreaAffected } from './area-affected';

describe('validateAreaAffected', () => {
  // Only blanks separate words, so "TOWN,NEW" becomes "Town,new"; in "12th" the digit is the first
  // match, so the "t" stays small.
  it.each([
    ['', '', false],
    ['11 KV line', '', true],
    ['feeder road', '', true],
    ['near 66kv station', '', true],
    ['Old 11kv Yard', '', true],
    ['66 KV', '', true],
    ['model town', 'Model Town', false],
    ['MODEL TOWN,NEW COLONY', 'Model Town,new Colony', false],
    ['(old city', '(Old City', false],
    ['ward 12 basti', 'Ward 12 Basti', false],
    ['12th street', '12th Street', false],
    ['model town\nNEW colony', 'Model Town\nNew Colony', false],
    ['a\tb  c', 'A\tB  C', false],
    ['_ward x', '_ward X', false],
    ['ਪਿੰਡ ambgarh', 'ਪਿੰਡ Ambgarh', false],
  ])('%j becomes %j (alert: %s)', (typed, shown, refused) => {
    expect(validateAreaAffected(typed)).toEqual({ text: shown, refused });
  });
});
