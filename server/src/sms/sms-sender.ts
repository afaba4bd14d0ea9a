/** Delivers a text message to a mobile number. The sign-in code is the only run of six digits in `text`. */
export interface SmsSender {
  send(mobile: string, text: string): Promise<void>;
}

/** Shows a mobile number with all but its last four digits hidden. */
export function maskMobile(mobile: string): string {
  const digits = mobile.replace(/\D/g, '');
  return digits.length <= 4 ? '****' : `${'*'.repeat(digits.length - 4)}${digits.slice(-4)}`;
}

/**
 * The demo sender: the message is printed on the backend's terminal, where it stands in for the SMS itself.
 * Only the masked number is shown.
 */
export class ConsoleSmsSender implements SmsSender {
  constructor(private readonly write: (line: string) => void = (line) => process.stdout.write(`${line}\n`)) {}

  async send(mobile: string, text: string): Promise<void> {
    this.write(`[SMS to ${maskMobile(mobile)}] ${text}`);
  }
}

/**
 * Posts each message to an SMS gateway as JSON `{ to, text }` with the key as a bearer token.
 * It never logs the message, which carries the code.
 */
export class HttpSmsSender implements SmsSender {
  constructor(
    private readonly gatewayUrl: string,
    private readonly gatewayKey: string | null,
    private readonly timeoutMs = 10_000,
  ) {}

  async send(mobile: string, text: string): Promise<void> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (this.gatewayKey) headers.authorization = `Bearer ${this.gatewayKey}`;
    const response = await fetch(this.gatewayUrl, {
      method: 'POST',
      headers,
      body: JSON.stringify({ to: mobile, text }),
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    if (!response.ok) throw new Error(`SMS gateway answered ${response.status}`);
  }
}
