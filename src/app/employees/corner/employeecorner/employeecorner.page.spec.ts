import { FakeCorner } from '../../../../testing/fake-corner';
import EmployeecornerPage from './employeecorner.page';

describe('EmployeecornerPage', () => {
  it('shows the four entries to company staff once the indicator has ended', async () => {
    const corner = new FakeCorner();
    const hub = corner.page(EmployeecornerPage);
    expect(hub['isCompanyEmployee']()).toBe(false);
    await hub.ionViewWillEnter();
    expect(corner.log).toEqual(['nowLoader', 'hideLoader']);
    expect(hub['isCompanyEmployee']()).toBe(true);
  });

  it('leads each entry forward to its screen', async () => {
    const corner = new FakeCorner();
    const hub = corner.page(EmployeecornerPage);
    for (const [, , route] of hub['entries']) await hub['open'](route);
    expect(corner.log).toEqual([
      'go /employees/generalinfo',
      'go /employees/documents',
      'go /employees/careerhistory',
      'go /employees/payreceipt',
    ]);
  });
});
