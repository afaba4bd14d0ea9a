import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import type { PoolUse } from '../db/database.js';

/** How a request of the module route ended. */
type Outcome = 'ok' | 'refused' | 'bad_request' | 'error';

/** An operation that is not one of the backend's: callers choose `to`, so its value is never a label. */
export const UNKNOWN_OPERATION = 'unknown';

/**
 * The backend's metrics in a registry of its own (several apps in one process, as in the tests, keep theirs
 * apart). Labels carry only values the backend itself names: the operations it knows, outcomes and reasons,
 * never anything a caller sent (a code, a token, an address).
 */
export class Metrics {
  readonly registry = new Registry();
  private readonly requests = new Counter({
    name: 'orven_module_requests_total',
    help: 'Requests of /returns/module.php by operation and outcome (ok, refused, bad_request, error)',
    labelNames: ['to', 'outcome'] as const,
    registers: [this.registry],
  });
  private readonly latency = new Histogram({
    name: 'orven_module_request_duration_seconds',
    help: 'Time from a request of /returns/module.php to its reply, by operation',
    labelNames: ['to'] as const,
    buckets: [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [this.registry],
  });
  private readonly kept = new Counter({
    name: 'orven_kept_replies_total',
    help: 'List replies asked of the kept replies: hit (sent as kept) or miss (read from the database)',
    labelNames: ['result'] as const,
    registers: [this.registry],
  });
  private readonly signInRefusals = new Counter({
    name: 'orven_sign_in_refusals_total',
    help: 'Sign-in steps refused, by reason',
    labelNames: ['reason'] as const,
    registers: [this.registry],
  });

  constructor(
    private readonly operations: ReadonlySet<string>,
    poolUse: (() => PoolUse) | null,
  ) {
    collectDefaultMetrics({ register: this.registry });
    if (poolUse === null) return;
    new Gauge({
      name: 'orven_database_connections',
      help: 'PostgreSQL connections of this process, in use or idle',
      labelNames: ['state'] as const,
      registers: [this.registry],
      collect() {
        const use = poolUse();
        this.set({ state: 'in_use' }, use.open - use.idle);
        this.set({ state: 'idle' }, use.idle);
      },
    });
    new Gauge({
      name: 'orven_database_connections_max',
      help: 'PostgreSQL connections this process keeps at most (DATABASE_POOL_SIZE)',
      registers: [this.registry],
      collect() {
        this.set(poolUse().max);
      },
    });
    new Gauge({
      name: 'orven_database_waiting_requests',
      help: 'Queries waiting for a PostgreSQL connection',
      registers: [this.registry],
      collect() {
        this.set(poolUse().waiting);
      },
    });
  }

  /** Counts a reply of the module route, `to` as asked (checked here), `seconds` from request to reply. */
  request(to: unknown, status: number, refused: boolean, seconds: number): void {
    const operation = typeof to === 'string' && this.operations.has(to) ? to : UNKNOWN_OPERATION;
    const outcome: Outcome = status >= 500 ? 'error' : status >= 400 ? 'bad_request' : refused ? 'refused' : 'ok';
    this.requests.inc({ to: operation, outcome });
    this.latency.observe({ to: operation }, seconds);
  }

  keptReply(hit: boolean): void {
    this.kept.inc({ result: hit ? 'hit' : 'miss' });
  }

  signInRefused(reason: string): void {
    this.signInRefusals.inc({ reason });
  }
}
