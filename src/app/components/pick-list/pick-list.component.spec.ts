/*
 * Tests `PickListComponent` through a host that hands it a `source`, with the backend replaced by
 * prepared answers. `render` sets up a fresh component and empties the three records: texts
 * searched, answers by text, and what the popover was dismissed with. A test then fills `answers`,
 * calls `searchFor` and reads the drawn radios through `lines`. Much of it is about which reply
 * may change the list: failures keep it, and replies to older texts are dropped.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../assets/i18n/en.json';
import { RequestFailure } from '../../services/backend-request';
import { PickListReply } from '../../services/pick-list-reply';
import { PickListComponent, PickListSource } from './pick-list.component';

@Component({
  imports: [PickListComponent],
  template: `<app-pick-list heading="Town List" [source]="source()" />`,
})
class Host {
  /**
   * A harmless default for the required input; `render` replaces it before the first change
   * detection.
   */
  readonly source = signal<PickListSource>({ field: 'town', search: async () => ({}) });
}

type Answer = PickListReply | RequestFailure;

describe('PickListComponent', () => {
  let searched: string[];
  let answers: Map<string, Promise<Answer>>;
  let dismissed: unknown[];

  // Must come first in a test, since it replaces `answers`: anything set before it would be lost.
  // `options` override single members of the source.
  function render(options: Partial<PickListSource> = {}) {
    searched = [];
    answers = new Map();
    dismissed = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: PopoverController, useValue: { dismiss: async (data: unknown) => void dismissed.push(data) } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.source.set({
      field: 'town',
      // The comma expression notes the text first and then answers it; a text with no prepared
      // answer gets an empty list.
      search: (text) => (searched.push(text), answers.get(text) ?? Promise.resolve({ items: [] })),
      ...options,
    });
    fixture.detectChanges();
    const list = fixture.debugElement.children[0].componentInstance as PickListComponent;
    // Runs change detection before reading, so a test sees the list as it stands at the time of
    // the call.
    const lines = () => {
      fixture.detectChanges();
      return [...fixture.nativeElement.querySelectorAll('ion-radio')].map((radio: Element) =>
        radio.textContent?.trim(),
      );
    };
    return { fixture, list, lines };
  }

  // Ids count from 1 in the order given: `towns('Mandi', 'Model Town')` has ids 1 and 2.
  const towns = (...names: string[]): PickListReply => ({ items: names.map((town, i) => ({ id: i + 1, town })) });

  it('opens with its title, an empty list and no request', () => {
    const { fixture, lines } = render();
    expect(fixture.nativeElement.querySelector('ion-title').textContent).toBe('Town List');
    expect(lines()).toEqual([]);
    expect(searched).toEqual([]);
  });

  it('searches with the empty text on opening when the list asks for it', async () => {
    render({ searchOnOpen: true });
    expect(searched).toEqual(['']);
  });

  it.each<[string, Answer, string[]]>([
    ['a reply with items', towns('Ambgarh', 'Model Town'), ['Ambgarh', 'Model Town']],
    ['a reply with no items', { items: [] }, []],
    ['a reply without items', { status: 'error' } as PickListReply, []],
    ['a failed search', new RequestFailure(0, 'No connection'), ['Old']],
  ])('after %s shows %j', async (_, answer, names) => {
    const { list, lines } = render();
    // A first search fills the list with "Old", so that a list emptied by the second reply can be
    // told from one left alone by a failure.
    answers.set('o', Promise.resolve(towns('Old')));
    answers.set('', Promise.resolve(answer));
    await list.searchFor('o');
    await list.searchFor('');
    expect(searched).toEqual(['o', '']);
    expect(lines()).toEqual(names);
  });

  describe('the line for a search that found nothing', () => {
    // Returns the texts of all such lines, so an empty array means that none is drawn and a
    // doubled line would fail too.
    const nothing = (fixture: { nativeElement: HTMLElement; detectChanges(): void }) => {
      fixture.detectChanges();
      return [...fixture.nativeElement.querySelectorAll('app-empty-line')].map((line) => line.textContent?.trim());
    };
    const failed = new RequestFailure(0, 'No connection');

    it('is not there before the first search', () => {
      const { fixture } = render({ nothingMatches: 'Nothing matches' });
      expect(nothing(fixture)).toEqual([]);
    });

    // Each case gives the replies in order, then the towns and the lines expected after the last
    // one. A failure changes neither: the line stays if the search before it found nothing, and
    // does not appear if that search found towns.
    it.each<[string, Answer[], string[], string[]]>([
      ['a "success" reply with no items', [{ status: 'success', items: [] }], [], ['Nothing matches']],
      ['a "success" reply without items', [{ status: 'success' }], [], ['Nothing matches']],
      ['a "success" reply with items', [{ status: 'success', ...towns('Ambgarh') }], ['Ambgarh'], []],
      ['an error reply, which empties the list', [{ status: 'error', items: [] }], [], []],
      ['a failed first search', [failed], [], []],
      [
        'a failed search after one that found towns',
        [{ status: 'success', ...towns('Ambgarh') }, failed],
        ['Ambgarh'],
        [],
      ],
      [
        'a failed search after one that found nothing',
        [{ status: 'success', items: [] }, failed],
        [],
        ['Nothing matches'],
      ],
      [
        'a search that found towns after one that found nothing',
        [
          { status: 'success', items: [] },
          { status: 'success', ...towns('Ambgarh') },
        ],
        ['Ambgarh'],
        [],
      ],
    ])('after %s', async (_, replies, names, line) => {
      const { fixture, list, lines } = render({ nothingMatches: 'Nothing matches' });
      // Gives each reply a text of its own: "a" for the first, "ab" for the second. The cases have
      // two replies at most; a third would get "ab" again and overwrite the second's answer.
      const texts = replies.map((_, i) => 'ab'.slice(0, i + 1));
      texts.forEach((text, i) => answers.set(text, Promise.resolve(replies[i]!)));
      // One after another, so that these cases are about the order of replies and not about
      // overlapping searches.
      for (const text of texts) await list.searchFor(text);
      expect(lines()).toEqual(names);
      expect(nothing(fixture)).toEqual(line);
    });

    // Here `nothingMatches` is a catalogue key, and the English text is expected in its place.
    it('is looked up in the catalogue for a list that asks for it', async () => {
      const { fixture, list } = render({ nothingMatches: 'store.nothingmatches', translated: true });
      answers.set('x', Promise.resolve({ status: 'success', items: [] }));
      await list.searchFor('x');
      expect(nothing(fixture)).toEqual(['Nothing matches']);
    });
  });

  /** A reply that comes when the test says so. */
  function held() {
    // The executor sets `answer` at once, so the caller can hold the reply back and release it
    // later.
    let answer!: (reply: Answer) => void;
    const reply = new Promise<Answer>((resolve) => (answer = resolve));
    return { reply, answer };
  }

  // The two searches overlap, and each case sets which reply comes first and what the newer one
  // brings. In all four the older towns, "Mandi" among them, must not appear.
  it.each<[string, 'older first' | 'older last', Answer, string[]]>([
    ['after a newer list', 'older last', towns('Model Town'), ['Model Town']],
    ['before a newer list', 'older first', towns('Model Town'), ['Model Town']],
    // The list stays as it was before either search.
    ['after a newer search that failed', 'older last', new RequestFailure(0, 'No connection'), ['Old']],
    ['before a newer search that failed', 'older first', new RequestFailure(0, 'No connection'), ['Old']],
  ])('never shows the reply to an older text, coming %s', async (_, order, newer, names) => {
    const { list, lines } = render();
    answers.set('o', Promise.resolve(towns('Old')));
    await list.searchFor('o');
    const [older, latest] = [held(), held()];
    answers.set('m', older.reply);
    answers.set('mo', latest.reply);
    // Both searches start before either is answered, which makes the one for "m" outdated from
    // here on.
    const searches = Promise.all([list.searchFor('m'), list.searchFor('mo')]);
    const answerOlder = () => older.answer(towns('Mandi', 'Model Town'));
    if (order === 'older first') answerOlder();
    // A timer fires after the pending promise callbacks, so an older reply already given has had
    // its chance to change the list.
    await new Promise((resolve) => setTimeout(resolve));
    // Holds in both orders: an older reply that has come is not shown even while the newer one is
    // still awaited.
    expect(lines()).toEqual(['Old']);
    latest.answer(newer);
    // Released after the newer reply, so the older one would win if the last to arrive were shown.
    if (order === 'older last') answerOlder();
    await searches;
    expect(lines()).toEqual(names);
  });

  it('sends nothing for a text shorter than the minimum and keeps the list', async () => {
    const { list, lines } = render({ minLength: 4 });
    answers.set('cabl', Promise.resolve(towns('Cable 4 mm')));
    // With a minimum of 4, "cab" (3) is held back and "cabl" (4) is sent. The second "cab" shows
    // that shortening the text neither searches nor clears the list.
    for (const text of ['cab', 'cabl', 'cab']) await list.searchFor(text);
    expect(searched).toEqual(['cabl']);
    expect(lines()).toEqual(['Cable 4 mm']);
  });

  it('closes at once with the chosen id as text', async () => {
    const { list } = render();
    await list.choose(7);
    // The id goes in as the number 7 and must come out as text, because `openPickList` takes
    // anything but a string for a list closed without a choice.
    expect(dismissed).toEqual(['7']);
  });
});
