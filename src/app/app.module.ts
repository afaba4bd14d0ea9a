import { provideHttpClient } from '@angular/common/http';
import { Injector, NgModule, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import {
  NavigationEnd,
  NavigationError,
  RouteReuseStrategy,
  Router,
  provideRouter,
  withDisabledInitialNavigation,
  withNavigationErrorHandler,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { first } from 'rxjs';
import { AppComponent } from './app.component';
import { routes } from './app.routes';
import { provideIonic } from './ionic.providers';
import { OfflineAppService } from './platform/offline-app.service';
import { provideDialogBoxes } from './dialog-boxes';
import { loadDialogs, reportFailedNavigation } from './navigation-failure';
import { ScreenOverlays } from './screen-overlays';
import { ScreenPreloading } from './screen-preloading';

/** Runs `step` once the first screen is drawn, so that it does not slow that screen down. */
function afterFirstScreen(step: () => Promise<unknown>): void {
  inject(Router)
    .events.pipe(first((event) => event instanceof NavigationEnd || event instanceof NavigationError))
    .subscribe(() => requestAnimationFrame(() => setTimeout(() => void step().catch(() => undefined))));
}

/**
 * Fetches the dialog and indicator code that the first screen's first reply may need, and keeps it: when the
 * server becomes unreachable later, the dialog that says so needs no fetch. Through a dynamic import, so that
 * none of it joins the first load.
 */
function preloadFeedbackAfterFirstScreen(): void {
  const injector = inject(Injector);
  afterFirstScreen(() =>
    Promise.all([
      loadDialogs(),
      import('./services/screen-feedback').then(({ ScreenFeedback }) => injector.get(ScreenFeedback).preload()),
    ]),
  );
}

/** The service worker then fetches every file of the app, for the times the server cannot be reached. */
function registerOfflineAppAfterFirstScreen(): void {
  const offlineApp = inject(OfflineAppService);
  afterFirstScreen(() => offlineApp.register());
}

@NgModule({
  imports: [BrowserModule, AppComponent],
  providers: [
    provideZonelessChangeDetection(),
    // Dialog messages are escaped by AlertComponent, which re-admits only bold and line breaks.
    // A popover's component properties reach its content as inputs (`input()`), set before its first check.
    provideIonic({ innerHTMLTemplatesEnabled: true, useSetInputAPI: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      routes,
      withNavigationErrorHandler(reportFailedNavigation),
      // A failed navigation resolves to false instead of rejecting into every caller.
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
      withPreloading(ScreenPreloading),
      // The shell makes the first navigation, once it knows whether a login record is stored.
      withDisabledInitialNavigation(),
    ),
    provideAppInitializer(() => void inject(ScreenOverlays)),
    provideDialogBoxes(),
    provideAppInitializer(preloadFeedbackAfterFirstScreen),
    provideAppInitializer(registerOfflineAppAfterFirstScreen),
    provideHttpClient(),
    provideTranslateService({ loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }) }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
