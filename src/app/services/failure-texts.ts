import type { RequestFailure } from './request-failure';

/**
 * The areas of the backend, by the status words their replies carry. Words are compared exactly,
 * case included.
 */
export type ReplyArea = 'signIn' | 'complaints' | 'receipts' | 'employeeCorner' | 'supplySchedule';

/**
 * What a reply's `status` means in an area. Complaint and receipt screens take neither branch for
 * a word outside their pair and leave the screen as it was.
 */
export type ReplyOutcome = 'success' | 'failure' | 'neither';

/** A reply whose status word is read; the backend may send anything there, or nothing. */
export interface StatusReply {
  status?: unknown;
  message?: unknown;
}

const OUTCOMES: Readonly<Record<ReplyArea, (status: unknown) => ReplyOutcome>> = {
  signIn: (status) => (status === 'ok' ? 'success' : 'failure'),
  complaints: successOrError,
  receipts: successOrError,
  employeeCorner: (status) => (status === 'Error' ? 'failure' : 'success'),
  supplySchedule: (status) => (status === 'error' ? 'failure' : 'success'),
};

function successOrError(status: unknown): ReplyOutcome {
  if (status === 'success') return 'success';
  return status === 'error' ? 'failure' : 'neither';
}

export function replyOutcome(area: ReplyArea, reply: StatusReply): ReplyOutcome {
  return OUTCOMES[area](reply.status);
}

export const isSuccessReply = (area: ReplyArea, reply: StatusReply): boolean => replyOutcome(area, reply) === 'success';

export const isFailureReply = (area: ReplyArea, reply: StatusReply): boolean => replyOutcome(area, reply) === 'failure';

/** The transport's own texts, for failures that carry none of their own. */
export const NO_CONNECTION = 'No connection to the server.';
export const UNREADABLE_REPLY = 'The reply of the server could not be read.';

/** Shown when a request of a sign-in screen or of the add-schedule form fails. */
export const CONNECTION_PROBLEM = 'Error Occured. Please check your internet connection.';

/**
 * The ways a screen shows a request failure:
 * - `dialog`: "Status: 0 <br /> Message: …" in the problem dialog;
 * - `card`: the same with a line feed, on the screen's message card;
 * - `connection`: the fixed connection-problem text;
 * - `errorOccured`: "Error Occured. " and the failure's text.
 */
export type FailureForm = 'dialog' | 'card' | 'connection' | 'errorOccured';

const FAILURE_TEXTS: Readonly<Record<FailureForm, (failure: RequestFailure) => string>> = {
  dialog: ({ status, statusText }) => `Status: ${status} <br /> Message: ${statusText}`,
  card: ({ status, statusText }) => `Status: ${status} \n Message: ${statusText}`,
  connection: () => CONNECTION_PROBLEM,
  errorOccured: ({ statusText }) => `Error Occured. ${statusText}`,
};

/** The text of a failure in the screen's form. */
export function failureText(form: FailureForm, failure: RequestFailure): string {
  return FAILURE_TEXTS[form](failure);
}

/** Prefixes of the backend's own `message` in an error reply of the complaint and receipt areas. */
export const SERVER_RESPONDED = 'Server responded with Error: ';
export const ERROR_PREFIX = 'Error: ';

/** The problem dialog's text for an error reply of the employee corner. */
export function employeeCornerErrorText(reply: StatusReply): string {
  return `<b>Status: </b>${shown(reply.status)} <br /> <b>Message:</b> ${shown(reply.message)}`;
}

/** A reply's text as the screens show it: whatever the backend sent, nothing for a missing value. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
