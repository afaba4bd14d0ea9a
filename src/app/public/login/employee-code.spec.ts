/*
 * Runs `checkEmployeeCode` over a table of typed texts and compares the whole result. For example,
 * `P-12-9` splits into `P`, `12` and `9` and gives 12, while `-123456` has an empty first part and
 * therefore no number.
 */
import { checkEmployeeCode } from './employee-code';

describe('checkEmployeeCode', () => {
  it.each([
    ['123456', true, 'ORVEN', 123456],
    ['100000', true, 'ORVEN', 100000],
    ['999999', true, 'ORVEN', 999999],
    ['099999', false, '', 0],
    ['99999', false, '', 0],
    ['1000000', false, '', 0],
    [' 123456abc', true, 'ORVEN', 123456],
    ['+123456', true, 'ORVEN', 123456],
    ['123456-77', true, 'ORVEN', 123456],
    ['-123456', false, '', 0],
    ['', false, '', 0],
    ['P-007', true, 'Private', 7],
    ['P-12-9', true, 'Private', 12],
    ['P', false, '', 0],
    ['P-', false, '', 0],
    ['P--5', false, '', 0],
    ['p-5', false, '', 0],
    ['P-abc', false, '', 0],
  ])('%j: valid %s, type %j, final code %d', (text, valid, employeeType, finalCode) => {
    expect(checkEmployeeCode(text)).toEqual({ valid, employeeType, finalCode });
  });
});
