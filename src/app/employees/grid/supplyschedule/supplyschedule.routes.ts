import { Routes } from '@angular/router';

/** The supply schedule area: the tab frame and its two tabs, each loaded when first used. */
const routes: Routes = [
  {
    path: 'supplyschedule',
    loadComponent: () => import('./supplyschedule.page'),
    children: [
      {
        path: 'previoussupplyschedule',
        loadComponent: () => import('../previoussupplyschedule/previoussupplyschedule.page'),
      },
      { path: 'addsupplyschedule', loadComponent: () => import('../addsupplyschedule/addsupplyschedule.page') },
      { path: '', redirectTo: 'previoussupplyschedule', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: 'supplyschedule/previoussupplyschedule', pathMatch: 'full' },
];

export default routes;
