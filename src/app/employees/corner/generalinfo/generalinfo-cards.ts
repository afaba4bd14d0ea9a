import { shown } from '../../../services/failure-texts';
import { EmployeeDetail } from '../../../services/employeecorner.service';

export interface InfoCard {
  /** Catalogue key of the card's header line. */
  readonly header: string;
  /** Catalogue key of each label, and the value as shown after ": ". */
  readonly rows: readonly (readonly [label: string, value: string])[];
}

/** An address keeps its separators when parts are missing. */
function address(door: unknown, street: unknown, city: unknown, pin: unknown): string {
  return `${shown(door)} - ${shown(street)} - ${shown(city)} ( ${shown(pin)} )`;
}

/** The three cards of general information, filled from the detail record as the backend sent it. */
export function generalInfoCards(d: EmployeeDetail): InfoCard[] {
  const row = (key: keyof EmployeeDetail & string) => [`generalinfo.${key}`, shown(d[key])] as const;
  return [
    {
      header: 'generalinfo.basicInfo',
      rows: [
        row('fullName'),
        row('fatherName'),
        row('dob'),
        row('sex'),
        row('maritalStatus'),
        row('bloodGroup'),
        row('aadharNo'),
        row('gpfNo'),
        row('panNo'),
        row('contactNo'),
      ],
    },
    {
      header: 'generalinfo.empAddress',
      rows: [
        ['generalinfo.permAddress', address(d.permDoorNo, d.permStreetNo, d.permCity, d.permPinCode)],
        ['generalinfo.corAddress', address(d.corDoorNo, d.corStreetNo, d.corCity, d.corPinCode)],
      ],
    },
    {
      header: 'generalinfo.ofcInfo',
      rows: [
        row('empId'),
        row('desigName'),
        row('locationName'),
        row('emailId'),
        row('socialCategory'),
        row('employeeStatus'),
      ],
    },
  ];
}
