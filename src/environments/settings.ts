/** Settings fixed when the app is built; one file per build configuration fills them in. */
export interface HelpContact {
  readonly name: string;
  /** Ten digits; screens show it with the country prefix "+91-" and dial it without. */
  readonly phone: string;
}

export interface AppSettings {
  /** Runs Angular in production mode; nothing else reads it. */
  readonly production: boolean;
  /**
   * Scheme and host of the backend, without a trailing slash. An empty value means
   * "the origin the app was loaded from" (the demo build served by the reference backend).
   */
  readonly backendBaseUrl: string;
  /** Ten digits, like the help contacts' numbers. */
  readonly controlRoomNumber: string;
  readonly helpContacts: readonly [HelpContact, HelpContact, HelpContact];
  readonly supportEmail: string;
}

/** The company's contact settings, the same in every build. */
export const companySettings = {
  controlRoomNumber: '9815001912',
  helpContacts: [
    { name: 'Harpreet Singh Sandhu', phone: '9815011912' },
    { name: 'Gurleen Kaur Dhillon', phone: '9815021912' },
    { name: 'Manjit Singh Brar', phone: '9815031912' },
  ],
  supportEmail: 'employees.app@orven.example',
} as const satisfies Omit<AppSettings, 'production' | 'backendBaseUrl'>;
