import { Provider } from '@angular/core';
import { AlertComponent } from '../app/components/alert/alert.component';
import { BusyHandle, MiscellaneousService } from '../app/services/miscellaneous.service';

/**
 * Stand-ins for the busy indicator and the dialogs that write what the user would see, in order,
 * into one log: "nowLoader", "showLoader", "hideLoader", "problem: <text>", "success: <text>".
 * Like the real indicator, a hide by an owner ends the indicator only while it is the latest asked for.
 */
export class FakeFeedback {
  readonly log: string[] = [];
  private asked = 0;

  readonly misc: Pick<
    MiscellaneousService,
    'isloaderactive' | 'showLoader' | 'nowLoader' | 'hideLoader' | 'hideLoaderOf' | 'current'
  > = {
    isloaderactive: false,
    showLoader: () => this.ask('showLoader'),
    nowLoader: () => this.ask('nowLoader'),
    current: () => (this.misc.isloaderactive ? this.asked : null),
    hideLoader: async () => {
      if (this.misc.isloaderactive) this.log.push('hideLoader');
      this.misc.isloaderactive = false;
    },
    hideLoaderOf: async (owner: BusyHandle | null) => {
      if (owner !== null && owner === this.misc.current()) await this.misc.hideLoader();
    },
  };

  readonly alert: Pick<AlertComponent, 'presentAlert' | 'presentSuccess'> = {
    presentAlert: async (message) => void this.log.push(`problem: ${message}`),
    presentSuccess: async (message) => void this.log.push(`success: ${message}`),
  };

  readonly providers: Provider[] = [
    { provide: MiscellaneousService, useValue: this.misc },
    { provide: AlertComponent, useValue: this.alert },
  ];

  /** True while an indicator was asked for and not hidden: a screen must never end like this. */
  get busy(): boolean {
    return this.misc.isloaderactive;
  }

  private ask(form: string): BusyHandle {
    this.misc.isloaderactive = true;
    this.log.push(form);
    return ++this.asked;
  }
}
