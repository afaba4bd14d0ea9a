/*
 * Checks the frame of the supply schedule area: its title, back target and tab labels, and that
 * leaving it reaches the tabs still alive but not those already destroyed.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { provideRouter } from '@angular/router';
import { renderPage } from '../../../../testing/render-page';
import { provideIonic } from '../../../ionic.providers';
import { TestBed } from '@angular/core/testing';
import { ScheduleArea } from '../schedule-area';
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

  it('tells its tabs when it is left, for as long as each tab lives', () => {
    const screen = renderPage(SupplyschedulePage, [provideIonic(), provideRouter([])]);
    // Taken from the component's own injector, because the page provides its own ScheduleArea.
    const area = screen.fixture.debugElement.injector.get(ScheduleArea);
    const left: string[] = [];
    // Stands in for a tab with a life of its own: onLeave injects DestroyRef, so it needs an
    // injection context, and destroying this injector must remove its callback.
    const tab = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    runInInjectionContext(tab, () => area.onLeave(() => left.push('gone tab')));
    TestBed.runInInjectionContext(() => area.onLeave(() => left.push('tab')));
    tab.destroy();
    screen.page.ionViewWillLeave();
    // The destroyed tab registered first, yet only the living one is told.
    expect(left).toEqual(['tab']);
  });
});
