/** What a caller receives when the request itself failed: no reply, an HTTP error, or an unreadable body. */
export class RequestFailure {
  constructor(
    /** Transport status; 0 when no reply arrived. */
    readonly status: number,
    readonly statusText: string,
  ) {}
}
