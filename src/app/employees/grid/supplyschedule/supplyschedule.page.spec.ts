import { provideRouter } from '@angular/router';
import { renderPage } from '../../../../testing/render-page';
import { provideIonic } from '../../../ionic.providers';
import SupplyschedulePage from './supplyschedule.page';

describe('SupplyschedulePage', () => {
  it('draws its title with a way back to the services, and the two tabs in English', () => {
    const screen = renderPage(SupplyschedulePage, [provideIonic(), provideRouter([])]);
    expect(screen.texts('ion-header ion-title')).toEqual(['Supply Schedule']);
    expect(screen.find<HTMLIonBackButtonElement>('ion-back-button').defaultHref).toBe('/employees/services');
    expect(
      [...screen.element.querySelectorAll<HTMLIonTabButtonElement>('ion-tab-button')].map((tab) => [
        tab.tab,
        tab.textContent?.trim(),
      ]),
    ).toEqual([
      ['previoussupplyschedule', 'Existing'],
      ['addsupplyschedule', 'Add New'],
    ]);
  });
});
