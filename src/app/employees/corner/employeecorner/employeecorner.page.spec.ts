/*
 * Tests the employee corner's hub page: what it shows before and after the staff check, and where
 * its entries lead. The tests set no login record, so they rely on the one FakeCorner provides
 * being that of company staff. Texts are compared as displayed, and navigation is read from the
 * corner's log.
 */
import { FakeCorner } from '../../../../testing/fake-corner';
import EmployeecornerPage from './employeecorner.page';

describe('EmployeecornerPage', () => {
  async function enteredHub(corner: FakeCorner) {
    const screen = corner.render(EmployeecornerPage);
    void screen.page.ionViewWillEnter();
    await screen.settle();
    return screen;
  }

  it('shows its title and, to company staff once the indicator has ended, the four entries', async () => {
    const corner = new FakeCorner();
    const screen = corner.render(EmployeecornerPage);
    expect(screen.texts('ion-title')).toEqual(['Employee Detail']);
    // The entries stay hidden until the check has succeeded, so nothing may be listed before the
    // page is entered.
    expect(screen.texts('ion-item')).toEqual([]);
    void screen.page.ionViewWillEnter();
    await screen.settle();
    // No fetch appears between the two entries because the hub reads only the login record.
    expect(corner.log).toEqual(['nowLoader', 'hideLoader']);
    expect(screen.texts('ion-item h2')).toEqual(['General Information', 'Documents', 'Career History', 'Pay Slip']);
    expect(screen.texts('ion-item p')).toEqual([
      'Blood Group, Mobile, PAN No, GPF No...',
      'Form 16A, Form 16B, Others...',
      'Posting Date, Posting Office, Updated On...',
      'Salary Slip, Perks, Deductions...',
    ]);
    expect(screen.find<HTMLIonBackButtonElement>('ion-back-button').defaultHref).toBe('/employees/services');
  });

  it('leads each entry forward to its screen', async () => {
    const corner = new FakeCorner();
    const screen = await enteredHub(corner);
    corner.log.length = 0;
    // Clicks follow the display order, so the log ties each position to its route.
    for (const entry of screen.element.querySelectorAll<HTMLElement>('ion-item')) entry.click();
    expect(corner.log).toEqual([
      'go /employees/generalinfo',
      'go /employees/documents',
      'go /employees/careerhistory',
      'go /employees/payreceipt',
    ]);
  });
});
