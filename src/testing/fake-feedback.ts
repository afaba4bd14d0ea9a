import { Provider } from '@angular/core';
import { AlertComponent } from '../app/components/alert/alert.component';
import { MiscellaneousService } from '../app/services/miscellaneous.service';

/**
 * Stand-ins for the busy indicator and the dialogs that write what the user would see, in order,
 * into one log: "nowLoader", "hideLoader", "problem: <text>", "success: <text>".
 */
export class FakeFeedback {
  readonly log: string[] = [];

  readonly misc: Pick<MiscellaneousService, 'isloaderactive' | 'showLoader' | 'nowLoader' | 'hideLoader'> = {
    isloaderactive: false,
    showLoader: () => this.ask('showLoader'),
    nowLoader: () => this.ask('nowLoader'),
    hideLoader: async () => {
      if (this.misc.isloaderactive) this.log.push('hideLoader');
      this.misc.isloaderactive = false;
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

  private asked = 0;

  private ask(form: string): number {
    this.misc.isloaderactive = true;
    this.log.push(form);
    return ++this.asked;
  }
}
