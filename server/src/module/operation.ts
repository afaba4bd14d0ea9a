import { Type, type TSchema } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { EmployeeRow } from '../repositories/employees-repository.js';
import type { Repositories } from '../repositories/index.js';
import { Refusal, type RawReply } from './reply.js';
import { employeeCode, int, nullableInt, oneOf, token, type Query, type QueryOf } from './query.js';

/** Reply areas: each has its own failure word, which the app compares exactly. */
export type Area = 'signin' | 'complaints' | 'receipts' | 'corner' | 'schedule' | 'other';

export const failureWord: Record<Area, string> = {
  signin: 'error',
  complaints: 'error',
  receipts: 'error',
  corner: 'Error',
  schedule: 'error',
  other: 'error',
};

export const SESSION_EXPIRED = 'Session expired. Please sign in again.';

/** A company employee whose token has been checked, with the employee's record (read once per request). */
export interface CompanyCaller {
  kind: 'ORVEN';
  empCode: string;
  name: string;
  rank: string;
  teamId: number | null;
  employee: EmployeeRow;
}

/** A private employee whose token has been checked. */
export interface PrivateCaller {
  kind: 'Private';
  code: number;
  name: string;
  teamId: number;
}

/** Who is calling, once the token has been checked. */
export type Caller = CompanyCaller | PrivateCaller;

/** A caller of the complaint operations: the team is settled. */
export type TeamCaller = (CompanyCaller & { teamId: number }) | PrivateCaller;

/**
 * Which parameters carry the caller's identity: none; `employeecode` and `token` of company staff (staff);
 * `empcode` and `token` (pm); the four complaint identity parameters of company or private staff (complaints).
 */
export type Access = 'none' | 'staff' | 'complaints' | 'pm';

/** The caller that an operation of each access level receives: never null where a token is carried. */
export type CallerOf<A extends Access> = A extends 'none' ? null : A extends 'complaints' ? TeamCaller : CompanyCaller;

export type Result = Record<string, unknown> | unknown[] | Refusal | RawReply;

export interface Operation<S extends Query = Query, A extends Access = Access> {
  area: Area;
  access: A;
  query: S;
  /** Fields that every failure reply of this operation carries besides `status` and `message`. */
  failureFields?: Record<string, unknown>;
  /** The shape of a reply that is not a refusal, where it documents one (the tests hold replies to it). */
  reply?: TSchema;
  /** False only for the picture, which the app loads without a version. */
  versioned?: boolean;
  /** `app` holds what all requests share (the database, the clock, the settings…), `request` this one's addresses. */
  run(input: { q: QueryOf<S>; caller: CallerOf<A>; app: FastifyInstance; request: FastifyRequest }): Promise<Result>;
}

/** An operation of any query shape, as the dispatch tables hold them (each checked where it is defined). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- run() is contravariant in its query and caller
export type AnyOperation = Operation<any, any>;

export function operation<S extends Query, const A extends Access>(op: Operation<S, A>): Operation<S, A> {
  return op;
}

/** Identity parameters of the complaint operations. */
export const complaintIdentity = {
  employeecode: employeeCode(),
  resolutionteamcode: nullableInt(),
  employeetype: oneOf('ORVEN', 'Private'),
  token: token(),
};

/** Identity parameters of the other operations that carry a token. */
export const staffIdentity = { employeecode: employeeCode(), token: token() };

/**
 * A name look-up of the pick lists: an id in, its name out in the field the app reads. The app sends no
 * token with these, so they answer names only.
 */
export function nameLookup(
  idParam: string,
  what: string,
  find: (repos: Repositories, id: number) => Promise<string | undefined>,
  reply: (name: string) => Record<string, unknown>,
): AnyOperation {
  return operation({
    area: 'other',
    access: 'none',
    query: Type.Object({ [idParam]: int({ min: 1 }) }),
    // The app reads the name field without a status test: a refusal carries it too, empty.
    failureFields: reply(''),
    async run({ q, app }) {
      const id = q[idParam] as number;
      const name = await find(app.repos, id);
      return name === undefined
        ? new Refusal(`There is no ${what} with the id ${id}.`)
        : { status: 'success', ...reply(name) };
    },
  });
}
