import { RequestFailure } from './request-failure';
import { SERVER_RESPONDED, StatusReply, failureText, replyOutcome, shown } from './failure-texts';

/**
 * How the list screens with a message card take a reply: "success" goes to `onSuccess`, which gives the
 * card's text ('' for none); "error" gives the backend's message after "Server responded with Error: ";
 * a failed request its status and text. Any other word gives undefined: the card stays as it was.
 */
export function takeCardReply<T extends StatusReply>(
  area: 'complaints' | 'receipts',
  reply: T | RequestFailure,
  onSuccess: (reply: T) => string,
): string | undefined {
  if (reply instanceof RequestFailure) return failureText('card', reply);
  const outcome = replyOutcome(area, reply);
  if (outcome === 'success') return onSuccess(reply);
  return outcome === 'failure' ? SERVER_RESPONDED + shown(reply.message) : undefined;
}
