import { Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { TranslatePipe } from '@ngx-translate/core';
import { MarkupPart, markupParts } from '../alert/alert-markup';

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
        <!-- One line: whitespace between the pieces would show, as line feeds are kept. -->
        <!-- prettier-ignore -->
        <ion-card-content role="status">@for (part of parts(lookUp() ? (text | translate) : text); track $index) {@if ('lineBreak' in part) {<br />} @else if (part.bold) {<b>{{ part.text }}</b>} @else {{{ part.text }}}}</ion-card-content>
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

  protected parts(text: unknown): MarkupPart[] {
    return markupParts(String(text));
  }
}
