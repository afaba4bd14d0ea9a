import type { CompanyLoginRecord, ServiceEntry } from '../../src/app/services/login-record';

/** Stored values of a company employee who signed in on an earlier run of the app. */
export const companyRecord: CompanyLoginRecord = {
  token: 'stored-session-token',
  emp_code: 123456,
  sys_code: 501,
  emp_type: 'ORVEN',
  level: 'Subdivision',
  id: 111,
  zoneid: 1,
  circleid: 1,
  divisionid: 11,
  subdivisionid: 111,
};

/** A menu entry as the demo backend sends it: every field present. */
export type MenuEntry = Required<ServiceEntry>;

/**
 * A stored menu: an app screen, a dashboard on the backend under test, and an entry whose screen
 * this app does not have and whose caption no catalogue holds.
 */
export function companyMenu(origin: string): { services: MenuEntry[] } {
  return {
    services: [
      {
        title: '1912',
        description: '1912 Consumer Walkin',
        url: '/employees/queuemanagement',
        image: '/assets/queuemanagement.jpg',
        imagecredit: 'https://orven.example/credits/queuemanagement',
      },
      {
        title: 'Dashboard',
        description: 'Solar Dashboard',
        url: `${origin}/dashboards/solar?view=1`,
        image: '/assets/rooftop.jpeg',
        imagecredit: 'https://orven.example/credits/rooftop',
      },
      {
        title: 'Canteen',
        description: 'Canteen Menu',
        url: '/employees/canteen',
        image: '/assets/no-such-picture.jpg',
        imagecredit: 'https://orven.example/credits/canteen',
      },
    ],
  };
}

/** The fallback menu's captions, in its order. */
export const fallbackDescriptions = ['1912 Consumer Walkin', '1912 Assigned Works', '1912 Requests History'];
