import { Component, input } from '@angular/core';

/**
 * The one quiet line that stands where a list's lines would be when a search or a reply found none, so that an
 * empty result does not look like a screen that failed to draw.
 */
@Component({
  selector: 'app-empty-line',
  template: `<p role="status">{{ text() }}</p>`,
  styles: `
    :host {
      display: block;
      padding: 12px var(--app-side-margin);
    }
    /* Inside a card, in line with the card's own content. */
    :host-context(ion-card-content) {
      padding-inline: 0;
    }
    p {
      margin: 0;
      color: var(--app-muted-text);
    }
  `,
})
export class EmptyLineComponent {
  readonly text = input.required<string>();
}
