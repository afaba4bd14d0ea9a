import { Component, input } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { shown } from '../../services/failure-texts';

/** One line of a record: a catalogue key for the label and the value as the backend sent it. */
export interface FieldLine {
  readonly label: string;
  readonly value: unknown;
}

/** A record's fields as lines: the label on the left third, ": " and the value on the right two thirds. */
@Component({
  selector: 'app-field-lines',
  imports: [IonGrid, IonRow, IonCol, TranslatePipe],
  template: `
    <ion-grid>
      @for (line of lines(); track line.label) {
        <ion-row>
          <ion-col size="4" class="field-label">{{ line.label | translate }}</ion-col>
          <ion-col size="8" class="field-value">: {{ text(line.value) }}</ion-col>
        </ion-row>
      }
    </ion-grid>
  `,
  styles: `
    ion-col {
      overflow-wrap: anywhere;
    }
    .field-label {
      font-weight: 600;
    }
  `,
})
export class FieldLinesComponent {
  readonly lines = input<readonly FieldLine[]>([]);

  protected readonly text = shown;
}
