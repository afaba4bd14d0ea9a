import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { MonthPickerComponent } from './month-picker.component';

describe('MonthPickerComponent', () => {
  let dismissed: unknown[];

  /** The picker drawn on `month`; `send` gives an event of its date-time wheel as the wheel would. */
  function picker(month = '2025-03') {
    dismissed = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: PopoverController, useValue: { dismiss: async (data?: unknown) => dismissed.push(data) } },
      ],
    });
    const fixture = TestBed.createComponent(MonthPickerComponent);
    fixture.componentRef.setInput('month', month);
    fixture.detectChanges();
    const wheel = (fixture.nativeElement as HTMLElement).querySelector<HTMLIonDatetimeElement>('ion-datetime')!;
    const send = (event: string, detail?: unknown) => wheel.dispatchEvent(new CustomEvent(event, { detail }));
    return { wheel, send };
  }

  it('opens on the month it is given, month and year only', () => {
    const { wheel } = picker('2025-11');
    expect([wheel.value, wheel.presentation]).toEqual(['2025-11', 'month-year']);
  });

  it.each([
    ['2025-03', '2025-03'],
    // The picker may answer with a whole date and time; only year and month are kept.
    ['2025-11-01T00:00:00', '2025-11'],
    [undefined, undefined],
    [['2025-03'], undefined],
  ])('hands %j back as %j', (value, month) => {
    picker().send('ionChange', { value });
    expect(dismissed).toEqual([month]);
  });

  it('closes without a month on "Cancel"', () => {
    picker().send('ionCancel');
    expect(dismissed).toEqual([undefined]);
  });
});
