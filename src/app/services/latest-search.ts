/** What a search of an older text yields once a newer one has begun: nothing to show, and no dialog. */
export const STALE = Symbol('a reply to an older search');
export type Stale = typeof STALE;

/**
 * Where the user searches by typing, only the reply to the latest text may show: a reply to an older
 * text (come late, or failed) is dropped, whatever the order the replies come in, so that a list never
 * shows an older text's result under a newer text.
 */
export class LatestSearch {
  private begun = 0;

  /** Sends a search, which is now the latest; resolves to its reply, or to `STALE` once a newer one has begun. */
  search<T>(send: () => Promise<T>): Promise<T | Stale> {
    return this.whileLatest(++this.begun, send);
  }

  /**
   * Sends a request for more of the latest search's result (a further page); resolves to its reply, or to
   * `STALE` once a search has begun since.
   */
  more<T>(send: () => Promise<T>): Promise<T | Stale> {
    return this.whileLatest(this.begun, send);
  }

  private async whileLatest<T>(search: number, send: () => Promise<T>): Promise<T | Stale> {
    const reply = await send();
    return search === this.begun ? reply : STALE;
  }
}
