import { Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { TranslatePipe } from '@ngx-translate/core';
import { alertMarkup } from '../alert/alert-markup';

/**
 * A screen's message above its list, or nothing when there is none. Line feeds are kept, and the
 * backend's text gets the dialogs' markup rule: bold and line breaks only.
 */
@Component({
  selector: 'app-message-card',
  imports: [IonCard, IonCardContent, TranslatePipe],
  template: `
    @let text = message();
    @if (text) {
      <ion-card class="message-card">
        <ion-card-content role="status" [innerHTML]="markup(lookUp() ? (text | translate) : text)" />
      </ion-card>
    }
  `,
  styles: `
    ion-card-content {
      white-space: pre-line;
      overflow-wrap: anywhere;
    }
  `,
})
export class MessageCardComponent {
  readonly message = input<string | null | undefined>('');
  /** Looked up like a catalogue key: a key shows its text in the language in use, anything else as it is. */
  readonly lookUp = input(false);

  protected markup(text: unknown): string {
    return alertMarkup(String(text));
  }
}
