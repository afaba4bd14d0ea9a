/*
 * Checks that a dashboard link keeps the query it already has and gains the employee's fields in a
 * fixed order. Fields that are null or missing are expected as the word null, so no parameter
 * drops out.
 */
import { companyRecord as company, privateRecord as privateStaff } from '../../../../testing/menu-records';
import { dashboardLink } from './dashboard-link';

describe('dashboardLink', () => {
  it.each([
    [
      'a company record',
      company,
      'en',
      'https://d.test/kpi?view=1&z=1&c=12&d=123&s=1234&lang=en&token=tOk_-9&empcode=123456',
    ],
    [
      'a field that holds nothing',
      { ...company, circleid: null, subdivisionid: '' },
      'pa',
      'https://d.test/kpi?view=1&z=1&c=null&d=123&s=null&lang=pa&token=tOk_-9&empcode=123456',
    ],
    [
      'a record without area ids',
      privateStaff,
      'en',
      'https://d.test/kpi?view=1&z=null&c=null&d=null&s=null&lang=en&token=p&empcode=null',
    ],
  ])('completes the link for %s', (_, record, lang, link) => {
    // The whole address is compared, so a change in order or encoding fails too.
    expect(dashboardLink('https://d.test/kpi?view=1', record, lang)).toBe(link);
  });
});
