import { RequestFailure } from './backend-request';
import { StatusReply, replyOutcome, shown } from './failure-texts';
import type { Dialogs } from './screen-feedback';

/**
 * How the complaint and receipt screens that answer in dialogs take a reply: "success" goes to `onSuccess`,
 * "error" opens the problem dialog with `errorPrefix` and the backend's message, a request failure the dialog
 * with its status and text, and any other word changes nothing.
 */
export async function takeDialogReply<T extends StatusReply>(
  feedback: Dialogs,
  area: 'complaints' | 'receipts',
  reply: T | RequestFailure,
  errorPrefix: string,
  onSuccess: (reply: T) => void | Promise<void>,
): Promise<void> {
  if (reply instanceof RequestFailure) {
    await feedback.failure('dialog', reply);
    return;
  }
  const outcome = replyOutcome(area, reply);
  if (outcome === 'success') await onSuccess(reply);
  else if (outcome === 'failure') await feedback.problem(errorPrefix + shown(reply.message));
}
