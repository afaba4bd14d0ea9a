import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { identifyCaller } from './access.js';
import { failureWord, type AnyOperation } from './operation.js';
import { readQuery } from './query.js';
import { RawReply, Refusal, SignInRefusal } from './reply.js';

export const MODULE_PATH = '/returns/module.php';

/** Bad requests that no area owns get an HTTP error whose body the app's clients read as `error.message`. */
function httpError(reply: FastifyReply, code: number, message: string) {
  return reply.code(code).send({ error: { message } });
}

/** Refusals sent, by request: a sign-in step's with its reason, others with null. */
const refusals = new WeakMap<FastifyRequest, string | null>();

/** How the route refused `request` (see `refusals`); undefined when it did not. The metrics count these. */
export const refusalOf = (request: FastifyRequest): string | null | undefined => refusals.get(request);

/**
 * An operation's refusal: its area's failure word, the message, and the operation's own failure fields. A
 * sign-in step's refusal is counted by its reason; a query that does not fit is an invalid request.
 */
function failure(reply: FastifyReply, op: AnyOperation, refusal: Refusal | string) {
  const { message, extra } = typeof refusal === 'string' ? { message: refusal, extra: {} } : refusal;
  refusals.set(
    reply.request,
    op.area !== 'signin' ? null : refusal instanceof SignInRefusal ? refusal.reason : 'invalid_request',
  );
  return reply.send({ status: failureWord[op.area], message, ...op.failureFields, ...extra });
}

/** Replies name employees, complaints and tokens: no cache keeps them (the picture says otherwise for itself). */
const noStore = (_request: FastifyRequest, reply: FastifyReply, done: () => void) => {
  reply.header('cache-control', 'no-store');
  done();
};

/** The module route: `to=<Module>.<method>` names one of `operations`. */
export function registerModuleRoute(app: FastifyInstance, operations: ReadonlyMap<string, AnyOperation>): void {
  app.route({
    method: 'GET',
    url: MODULE_PATH,
    onRequest: noStore,
    compress: false,
    async handler(request, reply) {
      const query = request.query as Record<string, unknown>;
      const to = query.to;
      if (typeof to !== 'string' || to === '')
        return httpError(
          reply,
          400,
          'The parameter "to" must name one operation, such as NCC.fetchPendingComplaintsWithToken.',
        );
      const op = operations.get(to);
      if (!op) return httpError(reply, 404, `There is no operation "${to}".`);
      if (op.versioned !== false && query.version !== '1')
        return httpError(reply, 400, 'The parameter "version" must be 1.');

      const parsed = readQuery(op.query, query);
      if (!parsed.ok) return failure(reply, op, parsed.message);
      // The caller is looked up once here; operations that carry a token receive it, never null.
      const caller = await identifyCaller(app.repos, op.access, parsed.value, app.now());
      if (caller instanceof Refusal) return failure(reply, op, caller);

      const result = await op.run({ q: parsed.value, caller, app, request });
      if (result instanceof Refusal) return failure(reply, op, result);
      if (result instanceof RawReply) return reply.headers(result.headers).type(result.contentType).send(result.body);
      return reply.send(result);
    },
  });

  app.route({
    method: ['POST', 'PUT', 'PATCH', 'DELETE'],
    url: MODULE_PATH,
    onRequest: noStore,
    handler(_request, reply) {
      return httpError(reply.header('allow', 'GET, HEAD'), 405, 'Only GET is served here.');
    },
  });
}
