import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { build } from '../../server/src/app';
import type { SmsSender } from '../../server/src/sms/sms-sender';

/** Keeps every text message, so a journey reads the code the way the employee would. */
export class CapturingSms implements SmsSender {
  readonly sent: { mobile: string; text: string }[] = [];

  async send(mobile: string, text: string): Promise<void> {
    this.sent.push({ mobile, text });
  }

  /** The code of the latest message: its only run of six digits. */
  lastCode(): string {
    const text = this.sent.at(-1)?.text ?? '';
    const code = /(?<!\d)\d{6}(?!\d)/.exec(text)?.[0];
    if (!code) throw new Error(`No verification code has been sent (messages: ${this.sent.length}).`);
    return code;
  }
}

export interface RunningBackend {
  /** Origin of the app and its backend, e.g. http://127.0.0.1:40123 */
  readonly url: string;
  readonly sms: CapturingSms;
  close(): Promise<void>;
}

/** The reference backend on a fresh database of its own, serving the demo build, on 127.0.0.1. */
export async function startBackend(staticDir = 'dist/demo/browser'): Promise<RunningBackend> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-e2e-'));
  const sms = new CapturingSms();
  const app = await build({ config: { databasePath: path.join(dir, 'orven.sqlite'), staticDir }, smsSender: sms });
  try {
    await app.listen({ host: '127.0.0.1', port: 0 });
  } catch (error) {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  let closed: Promise<void> | undefined;
  return {
    url: `http://127.0.0.1:${port}`,
    sms,
    // Once only: a journey may stop its backend early, to find the server unreachable.
    close: () => (closed ??= app.close().then(() => fs.rmSync(dir, { recursive: true, force: true }))),
  };
}
