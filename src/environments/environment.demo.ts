import { AppSettings, companySettings } from './settings';

// Production build served by the reference backend itself (`npm start`, browser tests, benchmark):
// requests go to the origin the app was loaded from, whatever its port.
export const environment: AppSettings = {
  ...companySettings,
  production: true,
  backendBaseUrl: '',
};
