import type { Page, Request, Response, Route } from 'playwright-core';
import { BACKEND_SCRIPT, type Selector } from '../../src/app/services/url';
import { SCREEN_TIMEOUT } from './overlays';

/**
 * What a backend operation does instead of answering normally. The kinds that change a reply take the real
 * backend's reply and alter it, so the rest of the record stays as the screen would get it.
 */
export type Fault =
  /** The request never reaches the server. */
  | { kind: 'noConnection' }
  /** HTTP 500 whose body carries the backend's own `{ error: { message } }`. */
  | { kind: 'http500'; message?: string }
  /** HTTP 500 with an empty body. */
  | { kind: 'http500NoBody' }
  /** HTTP 200 with a page that is not JSON, as a captive portal sends. */
  | { kind: 'notJson' }
  /** The real reply with `status` set to `word` (and `message` replaced when given). */
  | { kind: 'statusWord'; word: string; message?: string }
  /** The real reply without `field`, e.g. a list reply without its `items`. */
  | { kind: 'withoutField'; field: string }
  /** The real reply with `message` replaced, typically by markup the app must not render as given. */
  | { kind: 'markupMessage'; message: string }
  /** The real reply, `ms` later (3 s unless given). */
  | { kind: 'delay'; ms?: number }
  /** The real reply, held back until the journey lifts the fault: for what a journey does while a reply is due. */
  | { kind: 'held' };

export type FaultKind = Fault['kind'];

export interface FaultOptions {
  /** Only the next `times` requests of the operation; later ones reach the backend as usual. */
  times?: number;
}

export interface InjectedFault {
  /** Requests of the operation that the fault answered so far. */
  readonly hits: number;
  /** From now on the operation reaches the backend as usual; replies held back so far go on. */
  lift(): Promise<void>;
}

export const DEFAULT_SERVER_MESSAGE = 'The backend could not answer.';
const NOT_JSON_BODY = '<html><body>Gateway login</body></html>';
const DEFAULT_DELAY_MS = 3000;

/** A fault that does not fit the reply it was given, so the journey would not test what it says. */
class FaultMisuse extends Error {}

const isOperation = (url: URL, selector: string) =>
  url.pathname === BACKEND_SCRIPT && url.searchParams.get('to') === selector;

/**
 * Answers every request of `selector` with `fault`; requests of other operations are not touched. A fault that
 * cannot be applied (the reply has no such field, or is no record) fails the request and goes to `misused`.
 */
export async function injectFault(
  page: Page,
  selector: Selector,
  fault: Fault,
  { times }: FaultOptions = {},
  misused: (error: unknown) => void,
): Promise<InjectedFault> {
  let hits = 0;
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const matches = (url: URL) => isOperation(url, selector);
  const handler = async (route: Route) => {
    hits += 1;
    try {
      await answer(route, fault, released);
    } catch (error) {
      // Anything else is the page going away while the fault was answering.
      if (error instanceof FaultMisuse) misused(error);
      await route.abort('failed').catch(() => undefined);
    }
  };
  await page.route(matches, handler, times === undefined ? undefined : { times });
  return {
    get hits() {
      return hits;
    },
    lift: () => {
      release();
      return page.unroute(matches, handler);
    },
  };
}

async function answer(route: Route, fault: Fault, released: Promise<void>): Promise<void> {
  switch (fault.kind) {
    case 'noConnection':
      return route.abort('internetdisconnected');
    case 'http500':
      return route.fulfill({ status: 500, json: { error: { message: fault.message ?? DEFAULT_SERVER_MESSAGE } } });
    case 'http500NoBody':
      return route.fulfill({ status: 500, body: '' });
    case 'notJson':
      return route.fulfill({ status: 200, contentType: 'text/html', body: NOT_JSON_BODY });
    case 'statusWord':
      return alterReply(route, (reply) => ({
        ...reply,
        status: fault.word,
        ...(fault.message === undefined ? {} : { message: fault.message }),
      }));
    case 'withoutField':
      return alterReply(route, (reply) => {
        if (!(fault.field in reply)) {
          throw new FaultMisuse(`The reply of ${route.request().url()} has no field "${fault.field}" to leave out.`);
        }
        const { [fault.field]: _left, ...rest } = reply;
        return rest;
      });
    case 'markupMessage':
      return alterReply(route, (reply) => ({ ...reply, message: fault.message }));
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, fault.ms ?? DEFAULT_DELAY_MS));
      // The page may have gone meanwhile; then nothing waits for the reply.
      return route.continue().catch(() => undefined);
    case 'held':
      await released;
      return route.continue().catch(() => undefined);
  }
}

/** Fetches the real reply, which must be one JSON record, and hands on `change(reply)` in its place. */
async function alterReply(
  route: Route,
  change: (reply: Record<string, unknown>) => Record<string, unknown>,
): Promise<void> {
  const response = await route.fetch();
  const reply: unknown = await response.json().catch(() => undefined);
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    throw new FaultMisuse(`The reply of ${route.request().url()} is not a JSON record.`);
  }
  await route.fulfill({ response, json: change(reply as Record<string, unknown>) });
}

/** The server cut off: the requests refused so far, and a way back. */
export interface CutServer {
  readonly refused: readonly Request[];
  restore(): Promise<void>;
}

/**
 * Makes the server unreachable for the page: every request to the app's origin fails as without a connection,
 * the app's own files as well as the backend. Gives the requests that failed this way and a way back.
 */
export async function cutServer(page: Page, origin: string): Promise<CutServer> {
  const refused: Request[] = [];
  const matches = (url: URL) => url.origin === origin;
  const handler = (route: Route) => {
    refused.push(route.request());
    return route.abort('internetdisconnected');
  };
  await page.route(matches, handler);
  return { refused, restore: () => page.unroute(matches, handler) };
}

/** The next reply of the backend operation `selector`. */
export const replyTo = (page: Page, selector: Selector): Promise<Response> =>
  page.waitForResponse((response) => isOperation(new URL(response.url()), selector), { timeout: SCREEN_TIMEOUT });
