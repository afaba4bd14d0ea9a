import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { NO_CONNECTION, UNREADABLE_REPLY } from './failure-texts';
import { RequestFailure } from './request-failure';
import { Url, UrlKey, queryValue } from './url';

/** One query parameter of a backend operation, in the operation's order. */
export interface QueryParam {
  readonly name: string;
  /** Written by `queryValue`: plain values as they are, anything else as "null". */
  readonly value: unknown;
  /**
   * Typed by the user, so percent-encoded; codes, ids, numbers and the token are not. A typed text
   * left empty is sent empty ("comment="), unlike a value that holds nothing.
   */
  readonly freeText?: boolean;
}

/** A code, id, number, token or employee type, written as it is. */
export const raw = (name: string, value: unknown): QueryParam => ({ name, value });
/** Text the user typed, percent-encoded so that it stays one value. */
export const text = (name: string, value: unknown): QueryParam => ({ name, value, freeText: true });

/** Appends the parameters to a registry address (or any address that already has a query part). */
export function withParams(address: string, params: readonly QueryParam[]): string {
  return params.reduce((url, { name, value, freeText }) => `${url}&${name}=${written(value, freeText)}`, address);
}

function written(value: unknown, freeText = false): string {
  if (!freeText) return queryValue(value);
  if (value === '') return '';
  const plain = queryValue(value);
  return plain === 'null' ? plain : encodeURIComponent(plain);
}

export { NO_CONNECTION, UNREADABLE_REPLY, RequestFailure };

/** What a client method answers: the reply, or the failure of the request. */
export type Reply<T> = Promise<T | RequestFailure>;

/** The failure as the transport reports it, with readable texts where it has none of its own. */
export function transportFailure(error: HttpErrorResponse): RequestFailure {
  if (error.status === 0) return new RequestFailure(0, NO_CONNECTION);
  // A 2xx that ends up here had a body that is not JSON.
  if (error.status >= 200 && error.status < 300) return new RequestFailure(error.status, UNREADABLE_REPLY);
  // Placeholders of the HTTP layer when the server sent no reason phrase (as over HTTP/2).
  const placeholder = !error.statusText || error.statusText === 'OK' || error.statusText === 'Unknown Error';
  const text = placeholder ? `HTTP error ${error.status}` : error.statusText;
  return new RequestFailure(error.status, text);
}

/** Prefers the backend's own `{ error: { message } }` over the transport's status text. */
export function handleError(error: HttpErrorResponse): RequestFailure {
  const body: unknown = error.error;
  // A failed JSON parse also arrives as `{ error: SyntaxError }`; that is no message of the backend's.
  const record = typeof body === 'object' && body !== null && 'error' in body ? body.error : undefined;
  const message =
    typeof record === 'object' && record !== null && !(record instanceof Error) && 'message' in record
      ? record.message
      : undefined;
  return typeof message === 'string' && message !== ''
    ? new RequestFailure(error.status, message)
    : transportFailure(error);
}

export type FailureConversion = (error: HttpErrorResponse) => RequestFailure;

/**
 * How a read may be cut short: once `signal` aborts, its request is dropped (unsubscribed) and its promise
 * never settles, so that nothing of it reaches a screen the user has left. Writes take none: the user must
 * learn whether a write took effect.
 */
export interface ReadOptions {
  readonly signal?: AbortSignal;
}

/** How a client reads replies: its area's failure conversion, fixed once. */
export interface BackendClient {
  /** A reply that must be one JSON record. */
  record<T extends object>(key: UrlKey, params: readonly QueryParam[], options?: ReadOptions): Reply<T>;
  /** A reply that is a record or a list, as the employee corner sends. */
  json<T extends object>(key: UrlKey, params: readonly QueryParam[], options?: ReadOptions): Reply<T>;
}

/** Sends backend operations; every client goes through here. */
@Injectable({ providedIn: 'root' })
export class BackendRequest {
  private readonly http = inject(HttpClient);
  private readonly urls = inject(Url);

  /**
   * A client that converts failures with `toFailure`: `handleError` prefers the backend's message,
   * `transportFailure` passes the transport's failure on unchanged.
   */
  client(toFailure: FailureConversion): BackendClient {
    return {
      record: (key, params, options) => this.get(key, params, toFailure, false, options),
      json: (key, params, options) => this.get(key, params, toFailure, true, options),
    };
  }

  /**
   * Resolves to the reply record (or list, where allowed), or to a `RequestFailure`; never rejects. Once
   * `signal` aborts it never settles.
   */
  get<T extends object>(
    key: UrlKey,
    params: readonly QueryParam[],
    toFailure: FailureConversion = handleError,
    listAllowed = false,
    { signal }: ReadOptions = {},
  ): Reply<T> {
    return new Promise((resolve) => {
      if (signal?.aborted) return;
      const subscription = this.http.get<unknown>(withParams(this.urls.listofurls[key], params)).subscribe({
        next: (body) => {
          // Anything but the expected form (an empty body, a bare value) is unreadable.
          const readable = typeof body === 'object' && body !== null && (listAllowed || !Array.isArray(body));
          resolve(readable ? (body as T) : new RequestFailure(200, UNREADABLE_REPLY));
        },
        error: (error: unknown) =>
          resolve(error instanceof HttpErrorResponse ? toFailure(error) : new RequestFailure(0, NO_CONNECTION)),
        // Ends without a body only when the request was cut short.
        complete: () => resolve(new RequestFailure(0, NO_CONNECTION)),
      });
      signal?.addEventListener('abort', () => subscription.unsubscribe(), { once: true });
    });
  }
}
