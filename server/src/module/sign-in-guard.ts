import type { Config } from '../config.js';
import {
  wholeMinutesUntil,
  type AddressLimits,
  type SignInRepository,
  type StepDb,
  type StepOutcome,
} from '../repositories/sign-in-repository.js';
import { Refusal, SignInRefusal } from './reply.js';
import { MAX_INT } from './query.js';

/** Runs steps with the same key one after another, each once the one before has ended. */
export class Turns {
  private readonly tails = new Map<string, Promise<void>>();

  run<T>(key: string, step: () => Promise<T>): Promise<T> {
    const result = (this.tails.get(key) ?? Promise.resolve()).then(step);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }
}

/** A sign-in step's database work: it runs in one transaction, and its outcome counts for its address. */
export type CountedStep = <T>(
  body: (trx: StepDb) => Promise<{ value: T; outcome: StepOutcome }>,
) => Promise<{ value: T; windowEnd: string | null } | Refusal>;

const MAX_REMEMBERED = 10_000;

/** Waits `ms`, then hands `value` over. */
const after = <T>(ms: number, value: T) =>
  ms === 0 ? Promise.resolve(value) : new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

/**
 * The sign-in steps' guard. Steps for one employee wait their turn in this process before they touch the
 * database, and then so do steps from one address, so a flood of steps holds one database connection, not
 * the pool. A step takes its place in its address's window in its own transaction (see
 * `SignInRepository.step`). An address found over its limit is refused from memory until its window ends,
 * with no database work at all.
 *
 * A failed step and a refusal are answered after a pause (`signInFailurePauseMs`, out of the turns): someone
 * who mistyped loses nothing by it, and a client that sends step after step as fast as it is answered slows
 * to a few a second on each connection, so that its steps cost the process next to nothing.
 */
export class SignInGuard {
  private readonly turns = new Turns();
  /** Addresses refused by this process, and until when (ms): every step, or code requests only. */
  private readonly refused = new Map<string, { steps: number; codes: number }>();
  private readonly limits: AddressLimits | null;
  private readonly pauseMs: number;

  constructor(
    private readonly signIn: SignInRepository,
    config: Pick<
      Config,
      'signInFailuresPerAddress' | 'signInCodesPerAddress' | 'signInWindowMinutes' | 'signInFailurePauseMs'
    >,
  ) {
    this.pauseMs = config.signInFailurePauseMs;
    const { signInFailuresPerAddress: failures, signInCodesPerAddress: codes, signInWindowMinutes } = config;
    // 0 turns a limit off.
    this.limits =
      failures === 0 && codes === 0
        ? null
        : { failures: failures || MAX_INT, codes: codes || MAX_INT, windowMinutes: signInWindowMinutes };
  }

  /**
   * Runs `run` in its turn: `key` names whose sign-in it is (as typed), `asksCode` whether it asks for a
   * code. `run` does its database work through `counted`, once.
   */
  async step<R>(
    step: { key: string; address: string; now: Date; asksCode: boolean },
    run: (counted: CountedStep) => Promise<R>,
  ): Promise<R | Refusal> {
    const known = this.knownRefusal(step.address, step.asksCode, step.now);
    if (known) return after(this.pauseMs, known);
    const { limits } = this;
    // A step takes a place only where a limit counts it: with no limit of failures, a code check needs none.
    const counts = limits !== null && (limits.failures !== MAX_INT || (step.asksCode && limits.codes !== MAX_INT));
    const place = counts ? { address: step.address, limits, asksCode: step.asksCode } : null;
    let failed = false;
    const counted: CountedStep = async (body) => {
      // Refused meanwhile, by a step that went before in the turn.
      const meanwhile = this.knownRefusal(step.address, step.asksCode, step.now);
      if (meanwhile) return meanwhile;
      const done = await this.signIn.step(place, step.now, async (trx) => {
        const ended = await body(trx);
        failed = ended.outcome === 'failed';
        return ended;
      });
      if ('value' in done) return done;
      const until = Date.parse(done.refusedUntil);
      this.remember(step.address, done.failuresFull ? { steps: until, codes: until } : { steps: 0, codes: until });
      return refusal(done.failuresFull, until, step.now);
    };
    const inTurn = () => run(counted);
    const result = await this.turns.run(`subject ${step.key}`, () =>
      place ? this.turns.run(`address ${step.address}`, inTurn) : inTurn(),
    );
    // Paused once out of the turns, which the next steps are waiting for.
    return failed || result instanceof AddressRefusal ? after(this.pauseMs, result) : result;
  }

  private knownRefusal(address: string, asksCode: boolean, now: Date): Refusal | null {
    const known = this.refused.get(address);
    if (known === undefined) return null;
    const at = now.getTime();
    if (known.steps > at) return refusal(true, known.steps, now);
    if (asksCode && known.codes > at) return refusal(false, known.codes, now);
    if (known.codes <= at) this.refused.delete(address);
    return null;
  }

  private remember(address: string, until: { steps: number; codes: number }): void {
    this.refused.delete(address);
    if (this.refused.size >= MAX_REMEMBERED) this.refused.delete(this.refused.keys().next().value as string);
    this.refused.set(address, until);
  }
}

/** A wait as the sign-in screens say it. */
export const inMinutes = (minutes: number) => `${minutes} minute${minutes === 1 ? '' : 's'}`;

/** A refusal of the address limit, as opposed to one of the step itself. */
class AddressRefusal extends SignInRefusal {}

function refusal(failures: boolean, until: number, now: Date): Refusal {
  const wait = inMinutes(wholeMinutesUntil(until, now));
  return new AddressRefusal(
    failures ? 'address_failures' : 'address_codes',
    failures
      ? `Too many sign-in requests from your network have failed. Please try again in ${wait}.`
      : `Too many verification codes have been sent to your network. Please try again in ${wait}.`,
  );
}
