/*
 * Makes a fixed series of calls to one backend, scrapes its metrics once, and lets most tests read
 * exact counts from that text. A call added to the setup or moved within it can therefore change
 * the numbers expected further down. The second backend shows that figures do not mix within a
 * process, and the third that there is no metrics address without the setting.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { dialectName, useBackend } from './harness.js';

/** Two backends with metrics in one process (each its own registry), and one without. */
const backend = useBackend({ config: { metricsPort: 0, signInFailuresPerAddress: 2 } });
/**
 * Port 0 lets the system pick a free port, so both metrics listeners can run at once; the real
 * port is read from metricsUrl.
 */
const other = useBackend({ config: { metricsPort: 0 } });
const plain = useBackend();

/**
 * Uses a real HTTP request, because the metrics have a listener of their own. The address is null
 * for a backend without metrics, so pass only one that has them.
 */
async function scrape(url: string | null): Promise<string> {
  const response = await fetch(url!);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^text\/plain; version=0\.0\.4/);
  return response.text();
}

/** The value of one sample, its labels given in full and in the order the text has them; undefined if absent. */
function sample(text: string, name: string, labels: Record<string, string> = {}): number | undefined {
  const set = Object.entries(labels)
    .map(([key, value]) => `${key}="${value}"`)
    .join(',');
  // The space after the name or closing brace makes the match exact: orven_database_connections
  // does not also find orven_database_connections_max. Labels are compared as text, so another
  // order finds nothing.
  const line = text.split('\n').find((l) => l.startsWith(set ? `${name}{${set}} ` : `${name} `));
  // The value is what follows the last space, which holds even if a label contains spaces. An
  // absent sample gives undefined, distinct from a count of 0.
  return line === undefined ? undefined : Number(line.slice(line.lastIndexOf(' ') + 1));
}

describe('metrics', () => {
  const stranger = '203.0.113.9';
  let token = '';
  let text = '';
  beforeAll(async () => {
    const sdo = await backend.complaintIdentity('123456');
    token = sdo.token;
    // The same call twice: the first finds no kept reply and the second is answered from it, which
    // makes the one miss and one hit expected below.
    for (let i = 0; i < 2; i++) await backend.call('NCC.fetchPendingComplaintsWithToken', sdo);
    // Operations that do not exist, named with what callers might send.
    await backend.call(`Employees.${token}`);
    await backend.call('987654');
    // Refused sign-in steps from another address: an unknown code, a wrong one, then its limit of failures.
    const from = { remoteAddress: stranger };
    // With a limit of 2 failures per address, order matters: the unknown employee is the first
    // failure, the code that was never asked for the second, and the next request is refused for
    // the address itself. Each step thus yields a different reason. The separate address keeps
    // these failures apart from the SDO's sign-in.
    await backend.call('Employees.verifyMobile', { finalcode: '999999', employeetype: 'ORVEN' }, from);
    await backend.call(
      'Employees.verifyMobileCode',
      { finalcode: '234567', verificationcode: '000000', employeetype: 'ORVEN' },
      from,
    );
    await backend.call('Employees.verifyMobile', { finalcode: '234567', employeetype: 'ORVEN' }, from);
    // Taken after the last call, since the text is a snapshot and later calls would not show in
    // it.
    text = await scrape(backend.app.metricsUrl);
  });

  it('is served on a port of its own on 127.0.0.1, and only there', async () => {
    expect(backend.app.metricsUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/metrics$/);
    const onPublic = await backend.app.inject({ method: 'GET', url: '/metrics' });
    expect(onPublic.statusCode).toBe(404);
    expect(onPublic.json()).toEqual({ error: { message: 'Nothing is served at /metrics.' } });
    expect(plain.app.metricsUrl).toBeNull();
  });

  it('counts requests by operation and outcome, with each one’s latency', () => {
    const pending = 'NCC.fetchPendingComplaintsWithToken';
    expect(sample(text, 'orven_module_requests_total', { to: pending, outcome: 'ok' })).toBe(2);
    expect(sample(text, 'orven_module_request_duration_seconds_count', { to: pending })).toBe(2);
    // The +Inf bucket takes in every observation, so it must equal the count. Its le label stands
    // first because the text has it there.
    expect(sample(text, 'orven_module_request_duration_seconds_bucket', { le: '+Inf', to: pending })).toBe(2);
    // The refused two are the unknown employee and the request past the address limit. The ok one
    // below belongs to the SDO's sign-in in the setup.
    expect(sample(text, 'orven_module_requests_total', { to: 'Employees.verifyMobile', outcome: 'refused' })).toBe(2);
    expect(sample(text, 'orven_module_requests_total', { to: 'Employees.verifyMobile', outcome: 'ok' })).toBe(1);
  });

  it('counts unknown operations under one label, and no label carries a code, token or address', () => {
    // Both made-up names, the one holding the token and the bare number, fall under this label. A
    // label for each name would let callers add series without end and put what they send into the
    // metrics.
    expect(sample(text, 'orven_module_requests_total', { to: 'unknown', outcome: 'bad_request' })).toBe(2);
    // Gathers the label values of the whole text, whatever the metric, and searches inside them,
    // so a token within a longer operation name would be found too.
    const labelValues = [...text.matchAll(/="([^"]*)"/g)].map((m) => m[1]!);
    for (const secret of [token, '987654', '999999', '234567', '123456', stranger])
      expect(labelValues.filter((value) => value.includes(secret))).toEqual([]);
  });

  it('counts kept-reply hits and misses, and sign-in refusals by reason', () => {
    expect(sample(text, 'orven_kept_replies_total', { result: 'miss' })).toBe(1);
    expect(sample(text, 'orven_kept_replies_total', { result: 'hit' })).toBe(1);
    expect(sample(text, 'orven_sign_in_refusals_total', { reason: 'unknown_employee' })).toBe(1);
    expect(sample(text, 'orven_sign_in_refusals_total', { reason: 'no_code' })).toBe(1);
    expect(sample(text, 'orven_sign_in_refusals_total', { reason: 'address_failures' })).toBe(1);
  });

  it('shows the database pool’s use on PostgreSQL, and the process’s own figures', () => {
    expect(sample(text, 'process_cpu_user_seconds_total')).toBeGreaterThan(0);
    expect(sample(text, 'nodejs_heap_size_used_bytes')).toBeGreaterThan(0);
    const max = sample(text, 'orven_database_connections_max');
    // Without PostgreSQL the pool gauge has to be missing altogether, not 0.
    if (dialectName === 'postgres') {
      expect(max).toBe(10);
      expect(sample(text, 'orven_database_connections', { state: 'idle' })).toBeGreaterThan(0);
      expect(sample(text, 'orven_database_waiting_requests')).toBe(0);
    } else expect(max).toBeUndefined();
  });

  it('keeps each app’s figures apart', async () => {
    // This backend gets its one call here, after the first has counted two unknown operations. A
    // shared registry would show those under 'unknown' below.
    await other.call('Employees.getMainMenuWithRank', { employeecode: '123456' });
    const theirs = await scrape(other.app.metricsUrl);
    expect(sample(theirs, 'orven_module_requests_total', { to: 'Employees.getMainMenuWithRank', outcome: 'ok' })).toBe(
      1,
    );
    expect(sample(theirs, 'orven_module_requests_total', { to: 'unknown', outcome: 'bad_request' })).toBeUndefined();
  });
});
