import { Routes } from '@angular/router';
import { signedIn } from './services/auth-guard.service';

/** Screens of the signed-in area; each is also reachable at the top level. */
const employeeScreens: Routes = [
  { path: 'services', loadComponent: () => import('./employees/services/services.page') },
];

export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'login', loadComponent: () => import('./public/login/login.page') },
  // The login screen opens "/smsverify/", with an empty id that nothing reads.
  { path: 'smsverify/:id', loadComponent: () => import('./public/smsverify/smsverify.page') },
  {
    path: 'employees',
    canActivate: [signedIn],
    children: [{ path: '', redirectTo: 'services', pathMatch: 'full' }, ...employeeScreens],
  },
  ...employeeScreens.map((screen) => ({ ...screen, canActivate: [signedIn] })),
];
