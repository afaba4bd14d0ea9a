import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { MonthPickerComponent } from './month-picker.component';

describe('MonthPickerComponent', () => {
  let dismissed: unknown[];

  function picker(): MonthPickerComponent {
    dismissed = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: PopoverController, useValue: { dismiss: async (data?: unknown) => dismissed.push(data) } },
      ],
    });
    return TestBed.runInInjectionContext(() => new MonthPickerComponent());
  }

  it.each([
    ['2025-03', '2025-03'],
    // The picker may answer with a whole date and time; only year and month are kept.
    ['2025-11-01T00:00:00', '2025-11'],
    [undefined, undefined],
    [['2025-03'], undefined],
  ])('hands %j back as %j', (value, month) => {
    picker()['choose'](value);
    expect(dismissed).toEqual([month]);
  });

  it('closes without a month on "Cancel"', () => {
    picker()['cancel']();
    expect(dismissed).toEqual([undefined]);
  });
});
