/** A handler's way of saying no: the route answers with the area's failure word and this message. */
export class Refusal {
  constructor(
    readonly message: string,
    readonly extra: Record<string, unknown> = {},
  ) {}
}

/** A reply that is not JSON, such as a picture. */
export class RawReply {
  constructor(
    readonly contentType: string,
    readonly body: Buffer | string,
    readonly headers: Record<string, string> = {},
  ) {}
}

/** JSON that is already text, such as a list made of complaint cards; sent as it stands. */
const JSON_TYPE = 'application/json; charset=utf-8';
export const jsonText = (body: string | Buffer): RawReply => new RawReply(JSON_TYPE, body);
