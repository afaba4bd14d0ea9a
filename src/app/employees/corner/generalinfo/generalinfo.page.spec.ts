import { FakeCorner } from '../../../../testing/fake-corner';
import { RequestFailure } from '../../../services/backend-request';
import { generalInfoCards } from './generalinfo-cards';
import GeneralinfoPage from './generalinfo.page';

describe('GeneralinfoPage', () => {
  it.each<[string, unknown, string[], boolean]>([
    ['a detail record', { status: 'success', fullName: 'Harpreet Kaur' }, [], true],
    // Only "Error", capital E, is a failure in the employee corner.
    ['a record whose word is "error"', { status: 'error', fullName: 'Harpreet Kaur' }, [], true],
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
    const screen = corner.page(GeneralinfoPage);
    // Nothing under the title bar before the first data reply.
    expect(screen['cards']()).toEqual([]);
    await screen.ionViewWillEnter();
    expect(corner.log).toEqual(['nowLoader', 'fetchEmployeeDetail', 'hideLoader', ...seen]);
    expect(screen['cards']().length).toBe(cards ? 3 : 0);
    expect(corner.feedback.busy).toBe(false);
  });

  it('keeps what it showed when a later entry fails', async () => {
    const corner = new FakeCorner();
    const screen = corner.page(GeneralinfoPage);
    corner.reply = { status: 'success', fullName: 'Harpreet Kaur' };
    await screen.ionViewWillEnter();
    corner.reply = new RequestFailure(503, 'Service Unavailable');
    await screen.ionViewWillEnter();
    expect(screen['cards']()[0].rows[0]).toEqual(['generalinfo.fullName', 'Harpreet Kaur']);
  });
});

describe('generalInfoCards', () => {
  it('lays out the three cards in order, values as sent', () => {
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
    const values = Object.fromEntries(cards.flatMap((card) => card.rows));
    expect([
      values['generalinfo.contactNo'],
      values['generalinfo.empId'],
      values['generalinfo.employeeStatus'],
    ]).toEqual(['9876543210', '123456', '']);
  });

  it.each([
    [
      { permDoorNo: '12', permStreetNo: 'Mall Road', permCity: 'Ambarvali', permPinCode: 143001 },
      '12 - Mall Road - Ambarvali ( 143001 )',
    ],
    // Missing parts leave their separators in place.
    [{ permDoorNo: '12', permPinCode: '143001' }, '12 -  -  ( 143001 )'],
    [{}, ' -  -  (  )'],
  ])('writes the permanent address of %j as %j', (detail, address) => {
    expect(generalInfoCards(detail)[1].rows[0]).toEqual(['generalinfo.permAddress', address]);
  });
});
