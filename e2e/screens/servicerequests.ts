import type { Page } from 'playwright-core';
import { pendingComplaintsScreen, waitForPendingList } from './queuemanagement';

/** The assigned works (`/employees/servicerequests`): the same list as the walk-in queue. */
export const assignedWorksScreen = (page: Page) => pendingComplaintsScreen(page, 'app-servicerequests');

export const waitForAssignedWorksScreen = (page: Page) =>
  waitForPendingList(page, 'app-servicerequests', /\/servicerequests$/);
