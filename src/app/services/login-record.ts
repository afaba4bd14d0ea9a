/** Employee type of company staff and of private staff. */
export type EmployeeType = 'ORVEN' | 'Private';

/** What `auth-token` holds after a company-staff sign-in. */
export interface CompanyLoginRecord {
  token: string;
  emp_code: number;
  /** Resolution-team code; complaint requests send it as `resolutionteamcode`. */
  sys_code: unknown;
  emp_type: 'ORVEN';
  level?: unknown;
  id?: unknown;
  zoneid?: unknown;
  circleid?: unknown;
  divisionid?: unknown;
  subdivisionid?: unknown;
}

/** What `auth-token` holds after a private-staff sign-in: exactly these four fields. */
export interface PrivateLoginRecord {
  token: string;
  emp_code: null;
  /** The number typed after "P-". */
  sys_code: number;
  emp_type: 'Private';
}

export type LoginRecord = CompanyLoginRecord | PrivateLoginRecord;

/** One tile of the services menu. */
export interface ServiceEntry {
  /** "Dashboard" opens `url` in the in-app browser; anything else is a screen of the app. */
  title?: string;
  /** Translation key of the caption. */
  description?: string;
  url?: string;
  image?: string;
  imagecredit?: string;
}

/** What `services` holds, and the form of the fallback menu file. */
export interface ServiceMenu {
  services?: ServiceEntry[];
}
