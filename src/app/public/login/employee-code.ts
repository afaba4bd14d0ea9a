import { EmployeeType } from '../../services/login-record';

export interface EmployeeCodeCheck {
  readonly valid: boolean;
  readonly employeeType: EmployeeType | '';
  /** The number sent to the backend; 0 when the text is not a complete code. */
  readonly finalCode: number;
}

const INVALID: EmployeeCodeCheck = { valid: false, employeeType: '', finalCode: 0 };

/** Leading white space, one optional sign, then the digits up to the first non-digit. */
function wholeNumber(part: string): number | undefined {
  const value = Number.parseInt(part, 10);
  return Number.isNaN(value) ? undefined : value;
}

/**
 * Company staff type a number from 100000 to 999999 (only the text before the first "-" counts);
 * private staff type "P-" and a number (only the text between the first and second "-" counts).
 */
export function checkEmployeeCode(text: string): EmployeeCodeCheck {
  const [first, second = ''] = text.split('-');
  if (first === 'P') {
    // A number part that does not begin with a digit has no value and is not a code.
    const value = text.length > 2 && second !== '' ? wholeNumber(second) : undefined;
    return value === undefined ? INVALID : { valid: true, employeeType: 'Private', finalCode: value };
  }
  const value = wholeNumber(first);
  return value !== undefined && value > 99999 && value < 1000000
    ? { valid: true, employeeType: 'ORVEN', finalCode: value }
    : INVALID;
}
