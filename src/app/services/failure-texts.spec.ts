/*
 * Pins the pure functions that turn a reply's status word into an outcome and a failure into
 * screen text. No backend or injector is needed: a table row supplies the input and the exact
 * expected result, down to letter case, spaces and markup.
 */
import { RequestFailure } from './backend-request';
import {
  CONNECTION_PROBLEM,
  FailureForm,
  ReplyArea,
  ReplyOutcome,
  employeeCornerErrorText,
  failureText,
  replyOutcome,
} from './failure-texts';

describe('replyOutcome', () => {
  // Case decides the result: "Error" is a failure in the employee corner but a success in the
  // supply schedule, and "error" is the reverse. A missing status fails a sign-in, yet counts as
  // success in those two areas.
  const cases: [ReplyArea, unknown, ReplyOutcome][] = [
    ['signIn', 'ok', 'success'],
    ['signIn', 'OK', 'failure'],
    ['signIn', 'error', 'failure'],
    ['signIn', undefined, 'failure'],
    ['signIn', 1, 'failure'],
    ['complaints', 'success', 'success'],
    ['complaints', 'error', 'failure'],
    ['complaints', 'Error', 'neither'],
    ['complaints', 'ok', 'neither'],
    ['complaints', undefined, 'neither'],
    ['complaints', 0, 'neither'],
    ['receipts', 'success', 'success'],
    ['receipts', 'error', 'failure'],
    ['receipts', 'Success', 'neither'],
    ['employeeCorner', 'Error', 'failure'],
    ['employeeCorner', 'error', 'success'],
    ['employeeCorner', 'success', 'success'],
    ['employeeCorner', undefined, 'success'],
    ['employeeCorner', 500, 'success'],
    ['supplySchedule', 'error', 'failure'],
    ['supplySchedule', 'Error', 'success'],
    ['supplySchedule', undefined, 'success'],
  ];

  it.each(cases)('%s reads status %j as %s', (area, status, outcome) => {
    // An undefined status becomes a reply without the field, as when the backend leaves it out.
    expect(replyOutcome(area, status === undefined ? {} : { status })).toBe(outcome);
  });
});

describe('failureText', () => {
  const failure = new RequestFailure(0, 'No connection to the server.');

  it.each<[FailureForm, string | null]>([
    ['dialog', 'Status: 0 <br /> Message: No connection to the server.'],
    ['card', 'Status: 0 \n Message: No connection to the server.'],
    ['connection', CONNECTION_PROBLEM],
    ['errorOccured', 'Error Occured. No connection to the server.'],
  ])('writes a failure in the %s form', (form, text) => {
    expect(failureText(form, failure)).toBe(text);
  });

  // The `connection` row above compares the constant with itself, so the wording is pinned here.
  it('keeps the fixed connection text exact', () => {
    expect(CONNECTION_PROBLEM).toBe('Error Occured. Please check your internet connection.');
  });

  // Without a message the label keeps its trailing space and nothing follows, rather than the word
  // "undefined".
  it.each([
    [{ status: 'Error', message: 'No record' }, '<b>Status: </b>Error <br /> <b>Message:</b> No record'],
    [{ status: 'Error' }, '<b>Status: </b>Error <br /> <b>Message:</b> '],
  ])('writes the employee-corner error reply %j', (reply, text) => {
    expect(employeeCornerErrorText(reply)).toBe(text);
  });
});
