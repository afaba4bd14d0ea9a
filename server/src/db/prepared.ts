import { createQueryId, type Compilable, type CompiledQuery } from 'kysely';
import type { Db } from './database.js';

/** Stands in for the n-th argument while a query is built. */
class Slot {
  constructor(readonly position: number) {}
}

/**
 * A query that is built and compiled once and then run with new arguments. Building a Kysely query costs
 * more than SQLite takes to answer most of ours; the hot ones are therefore built once with stand-ins for
 * their values, and each run only swaps the values into the compiled parameters. The query text is the
 * dialect's own, so this holds for every dialect. The query's shape must not depend on its arguments: they
 * may only be compared or bound, never read while building.
 */
export function prepared<A extends unknown[], R>(
  db: Db,
  build: (...args: A) => Compilable<R>,
): (...args: A) => Promise<R[]> {
  return compiledOnce(db, build.length, build);
}

function compiledOnce<A extends unknown[], R>(db: Db, arity: number, build: (...args: A) => Compilable<R>) {
  let compiled: CompiledQuery<R> | undefined;
  let positions: number[] = [];

  const compile = (): CompiledQuery<R> => {
    const slots = Array.from({ length: arity }, (_, i) => new Slot(i));
    const query = build(...(slots as unknown as A)).compile();
    positions = query.parameters.map((p) => (p instanceof Slot ? p.position : -1));
    const unbound = slots.find((slot) => !positions.includes(slot.position));
    if (unbound) throw new Error(`The prepared query leaves argument ${unbound.position} unbound.`);
    return query;
  };

  return async (...args: A): Promise<R[]> => {
    const query = (compiled ??= compile());
    const parameters = query.parameters.map((p, i) => (positions[i]! >= 0 ? args[positions[i]!] : p));
    return (await db.executeQuery<R>({ ...query, queryId: createQueryId(), parameters })).rows;
  };
}
