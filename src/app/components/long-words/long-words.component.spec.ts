/*
 * Renders `LongWordsComponent` inside a small host and looks at the nodes it draws. The text
 * content must equal the input in each case; what differs is whether a word gets a box and whether
 * `<wbr>`s stand between its pieces.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LongWordsComponent } from './long-words.component';

@Component({
  imports: [LongWordsComponent],
  template: `<p><app-long-words [text]="text()" [whole]="whole()" /></p>`,
})
class Host {
  readonly text = signal<unknown>('');
  readonly whole = signal(false);
}

describe('LongWordsComponent', () => {
  function render(text: unknown, whole = false) {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.text.set(text);
    fixture.componentInstance.whole.set(whole);
    fixture.detectChanges();
    // The paragraph around the component is returned, so stray whitespace from the template would
    // show up in its text.
    return fixture.nativeElement.querySelector('p') as HTMLElement;
  }

  it('gives a break chance after the punctuation of a long word, and keeps its text as it is', () => {
    const shown = render('Mail employees.app@orven.example today');
    expect(shown.textContent).toBe('Mail employees.app@orven.example today');
    const word = shown.querySelector('.word')!;
    expect(word.textContent).toBe('employees.app@orven.example');
    // Angular leaves comment nodes as anchors for its control flow blocks; they are no part of
    // what is drawn.
    const drawn = Array.from(word.childNodes).filter((node) => node.nodeType !== Node.COMMENT_NODE);
    // A `<wbr>` becomes true and a text node its text, so the order of both is checked at once.
    expect(drawn.map((node) => node.nodeName === 'WBR' || node.textContent)).toEqual([
      'employees.',
      true,
      'app@',
      true,
      'orven.',
      true,
      'example',
    ]);
  });

  it('keeps a word whole in its whole form: no break chance, as one that cannot wrap would still part at one', () => {
    const shown = render('Modified 2027-01-02 18:40:00', true);
    expect(shown.textContent).toBe('Modified 2027-01-02 18:40:00');
    // Only the date gets a box: the colons in "18:40:00" are not among the cutting characters.
    expect(shown.querySelector('.word.whole')?.textContent).toBe('2027-01-02');
    expect(shown.querySelector('wbr')).toBeNull();
  });

  it.each([
    ['Nandvira City', 'Nandvira City'],
    [42, '42'],
    [null, ''],
    [undefined, ''],
  ])('shows %j as %j, with no box of its own', (text, shown) => {
    const paragraph = render(text);
    expect(paragraph.textContent).toBe(shown);
    expect(paragraph.querySelector('.word, wbr')).toBeNull();
  });
});
