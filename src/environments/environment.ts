import { AppSettings, companySettings } from './settings';

// `ng serve` and unit tests: the reference backend started with `npm run server`.
export const environment: AppSettings = {
  ...companySettings,
  production: false,
  backendBaseUrl: 'http://127.0.0.1:8100',
};
