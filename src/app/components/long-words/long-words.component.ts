import { Component, booleanAttribute, computed, input } from '@angular/core';
import { shown } from '../../services/failure-texts';
import { wordPieces } from './word-pieces';

/**
 * A text whose long words (e-mail addresses, ids with slashes) break, if they must, first after their
 * punctuation: each such word is a box of its own that keeps to one line while it fits one, and otherwise breaks
 * at the `<wbr>`s after its punctuation. `whole` keeps such words on one line, as a table cell does, whose
 * column grows to the longest word and scrolls: it draws no `<wbr>`, which would part a word even where lines
 * may not wrap. The text itself stays as it is, for copying and screen readers.
 */
@Component({
  selector: 'app-long-words',
  // prettier-ignore
  template: `@for (run of runs(); track $index) {@if (typeof run === 'string') {{{ run }}} @else {<span class="word" [class.whole]="whole()">@for (piece of run; track $index) {@if (!$first && !whole()) {<wbr />}{{ piece }}}</span>}}`,
  styles: `
    .word {
      display: inline-block;
      max-width: 100%;
    }
    .whole {
      max-width: none;
      white-space: nowrap;
    }
  `,
})
export class LongWordsComponent {
  readonly text = input<unknown>('');
  readonly whole = input(false, { transform: booleanAttribute });

  protected readonly runs = computed(() => wordPieces(shown(this.text())));
}
