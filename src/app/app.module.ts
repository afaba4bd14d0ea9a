import { provideHttpClient } from '@angular/common/http';
import { Injector, NgModule, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import {
  NavigationEnd,
  NavigationError,
  RouteReuseStrategy,
  Router,
  provideRouter,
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
import { loadDialogs, reportFailedNavigation } from './navigation-failure';
import { ServicesMenuPreloading } from './services-menu-preloading';

/**
 * Once the first screen is drawn, fetches the dialog and indicator code that its first reply may need, and
 * keeps it: when the server becomes unreachable later, the dialog that says so needs no fetch. Through a
 * dynamic import, so that none of it joins the first load.
 */
function preloadFeedbackAfterFirstScreen(): void {
  const injector = inject(Injector);
  const preload = () =>
    Promise.all([
      loadDialogs(),
      import('./services/screen-feedback').then(({ ScreenFeedback }) => injector.get(ScreenFeedback).preload()),
    ]).catch(() => undefined);
  inject(Router)
    .events.pipe(first((event) => event instanceof NavigationEnd || event instanceof NavigationError))
    .subscribe(() => requestAnimationFrame(() => setTimeout(() => void preload())));
}

@NgModule({
  imports: [BrowserModule, AppComponent],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    // Dialog messages are escaped by AlertComponent, which re-admits only bold and line breaks.
    provideIonic({ innerHTMLTemplatesEnabled: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      routes,
      withNavigationErrorHandler(reportFailedNavigation),
      // A failed navigation resolves to false instead of rejecting into every caller.
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
      withPreloading(ServicesMenuPreloading),
    ),
    provideAppInitializer(preloadFeedbackAfterFirstScreen),
    provideHttpClient(),
    provideTranslateService({ loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }) }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
