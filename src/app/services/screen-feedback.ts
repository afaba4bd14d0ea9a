import { Injectable, inject } from '@angular/core';
import { AlertComponent } from '../components/alert/alert.component';
import { RequestFailure } from './backend-request';
import { FailureForm, failureText } from './failure-texts';
import { MiscellaneousService } from './miscellaneous.service';

export type BusyIndicator = 'showLoader' | 'nowLoader';

/**
 * The one way screens end their busy indicator and tell the user how a request went. The
 * indicator always goes first: a dialog opened while it is still closing leaves the screen
 * hidden from assistive technology once "Ok" is tapped.
 */
@Injectable({ providedIn: 'root' })
export class ScreenFeedback {
  private readonly misc = inject(MiscellaneousService);
  private readonly alert = inject(AlertComponent);

  /**
   * Fetches the dialog and indicator code ahead of their first use. The first screen draws without
   * them; started once it is drawn, they are in by the time a reply needs them.
   */
  preload(): Promise<unknown> {
    return Promise.all([this.misc.preload(), this.alert.preload()]);
  }

  /** Runs a request under the busy indicator, which has ended by the time the result arrives. */
  async whileBusy<T>(request: () => Promise<T>, indicator: BusyIndicator = 'nowLoader'): Promise<T> {
    this.misc[indicator]();
    try {
      return await request();
    } finally {
      await this.misc.hideLoader();
    }
  }

  /** Ends the indicator, then opens the "There is a problem" dialog. */
  async problem(message: string): Promise<void> {
    await this.misc.hideLoader();
    await this.alert.presentAlert(message);
  }

  /** Ends the indicator, then opens the "Success" dialog. */
  async success(message: string): Promise<void> {
    await this.misc.hideLoader();
    await this.alert.presentSuccess(message);
  }

  /** Ends the indicator and shows a request failure in one of the dialog forms (or nothing, when silent). */
  async failure(form: Exclude<FailureForm, 'card'>, failure: RequestFailure): Promise<void> {
    const text = failureText(form, failure);
    if (text === null) await this.misc.hideLoader();
    else await this.problem(text);
  }
}
