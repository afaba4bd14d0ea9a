import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakeFeedback } from '../../testing/fake-feedback';
import { provideTestBackend } from '../../testing/test-backend';
import { BackendRequest, RequestFailure, handleError } from './backend-request';
import { nextFrame } from '../when-idle';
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

  it.each([
    ['problem', () => feedback.problem('Mobile not found'), 'problem: Mobile not found'],
    ['success', () => feedback.success('Saved'), 'success: Saved'],
    [
      'a failure',
      () => feedback.failure('dialog', new RequestFailure(0, 'No connection')),
      'problem: Status: 0 <br /> Message: No connection',
    ],
  ])("shows a write's %s over whatever is up, leaving another screen's indicator alone", async (_, show, seen) => {
    const next = fake.misc.nowLoader();
    await show();
    expect(fake.log).toEqual(['nowLoader', seen]);
    expect(fake.misc.current()).toBe(next);
  });

  it('draws a screen’s body only a frame after its first entry, and keeps it drawn when it is left', async () => {
    const visit = feedback.visits();
    await nextFrame();
    expect(visit.drawn()).toBe(false);
    visit.enter();
    expect(visit.drawn()).toBe(false);
    await nextFrame();
    expect(visit.drawn()).toBe(true);
    visit.leave();
    visit.enter();
    expect(visit.drawn()).toBe(true);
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

    it('ends its indicator before a dialog of a read, in every dialog form', async () => {
      await visit.busy(async () => {
        await visit.failure('connection', new RequestFailure(0, 'x'));
        await visit.success('Found');
      });
      expect(fake.log).toEqual([
        'nowLoader',
        'hideLoader',
        'problem: Error Occured. Please check your internet connection.',
        'success: Found',
      ]);
    });

    it('serves its busy steps with an indicator it took over, and ends that one once', async () => {
      const before = fake.misc.nowLoader();
      visit.takeOver();
      await visit.busy(async () => expect(fake.misc.current()).toBe(before));
      expect(fake.log).toEqual(['nowLoader', 'hideLoader']);
      expect(fake.busy).toBe(false);
    });

    it('releases a taken-over indicator while its reads go on', async () => {
      fake.misc.nowLoader();
      visit.takeOver();
      const read = visit.read(async () => 'menu');
      await visit.release();
      expect(fake.busy).toBe(false);
      await expect(read).resolves.toBe('menu');
    });

    it('leaves the next entry’s indicator alone when a step of the entry before ends late', async () => {
      const { reply, answer } = later<string>();
      const earlier = visit.busy(() => reply);
      visit.leave();
      visit.enter();
      const { reply: next } = later<string>();
      void visit.busy(() => visit.read(() => next));
      answer('late');
      await earlier;
      expect(fake.log).toEqual(['nowLoader', 'hideLoader', 'nowLoader']);
      expect(fake.busy).toBe(true);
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

describe('a read of a visit through a backend client', () => {
  it('drops its request when the visit ends, also one sent only after an await within the read', async () => {
    const fake = new FakeFeedback();
    TestBed.configureTestingModule({ providers: [...fake.providers, ...provideTestBackend()] });
    const visit = TestBed.inject(ScreenFeedback).visits();
    const client = TestBed.inject(BackendRequest).client(handleError);
    const http = TestBed.inject(HttpTestingController);
    const shown: unknown[] = [];
    visit.enter();
    void visit
      .read(async (signal) => {
        // As a screen reads the stored login record before it sends.
        await settle();
        return client.record('fetchTowns', [], { signal });
      })
      .then((reply) => shown.push(reply));
    await settle();
    const [request] = http.match(() => true);
    visit.leave();
    expect(request?.cancelled).toBe(true);
    await settle();
    expect(shown).toEqual([]);
    expect(fake.log).toEqual([]);
  });
});
