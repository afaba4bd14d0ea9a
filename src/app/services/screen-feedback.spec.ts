import { TestBed } from '@angular/core/testing';
import { FakeFeedback } from '../../testing/fake-feedback';
import { RequestFailure } from './backend-request';
import { ScreenFeedback } from './screen-feedback';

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
});
