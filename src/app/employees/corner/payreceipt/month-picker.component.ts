import { Component, inject, input } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { PopoverController } from '@ionic/angular/popover-controller';
import { PICKER_LOCALE, pickedMonth } from './pay-month';

/**
 * The pay slip's month picker, shown in a popover: month and year only, no earliest or latest month of its own.
 * "Done" hands back the month as "YYYY-MM" through `dismiss`; "Cancel" closes it without one.
 */
@Component({
  selector: 'app-month-picker',
  imports: [IonDatetime],
  template: `
    <ion-datetime
      presentation="month-year"
      [value]="month() || null"
      [locale]="locale"
      [showDefaultButtons]="true"
      (ionChange)="choose($event.detail.value)"
      (ionCancel)="cancel()"
    ></ion-datetime>
  `,
  // The wheel's text follows the text size, up to what its fixed 34 px lines can hold.
  styles: `
    ion-datetime::part(wheel) {
      font-size: min(1.375rem, 28px);
    }
  `,
})
export class MonthPickerComponent {
  private readonly popovers = inject(PopoverController);

  protected readonly locale = PICKER_LOCALE;
  /** The month it opens on, given by the popover's component properties. */
  readonly month = input('');

  protected choose(value: unknown): void {
    const month = pickedMonth(value);
    void this.popovers.dismiss(month === '' ? undefined : month);
  }

  protected cancel(): void {
    void this.popovers.dismiss();
  }
}
