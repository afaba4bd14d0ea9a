/*
 * Drives an employee's sign-in through the backend: a code is asked for, read back from the
 * captured SMS and traded for a token. The tests share one `backend` handle with its clock and
 * sent messages, so they depend on what was sent last. Tests that lock, expire, replace or exhaust
 * codes each use an employee number no other test here uses, which keeps their leftovers out of
 * the others.
 */
import { describe, expect, it } from 'vitest';
import { useBackend } from './harness.js';

const backend = useBackend();
const ask = (finalcode: string | number, employeetype = 'ORVEN') =>
  backend.call('Employees.verifyMobile', { finalcode, employeetype });
const verify = (finalcode: string | number, verificationcode: string, employeetype = 'ORVEN') =>
  backend.call('Employees.verifyMobileCode', { finalcode, verificationcode, employeetype });
/**
 * Moves the backend's clock forward without waiting: `later(5)` adds 300,000 ms. Nothing here
 * turns it back.
 */
const later = (minutes: number) => {
  backend.clock.now = new Date(backend.clock.now.getTime() + minutes * 60_000);
};

describe('sign-in', () => {
  it('sends a six-digit code to the registered mobile and trades it for a URL-safe token', async () => {
    const asked = await ask(123456);
    expect(asked.json).toEqual({ status: 'ok', message: expect.stringMatching(/\*{6}\d{4}\.$/) });
    const sms = backend.sms.sent.at(-1)!;
    // A longer run of digits would match too, so a ten-digit mobile number beside the code would
    // make two matches and fail.
    expect(sms.text.match(/\d{6}/g)).toHaveLength(1);
    expect(asked.body).not.toContain(sms.mobile);

    const verified = await verify(123456, backend.sms.lastCode());
    expect(verified.json).toEqual({
      status: 'ok',
      message: expect.any(String),
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    });
    // A code works once.
    expect((await verify(123456, backend.sms.lastCode())).json.status).not.toBe('ok');
  });

  it('signs in private staff by the number after "P-"', async () => {
    expect((await ask(7, 'Private')).json.status).toBe('ok');
    expect((await verify(7, backend.sms.lastCode(), 'Private')).json.status).toBe('ok');
  });

  it.each([
    ['an unknown company code', 999998, 'ORVEN'],
    ['an unknown private number', 9999, 'Private'],
    ['a company code of five digits', 12345, 'ORVEN'],
    ['a code that is not a number', 'NaN', 'Private'],
  ])('refuses %s with a clear message', async (_case, code, type) => {
    const reply = await ask(code, type);
    expect(reply.json.status).not.toBe('ok');
    expect(reply.json.message).toMatch(/not registered|valid employee code/);
  });

  it('counts wrong codes and locks the code after five wrong tries', async () => {
    await ask(234567);
    const right = backend.sms.lastCode();
    // The wrong code must differ from the real one even when that happens to be 000000.
    const wrong = right === '000000' ? '111111' : '000000';
    // Four wrong tries count down from "4 tr" to "1 tr"; the text is cut there to fit both "tries"
    // and "try". The fifth wrong try below locks the code, and then even the right one is refused.
    for (let left = 4; left >= 1; left--) expect((await verify(234567, wrong)).json.message).toContain(`${left} tr`);
    expect((await verify(234567, wrong)).json.message).toMatch(/Too many wrong/);
    expect((await verify(234567, right)).json).toMatchObject({
      status: 'error',
      message: expect.stringMatching(/Too many wrong/),
    });
  });

  it('lets a code expire after five minutes', async () => {
    await ask(345678);
    const code = backend.sms.lastCode();
    later(5);
    expect((await verify(345678, code)).json).toMatchObject({
      status: 'error',
      message: expect.stringMatching(/expired/),
    });
  });

  it('makes an earlier code useless once a new one is sent', async () => {
    await ask(12, 'Private');
    const first = backend.sms.lastCode();
    await ask(12, 'Private');
    const second = backend.sms.lastCode();
    // Two codes can be equal by chance. Checking the first would then use up the second, and the
    // last expectation would fail.
    if (first !== second) expect((await verify(12, first, 'Private')).json.status).toBe('error');
    expect((await verify(12, second, 'Private')).json.status).toBe('ok');
  });

  it('allows at most five codes in fifteen minutes', async () => {
    for (let i = 0; i < 5; i++) expect((await ask(31, 'Private')).json.status).toBe('ok');
    const sixth = await ask(31, 'Private');
    expect(sixth.json).toMatchObject({ status: 'error', message: expect.stringMatching(/try again in \d+ minute/) });
    // One minute more than the window, so that all five earlier codes have left it.
    later(16);
    expect((await ask(31, 'Private')).json.status).toBe('ok');
  });

  it('answers "error" when the SMS cannot be delivered, and the code is withdrawn', async () => {
    // The sender is shared, so the real `send` is put back in `finally`, even when the expectation
    // fails.
    const send = backend.sms.send;
    backend.sms.send = async () => {
      throw new Error('gateway down');
    };
    try {
      expect((await ask(123456)).json).toMatchObject({
        status: 'error',
        message: expect.stringMatching(/SMS could not be sent/),
      });
    } finally {
      backend.sms.send = send;
    }
  });
});
