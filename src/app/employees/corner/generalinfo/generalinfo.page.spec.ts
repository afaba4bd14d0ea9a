/*
 * Tests general information at two levels. The page tests render the screen on a FakeCorner, enter
 * it and read the cards from the DOM as translated text, together with the log of indicator, fetch
 * and dialogs. The tests of generalInfoCards call the function directly and see catalogue keys
 * instead of translated labels, which makes missing and null values easy to check. DETAIL and
 * ALL_CARDS belong together: one is the reply, the other the exact screen it must produce.
 */
import { FakeCorner } from '../../../../testing/fake-corner';
import { RequestFailure } from '../../../services/backend-request';
import { generalInfoCards } from './generalinfo-cards';
import GeneralinfoPage from './generalinfo.page';

/**
 * Deliberately uneven: permStreetNo is absent, and contactNo, permPinCode and empId are numbers
 * while other values are strings, so the expected cards also cover gaps and the conversion of
 * numbers to text.
 */
const DETAIL = {
  status: 'success',
  fullName: 'Harpreet Kaur',
  fatherName: 'Gurdev Singh',
  dob: '14-02-1986',
  sex: 'F',
  maritalStatus: 'Married',
  bloodGroup: 'B+',
  aadharNo: '1234 5678 9012',
  gpfNo: 'GPF/77',
  panNo: 'ABCDE1234F',
  contactNo: 9876543210,
  permDoorNo: '12',
  permCity: 'Ambarvali',
  permPinCode: 143001,
  corDoorNo: '4-B',
  corStreetNo: 'Mall Road',
  corCity: 'Lohgarh',
  corPinCode: '141001',
  empId: 123456,
  desigName: 'SDO',
  locationName: 'Ambarvali East',
  emailId: 'hk@example.test',
  socialCategory: 'General',
  employeeStatus: 'Active',
};

/** Every card as the user reads it: its header, then each row's label and value. */
const ALL_CARDS = [
  [
    'Basic Information',
    ['Employee Name', ': Harpreet Kaur'],
    ["Father's Name", ': Gurdev Singh'],
    ['Date of Birth', ': 14-02-1986'],
    ['Sex', ': F'],
    ['Martial Status', ': Married'],
    ['Blood Group', ': B+'],
    ['Adhaar Number', ': 1234 5678 9012'],
    ['GPF Number', ': GPF/77'],
    ['PAN Number', ': ABCDE1234F'],
    ['Contact Number', ': 9876543210'],
  ],
  [
    'Employee Address',
    // A missing street keeps its separators.
    ['Permanent', ': 12 -  - Ambarvali ( 143001 )'],
    ['Correspondence', ': 4-B - Mall Road - Lohgarh ( 141001 )'],
  ],
  [
    'Office Information',
    ['Employee ID', ': 123456'],
    ['Designation', ': SDO'],
    ['Posting Office', ': Ambarvali East'],
    ['E-Mail', ': hk@example.test'],
    ['Category', ': General'],
    ['Status', ': Active'],
  ],
];

/**
 * Only renders; the caller decides when to enter, so a test can look at the screen before any
 * load. The cards are read from the DOM again on each call.
 */
async function enteredScreen(corner: FakeCorner) {
  const screen = corner.render(GeneralinfoPage);
  // Each card becomes an array with its title first and then one label and value pair per row, the
  // shape of ALL_CARDS.
  const cards = () =>
    [...screen.element.querySelectorAll('ion-card')].map((card) => [
      card.querySelector('ion-card-title')?.textContent?.trim(),
      ...[...card.querySelectorAll('ion-row')].map((row) =>
        [...row.querySelectorAll('ion-col')].map((col) => col.textContent?.trim()),
      ),
    ]);
  const enter = async () => {
    void screen.page.ionViewWillEnter();
    await screen.settle();
  };
  return { ...screen, cards, enter };
}

describe('GeneralinfoPage', () => {
  it('shows only its title bar before the first data reply, then the three cards as sent', async () => {
    const corner = new FakeCorner();
    corner.reply = DETAIL;
    const screen = await enteredScreen(corner);
    expect(screen.texts('ion-title')).toEqual(['General Information']);
    expect(screen.find<HTMLIonBackButtonElement>('ion-back-button').defaultHref).toBe('/employees/employeecorner');
    // Without a detail record the computed cards are an empty array, so no card is drawn yet.
    expect(screen.cards()).toEqual([]);
    await screen.enter();
    expect(screen.cards()).toEqual(ALL_CARDS);
    expect(corner.log).toEqual(['nowLoader', 'fetchEmployeeDetail', 'hideLoader']);
  });

  // The last column says whether the cards appear. The first case differs from DETAIL only in its
  // status word, so it must be drawn in full and without a dialog. The failures start from an
  // empty screen and must leave it empty.
  it.each<[string, unknown, string[], boolean]>([
    // Only "Error", capital E, is a failure in the employee corner.
    ['a record whose word is "error"', { ...DETAIL, status: 'error' }, [], true],
    [
      'an "Error" reply',
      { status: 'Error', message: 'No record for <i>123456</i>' },
      ['problem: <b>Status: </b>Error <br /> <b>Message:</b> No record for <i>123456</i>'],
      false,
    ],
    [
      'a failed request',
      new RequestFailure(0, 'No connection to the server.'),
      ['problem: Status: 0 <br /> Message: No connection to the server.'],
      false,
    ],
  ])('on %s shows, in order, what follows', async (_, reply, seen, cards) => {
    const corner = new FakeCorner();
    corner.reply = reply;
    const screen = await enteredScreen(corner);
    await screen.enter();
    expect(corner.log).toEqual(['nowLoader', 'fetchEmployeeDetail', 'hideLoader', ...seen]);
    expect(screen.cards()).toEqual(cards ? ALL_CARDS : []);
    // The indicator must have ended after a failure just as after a success.
    expect(corner.feedback.busy).toBe(false);
  });

  it.each<[string, unknown]>([
    ['an "Error" reply', { status: 'Error', message: 'Try later' }],
    ['a failed request', new RequestFailure(503, 'Service Unavailable')],
  ])('keeps what it showed when a later entry gets %s', async (_, reply) => {
    const corner = new FakeCorner();
    corner.reply = DETAIL;
    const screen = await enteredScreen(corner);
    await screen.enter();
    // Leaving and entering again reuses the page instance, whose detail signal still holds the
    // first record; a failed load must not clear it.
    screen.page.ionViewWillLeave();
    corner.reply = reply;
    await screen.enter();
    expect(screen.cards()).toEqual(ALL_CARDS);
  });

  it('shows the newer reply of a later entry in place of the earlier one', async () => {
    const corner = new FakeCorner();
    corner.reply = DETAIL;
    const screen = await enteredScreen(corner);
    await screen.enter();
    screen.page.ionViewWillLeave();
    // Only the name changes, so seeing it on screen proves that the second record replaced the
    // first.
    corner.reply = { ...DETAIL, fullName: 'Harpreet Kaur Sandhu' };
    await screen.enter();
    // Index 0 picks the first card; within it index 0 is the title, so index 1 is the first row.
    expect(screen.cards()[0][1]).toEqual(['Employee Name', ': Harpreet Kaur Sandhu']);
  });
});

describe('generalInfoCards', () => {
  it('lays out the three cards in order, values as sent', () => {
    // Most fields are left out and one is null. Every row must still be present, because the
    // layout is fixed and does not depend on which values were sent.
    const cards = generalInfoCards({ fullName: 'A', contactNo: 9876543210, empId: 123456, employeeStatus: null });
    expect(cards.map((card) => [card.header, card.rows.map(([label]) => label)])).toEqual([
      [
        'generalinfo.basicInfo',
        [
          'generalinfo.fullName',
          'generalinfo.fatherName',
          'generalinfo.dob',
          'generalinfo.sex',
          'generalinfo.maritalStatus',
          'generalinfo.bloodGroup',
          'generalinfo.aadharNo',
          'generalinfo.gpfNo',
          'generalinfo.panNo',
          'generalinfo.contactNo',
        ],
      ],
      ['generalinfo.empAddress', ['generalinfo.permAddress', 'generalinfo.corAddress']],
      [
        'generalinfo.ofcInfo',
        [
          'generalinfo.empId',
          'generalinfo.desigName',
          'generalinfo.locationName',
          'generalinfo.emailId',
          'generalinfo.socialCategory',
          'generalinfo.employeeStatus',
        ],
      ],
    ]);
    // Turns the label and value pairs of all cards into one lookup by key, which works because no
    // label occurs twice. The numbers must come out as text, 9876543210 as "9876543210", and null
    // as an empty string.
    const values = Object.fromEntries(cards.flatMap((card) => card.rows));
    expect([
      values['generalinfo.contactNo'],
      values['generalinfo.empId'],
      values['generalinfo.employeeStatus'],
    ]).toEqual(['9876543210', '123456', '']);
  });

  // With an empty record the four parts are empty strings and only the fixed separators remain:
  // two dashes and a pair of brackets with their spaces.
  it.each([
    [
      { permDoorNo: '12', permStreetNo: 'Mall Road', permCity: 'Ambarvali', permPinCode: 143001 },
      '12 - Mall Road - Ambarvali ( 143001 )',
    ],
    // Missing parts leave their separators in place.
    [{ permDoorNo: '12', permPinCode: '143001' }, '12 -  -  ( 143001 )'],
    [{}, ' -  -  (  )'],
  ])('writes the permanent address of %j as %j', (detail, address) => {
    // Index 1 is the address card, and its first row is the permanent address.
    expect(generalInfoCards(detail)[1].rows[0]).toEqual(['generalinfo.permAddress', address]);
  });
});
