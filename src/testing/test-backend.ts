import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { APP_SETTINGS } from '../app/app-settings';
import { environment } from '../environments/environment';

/** Where the registry points in client tests. */
export const TEST_BACKEND = 'https://b.test';

/** The real HTTP client on Angular's testing backend (`HttpTestingController`), the registry at `TEST_BACKEND`. */
export function provideTestBackend(): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: APP_SETTINGS, useValue: { ...environment, backendBaseUrl: TEST_BACKEND } },
  ];
}
