/*
 * Pins the order and the content of the help entries built from the settings.
 */
import { environment } from '../../../../environments/environment';
import { helpEntries } from './help-entries';

describe('helpEntries', () => {
  it('lists the control room, then the second, third and first contact, with their configured numbers', () => {
    // Every number is different, so a contact paired with the wrong heading or phone fails the
    // comparison. The contacts go in as one, two, three and come out as two, three, one.
    const entries = helpEntries({
      ...environment,
      controlRoomNumber: '1000000000',
      helpContacts: [
        { name: 'One', phone: '1111111111' },
        { name: 'Two', phone: '2222222222' },
        { name: 'Three', phone: '3333333333' },
      ],
    });
    expect(entries).toEqual([
      { heading: 'help.controlroom', phone: '1000000000' },
      { heading: 'help.contacttwo', name: 'Two', phone: '2222222222' },
      { heading: 'help.contactthree', name: 'Three', phone: '3333333333' },
      { heading: 'help.contactone', name: 'One', phone: '1111111111' },
    ]);
  });
});
