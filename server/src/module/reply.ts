/** The framing rule of every reply's policy: no page of this backend inside another site's frame. */
export const NO_FRAMING = "frame-ancestors 'none'";

/** A handler's way of saying no: the route answers with the area's failure word and this message. */
export class Refusal {
  constructor(
    readonly message: string,
    readonly extra: Record<string, unknown> = {},
  ) {}
}

/** Why a sign-in step was refused, in the words the metrics count it by. */
export type SignInRefusalReason =
  | 'invalid_code'
  | 'unknown_employee'
  | 'codes_per_employee'
  | 'sms_not_sent'
  | 'no_code'
  | 'code_expired'
  | 'code_locked'
  | 'wrong_code'
  | 'address_failures'
  | 'address_codes';

/** A sign-in step's refusal, with its reason. */
export class SignInRefusal extends Refusal {
  constructor(
    readonly reason: SignInRefusalReason,
    message: string,
  ) {
    super(message);
  }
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
