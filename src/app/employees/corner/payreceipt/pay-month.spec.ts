/*
 * Runs tables of inputs and expected texts through the two month functions; whatever does not
 * begin with a valid "YYYY-MM" must come back as an empty string.
 */
import { monthName, pickedMonth } from './pay-month';

describe('pay slip month', () => {
  it.each([
    ['2025-03', '2025-03'],
    ['2024-12-01T10:00:00', '2024-12'],
    ['2025-13', ''],
    ['25-03', ''],
    ['', ''],
    [42, ''],
  ])('reads the picker value %j as %j', (value, month) => {
    expect(pickedMonth(value)).toBe(month);
  });

  it.each([
    ['2025-03', 'March 2025'],
    ['2024-01', 'January 2024'],
    ['2025-1', ''],
    ['', ''],
  ])('shows %j as %j', (month, shown) => {
    expect(monthName(month)).toBe(shown);
  });
});
