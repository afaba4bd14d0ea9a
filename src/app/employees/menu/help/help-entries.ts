import { AppSettings } from '../../../../environments/settings';

/** The mail's subject, the same in both languages. */
export const MAIL_SUBJECT = 'ORVEN Employee App: ';

export interface HelpEntry {
  /** Translation key of the heading. */
  readonly heading: string;
  /** Fills the heading's `{{name}}`, for the contacts. */
  readonly name?: string;
  /** Ten digits to dial; the screen shows them with "+91-". */
  readonly phone: string;
}

/** The call entries, in the order the screen lists them: control room, second, third, then first contact. */
export function helpEntries({ controlRoomNumber, helpContacts: [first, second, third] }: AppSettings): HelpEntry[] {
  return [
    { heading: 'help.controlroom', phone: controlRoomNumber },
    { heading: 'help.contacttwo', name: second.name, phone: second.phone },
    { heading: 'help.contactthree', name: third.name, phone: third.phone },
    { heading: 'help.contactone', name: first.name, phone: first.phone },
  ];
}
