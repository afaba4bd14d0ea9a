import { Component, input } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { LongWordsComponent } from '../long-words/long-words.component';

/** One line of a record: a catalogue key for the label and the value as the backend sent it. */
export interface FieldLine {
  readonly label: string;
  readonly value: unknown;
}

/** A record's fields as lines: the label on the left third (or more for a long word), ": " and the value beside it. */
@Component({
  selector: 'app-field-lines',
  imports: [IonGrid, IonRow, IonCol, TranslatePipe, LongWordsComponent],
  template: `
    <ion-grid>
      @for (line of lines(); track line.label) {
        <ion-row>
          <ion-col class="field-label">{{ line.label | translate }}</ion-col>
          <ion-col class="field-value">: <app-long-words [text]="line.value" /></ion-col>
        </ion-row>
      }
    </ion-grid>
  `,
  styles: `
    @use '../../../theme/field-lines';
    @include field-lines.looks('.field-label');
  `,
})
export class FieldLinesComponent {
  readonly lines = input<readonly FieldLine[]>([]);
}
