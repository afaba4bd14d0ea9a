import { Component, computed, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { TranslatePipe } from '@ngx-translate/core';
import { recordsOf } from '../../services/reply-list';
import { ComplaintRecord, StatusHistoryEntry } from '../../services/token.service';
import { LongWordsComponent } from '../long-words/long-words.component';

type Row = readonly [label: string, field: keyof ComplaintRecord];

/** What the lists show of a pending complaint. */
const PENDING_ROWS: readonly Row[] = [
  ['consumerwalkin.complaintid', 'customercomplaintid'],
  ['consumerwalkin.complaintdatetime', 'datetimeofcomplaint'],
  ['consumerwalkin.complainttype', 'type'],
  ['consumerwalkin.address', 'address'],
  ['consumerwalkin.mobile', 'complainentmobile'],
  ['consumerwalkin.accountno', 'accountno'],
  ['consumerwalkin.description', 'descriptionofcomplaint'],
];

/** The detail and the history add where the complaint is and who last changed its status. */
const FULL_ROWS: readonly Row[] = [
  ...PENDING_ROWS.slice(0, 4),
  ['consumerwalkin.subdivision', 'subdivision'],
  ...PENDING_ROWS.slice(4),
  ['consumerwalkin.statusupdated', 'modifiedby'],
];

/**
 * One complaint: the complainant's name, its rows of label and value, and on a full card the status
 * history table. Values are shown as the backend sent them.
 */
@Component({
  selector: 'app-complaint-card',
  imports: [IonButton, IonCard, IonCardHeader, IonCardTitle, IonCardContent, TranslatePipe, LongWordsComponent],
  templateUrl: 'complaint-card.component.html',
  styleUrl: 'complaint-card.component.scss',
})
export class ComplaintCardComponent {
  readonly complaint = input.required<ComplaintRecord>();
  /** Nine rows and the status history table, instead of the seven rows of the pending lists. */
  readonly full = input(false);
  /** The status history entries of a full card. */
  readonly history = input<unknown>();
  /**
   * The label of the card's full-width button, if it has one. The button does nothing itself: a tap
   * anywhere on the card is the host's to handle, and the button is how the keyboard reaches it.
   */
  readonly proceed = input('');

  protected readonly rows = computed(() => (this.full() ? FULL_ROWS : PENDING_ROWS));
  protected readonly entries = computed(() => recordsOf<StatusHistoryEntry>(this.history()));
}
