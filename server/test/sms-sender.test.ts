/*
 * Checks the HTTP sender against a real server on the loopback address, and the console sender
 * against a captured print function. The server records the authorization header and body of each
 * request and answers with the current value of `status`, so a test chooses the gateway's outcome
 * by setting it before sending.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConsoleSmsSender, HttpSmsSender, maskMobile } from '../src/sms/sms-sender.js';

describe('SMS senders', () => {
  const received: { auth?: string; body: string }[] = [];
  let status = 200;
  let gateway: http.Server;
  let url = '';
  beforeAll(async () => {
    gateway = http.createServer((req, res) => {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        received.push({ auth: req.headers.authorization, body });
        res.writeHead(status).end();
      });
    });
    // Port 0 lets the system pick a free port, so the URL can be built only once the server
    // listens.
    await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(gateway.address() as { port: number }).port}/send`;
  });
  afterAll(() => new Promise<void>((resolve) => gateway.close(() => resolve())));

  it('posts the message to the gateway with its key', async () => {
    await new HttpSmsSender(url, 'k3y').send('7000012345', 'code 123456');
    expect(received.at(-1)).toEqual({
      auth: 'Bearer k3y',
      body: JSON.stringify({ to: '7000012345', text: 'code 123456' }),
    });
  });

  it('fails when the gateway refuses, so the sign-in can say so', async () => {
    status = 503;
    await expect(new HttpSmsSender(url, null).send('7000012345', 'code 123456')).rejects.toThrow(/503/);
    status = 200;
  });

  it('prints the demo SMS with the number masked', async () => {
    const lines: string[] = [];
    await new ConsoleSmsSender((line) => lines.push(line)).send('7000012345', 'code 123456');
    expect(lines).toEqual(['[SMS to ******2345] code 123456']);
    // With fewer than four digits, showing the last four would show the whole number, so only
    // asterisks come back.
    expect(maskMobile('98')).toBe('****');
  });
});
