import { AppSettings, companySettings } from './settings';

// Store builds. The backend must be reached over https.
export const environment: AppSettings = {
  ...companySettings,
  production: true,
  backendBaseUrl: 'https://services.orven.example',
};
