import { Routes } from '@angular/router';
import LoginPage from './public/login/login.page';
import { SCREEN_TITLES } from './screen-titles';
import { signedIn, notBackWhileSignedIn } from './services/auth-guard.service';

const smsverifyPage = () => import('./public/smsverify/smsverify.page');

/**
 * Screens reachable both under `employees` and at the top level. Their `data` tells what they show ahead of being
 * built, from a tap on (`ScreenRouteData`).
 */
const sharedScreens: Routes = [
  {
    path: 'services',
    data: { heading: SCREEN_TITLES.services },
    loadComponent: () => import('./employees/menu/services/services.page'),
  },
  {
    path: 'settings',
    data: { heading: SCREEN_TITLES.settings },
    loadComponent: () => import('./employees/menu/settings/settings.page'),
  },
  {
    path: 'about',
    data: { heading: SCREEN_TITLES.about },
    loadComponent: () => import('./employees/menu/about/about.page'),
  },
  {
    path: 'help',
    data: { heading: SCREEN_TITLES.help },
    loadComponent: () => import('./employees/menu/help/help.page'),
  },
  {
    path: 'supplyschedule',
    data: { heading: SCREEN_TITLES.supplyschedule, busyOnEntry: 'nowLoader' },
    loadChildren: () => import('./employees/grid/supplyschedule/supplyschedule.routes'),
  },
  {
    path: 'queuemanagement',
    data: { heading: SCREEN_TITLES.queuemanagement, busyOnEntry: 'showLoader' },
    loadComponent: () => import('./employees/complaints/queuemanagement/queuemanagement.page'),
  },
  {
    path: 'servicerequests',
    data: { heading: SCREEN_TITLES.servicerequests, busyOnEntry: 'showLoader' },
    loadComponent: () => import('./employees/complaints/servicerequests/servicerequests.page'),
  },
  {
    path: 'requesthistory',
    data: { heading: SCREEN_TITLES.requesthistory, busyOnEntry: 'showLoader' },
    loadComponent: () => import('./employees/complaints/requesthistory/requesthistory.page'),
  },
  // Materials management
  {
    path: 'receipts',
    data: { heading: SCREEN_TITLES.receipts, busyOnEntry: 'nowLoader' },
    loadComponent: () => import('./employees/materials/receipts/receipts.page'),
  },
  {
    path: 'receiptdetail/:id',
    data: { heading: SCREEN_TITLES.receiptdetail },
    loadComponent: () => import('./employees/materials/receiptdetail/receiptdetail.page'),
  },
  {
    path: 'store',
    data: { heading: SCREEN_TITLES.store },
    loadComponent: () => import('./employees/materials/store/store.page'),
  },
];

/** Screens reachable under `employees` only. */
const employeeOnlyScreens: Routes = [
  {
    path: 'tokendetail/:customercomplaintid',
    data: { heading: SCREEN_TITLES.tokendetail },
    loadComponent: () => import('./employees/complaints/tokendetail/tokendetail.page'),
  },
  // Employee corner
  {
    path: 'employeecorner',
    data: { heading: SCREEN_TITLES.employeecorner },
    loadComponent: () => import('./employees/corner/employeecorner/employeecorner.page'),
  },
  {
    path: 'generalinfo',
    data: { heading: SCREEN_TITLES.generalinfo },
    loadComponent: () => import('./employees/corner/generalinfo/generalinfo.page'),
  },
  {
    path: 'documents',
    data: { heading: SCREEN_TITLES.documents },
    loadComponent: () => import('./employees/corner/documents/documents.page'),
  },
  {
    path: 'careerhistory',
    data: { heading: SCREEN_TITLES.careerhistory },
    loadComponent: () => import('./employees/corner/careerhistory/careerhistory.page'),
  },
  {
    path: 'payreceipt',
    data: { heading: SCREEN_TITLES.payreceipt },
    loadComponent: () => import('./employees/corner/payreceipt/payreceipt.page'),
  },
  {
    path: 'viewpayreceipt',
    data: { heading: SCREEN_TITLES.viewpayreceipt },
    loadComponent: () => import('./employees/corner/viewpayreceipt/viewpayreceipt.page'),
  },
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
