import { TestBed } from '@angular/core/testing';
import { FakeFeedback } from '../../testing/fake-feedback';
import { RequestFailure } from './backend-request';
import { ScreenFeedback, ScreenVisit } from './screen-feedback';

/** A reply that comes when the test says so. */
function later<T>() {
  let answer!: (value: T) => void;
  const reply = new Promise<T>((resolve) => (answer = resolve));
  return { reply, answer };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('ScreenFeedback', () => {
  let fake: FakeFeedback;
  let feedback: ScreenFeedback;

  beforeEach(() => {
    fake = new FakeFeedback();
    TestBed.configureTestingModule({ providers: fake.providers });
    feedback = TestBed.inject(ScreenFeedback);
  });

  it('ends the indicator before the request result is handed back', async () => {
    const reply = await feedback.whileBusy(async () => (fake.log.push('request'), 'reply'), 'showLoader');
    fake.log.push(`got ${reply}`);
    expect(fake.log).toEqual(['showLoader', 'request', 'hideLoader', 'got reply']);
  });

  it('ends the indicator even when the request rejects', async () => {
    await expect(feedback.whileBusy(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(fake.log).toEqual(['nowLoader', 'hideLoader']);
    expect(fake.busy).toBe(false);
  });

  it.each([
    ['problem', () => feedback.problem('Mobile not found'), ['hideLoader', 'problem: Mobile not found']],
    ['success', () => feedback.success('Saved'), ['hideLoader', 'success: Saved']],
    [
      'a failure as dialog',
      () => feedback.failure('dialog', new RequestFailure(0, 'No connection')),
      ['hideLoader', 'problem: Status: 0 <br /> Message: No connection'],
    ],
    ['a silent failure', () => feedback.failure('silent', new RequestFailure(500, 'x')), ['hideLoader']],
  ])('shows %s only after the indicator has ended', async (_, show, seen) => {
    fake.misc.nowLoader();
    await show();
    expect(fake.log).toEqual(['nowLoader', ...seen]);
  });

  describe('a screen visit', () => {
    let visit: ScreenVisit;

    beforeEach(() => {
      visit = feedback.visits();
      visit.enter();
    });

    it('ends its indicator before its dialog, and once its last busy step is done', async () => {
      const first = later<string>();
      const second = later<string>();
      const shown = Promise.all([
        visit.busy(() => visit.read(() => first.reply)),
        visit.busy(async () => {
          const text = await visit.read(() => second.reply);
          await visit.problem(text);
        }),
      ]);
      first.answer('one');
      await settle();
      expect(fake.log).toEqual(['nowLoader']);
      second.answer('Down');
      await shown;
      expect(fake.log).toEqual(['nowLoader', 'hideLoader', 'problem: Down']);
      expect(fake.busy).toBe(false);
    });

    it('drops a read that answers after the user left: no indicator change, no dialog, nothing shown', async () => {
      const { reply, answer } = later<string>();
      const shown: string[] = [];
      void visit.busy(async () => {
        const text = await visit.read(() => reply);
        shown.push(text);
        await visit.problem(text);
      });
      visit.leave();
      await settle();
      // The next screen's indicator is up when the late reply comes.
      fake.misc.showLoader();
      answer('late');
      await settle();
      expect(fake.log).toEqual(['nowLoader', 'hideLoader', 'showLoader']);
      expect(shown).toEqual([]);
      expect(fake.busy).toBe(true);
    });

    it('keeps the later entry’s data when the earlier entry’s reply comes last', async () => {
      const shown: string[] = [];
      const first = later<string>();
      const firstEntry = visit.read(() => first.reply).then((text) => shown.push(text));
      visit.leave();
      visit.enter();
      await visit.read(async () => 'second').then((text) => shown.push(text));
      first.answer('first');
      await settle();
      expect(shown).toEqual(['second']);
      void firstEntry;
    });

    it('completes a refresher also when the user leaves before its read answers', async () => {
      let completed = 0;
      const refreshed = visit.completing({ complete: () => completed++ }, async () => {
        await visit.read(() => new Promise(() => undefined));
      });
      visit.leave();
      await refreshed;
      expect(completed).toBe(1);
    });

    it('leaves an open dialog alone when the user leaves', async () => {
      await visit.problem('Down');
      visit.leave();
      await settle();
      expect(fake.log).toEqual(['problem: Down']);
    });

    it('takes over the indicator the screen before left up, and ends only that one', async () => {
      fake.misc.nowLoader();
      visit.takeOver();
      visit.leave();
      await settle();
      expect(fake.busy).toBe(false);

      visit.enter();
      visit.takeOver();
      const next = fake.misc.nowLoader();
      visit.leave();
      await settle();
      expect(fake.misc.current()).toBe(next);
    });
  });
});
