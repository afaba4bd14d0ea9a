import { Routes } from '@angular/router';
import LoginPage from './public/login/login.page';
import { signedIn, notBackWhileSignedIn } from './services/auth-guard.service';

const smsverifyPage = () => import('./public/smsverify/smsverify.page');

/** Screens reachable both under `employees` and at the top level. */
const sharedScreens: Routes = [
  { path: 'services', loadComponent: () => import('./employees/menu/services/services.page') },
  { path: 'settings', loadComponent: () => import('./employees/menu/settings/settings.page') },
  { path: 'about', loadComponent: () => import('./employees/menu/about/about.page') },
  { path: 'help', loadComponent: () => import('./employees/menu/help/help.page') },
  { path: 'supplyschedule', loadChildren: () => import('./employees/grid/supplyschedule/supplyschedule.routes') },
  {
    path: 'queuemanagement',
    loadComponent: () => import('./employees/complaints/queuemanagement/queuemanagement.page'),
  },
  {
    path: 'servicerequests',
    loadComponent: () => import('./employees/complaints/servicerequests/servicerequests.page'),
  },
  { path: 'requesthistory', loadComponent: () => import('./employees/complaints/requesthistory/requesthistory.page') },
  // Materials management
  { path: 'receipts', loadComponent: () => import('./employees/materials/receipts/receipts.page') },
  { path: 'receiptdetail/:id', loadComponent: () => import('./employees/materials/receiptdetail/receiptdetail.page') },
  { path: 'store', loadComponent: () => import('./employees/materials/store/store.page') },
];

/** Screens reachable under `employees` only. */
const employeeOnlyScreens: Routes = [
  {
    path: 'tokendetail/:customercomplaintid',
    loadComponent: () => import('./employees/complaints/tokendetail/tokendetail.page'),
  },
  // Employee corner
  { path: 'employeecorner', loadComponent: () => import('./employees/corner/employeecorner/employeecorner.page') },
  { path: 'generalinfo', loadComponent: () => import('./employees/corner/generalinfo/generalinfo.page') },
  { path: 'documents', loadComponent: () => import('./employees/corner/documents/documents.page') },
  { path: 'careerhistory', loadComponent: () => import('./employees/corner/careerhistory/careerhistory.page') },
  { path: 'payreceipt', loadComponent: () => import('./employees/corner/payreceipt/payreceipt.page') },
  { path: 'viewpayreceipt', loadComponent: () => import('./employees/corner/viewpayreceipt/viewpayreceipt.page') },
];

export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  // The one screen in the first load: split off, its code came as a dozen small scripts, each a request
  // waiting its turn for one of the browser's six connections before the screen could be drawn.
  { path: 'login', component: LoginPage, canActivate: [notBackWhileSignedIn] },
  // The login screen opens "/smsverify/", with an empty id that nothing reads; the browser keeps that address
  // without its last slash, as "/smsverify", so the empty id matches too.
  { path: 'smsverify', loadComponent: smsverifyPage, canActivate: [notBackWhileSignedIn] },
  { path: 'smsverify/:id', loadComponent: smsverifyPage, canActivate: [notBackWhileSignedIn] },
  {
    path: 'employees',
    canActivate: [signedIn],
    children: [{ path: '', redirectTo: 'services', pathMatch: 'full' }, ...sharedScreens, ...employeeOnlyScreens],
  },
  ...sharedScreens.map((screen) => ({ ...screen, canActivate: [signedIn] })),
];
