/*
 * Sends module-route queries to one running backend and compares each reply, as raw text, with an
 * expected body. A query starts from the operation's sample parameters, takes a small change,
 * becomes an ordered list of name and value pairs and then a URL. The cases sit in tables: changes
 * that must be refused with a given message, written forms that must answer as their plain form
 * does, and conversions that show in the reply. The samples are shared and filled once before the
 * tests, so queries can be built only while a test runs, whereas the tables are built earlier and
 * hold just the changes.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useBackend } from './harness.js';
import { sampleIdentity, samples, type Params } from './operation-samples.js';

/**
 * What each operation's query accepts and refuses, through the module route: the text of every refusal, the
 * envelope it comes in, and the conversions of what the app writes ("null", digits, empty searches).
 */
const backend = useBackend();
/**
 * Keyed by operation name, and undefined until the hook below has run. Code in the body of a
 * `describe` runs before that hook, so the tables there must not read it.
 */
let sample: Record<string, Params>;

// The samples need an identity obtained from the running backend, hence the wait. All tests share
// this one set; `query` copies from it and never writes to it, so one case cannot leak into the
// next.
beforeAll(async () => {
  sample = samples(await sampleIdentity(backend));
});

/** A parameter set to undefined is left out. */
type Change = Record<string, string | number | null | undefined>;

/** The raw query, pairs in order, so that a name may come twice. */
function query(to: string, change: Change): [string, string][] {
  // The change comes last in the spread, so it wins over the sample. An overridden name keeps the
  // sample's position and a new one goes to the end: `extra: 'x'` follows the sample's own names.
  // A name set to undefined also overrides, and stays in the object until the loop below drops it.
  const merged: Change = { ...sample[to], ...change };
  // The operation name is put in first and kept out of the merged parameters, so a change adds to
  // the query but does not replace this pair.
  const pairs: [string, string][] = [['to', to]];
  // The picture operation is asked without a version; every other operation gets `version=1` ahead
  // of its own parameters.
  if (to !== 'OfficialsMasterData.getImage') pairs.push(['version', '1']);
  // Three kinds of nothing stay apart here: undefined leaves the name out, null is sent as the
  // four letters `null`, and an empty string is sent as `name=`. The cases for missing, "null" and
  // empty values rely on that difference.
  for (const [name, value] of Object.entries(merged))
    if (value !== undefined) pairs.push([name, value === null ? 'null' : String(value)]);
  return pairs;
}

/**
 * The body is returned unparsed, because the tests compare the order of the keys and the spacing
 * as well as the values.
 */
async function send(pairs: [string, string][]): Promise<{ status: number; body: string; type: string }> {
  // Values are percent-encoded so that they arrive as written: `+12` travels as `%2B12`, where a
  // bare plus sign could be read as a space, and a NUL as `%00`. `encodeURIComponent` throws on
  // half a surrogate pair, so test values must hold whole characters, as the emoji do. Names go in
  // as they are and must need no encoding.
  const url = `/returns/module.php?${pairs.map(([n, v]) => `${n}=${encodeURIComponent(v)}`).join('&')}`;
  // `inject` hands the request to the app within this process, so no port is opened.
  const reply = await backend.app.inject({ method: 'GET', url });
  // A reply without a content type would give the text "undefined" here, which fails the
  // comparison in a test with a readable message.
  return { status: reply.statusCode, body: reply.body, type: String(reply.headers['content-type']) };
}

/** The failure word and the fields every refusal of an operation carries, as the app reads them. */
const envelope: Record<string, [string, Record<string, unknown>?]> = {
  'Employees.verifyMobile': ['error'],
  'Employees.verifyMobileCode': ['error'],
  'Employees.getMainMenuWithRank': ['error', { menu: { services: [] } }],
  'Employees.extractPMDivisionid': ['error', { id: null }],
  'Employees.fetchSupplySchedule': ['error'],
  'Employees.fetchFeeders': ['error', { items: [] }],
  'Employees.fetchTowns': ['error', { items: [] }],
  'Employees.fetchInterruptionTypes': ['error', { items: [] }],
  'Employees.fetchFeederName': ['error', { feedername: '' }],
  'Employees.fetchTownName': ['error', { townname: '' }],
  'Employees.fetchInterruptionTypeName': ['error', { interruptiontypename: '' }],
  'Employees.addSupplySchedule': ['error'],
  'Employees.fetchEmployeeDetail': ['Error'],
  'Employees.downloadMonthReceipt': ['Error'],
  'NCC.fetchResolutionTeamIDFromEmployeeCode': ['error', { items: null }],
  'NCC.fetchPendingComplaintsWithToken': ['error'],
  'NCC.fetchComplaintDetailWithToken': ['error'],
  'NCC.fetchTransformerDetailWithToken': ['error'],
  'NCC.reassignComplaintWithToken': ['error'],
  'NCC.referbackComplaintWithToken': ['error'],
  'NCC.resolveComplaintWithToken': ['error'],
  'NCC.getAllComplaintsWithToken': ['error'],
  'MM_OnlineSR.fetchpendingreceipt': ['error'],
  'MM_OnlineSR.fetchreceiptdetail': ['error'],
  'MM_OnlineSR.fetchstores': ['error', { items: [] }],
  'MM_OnlineSR.fetchMaterials': ['error', { items: [] }],
  'MM_OnlineSR.fetchStoreName': ['error', { items: { store: '' } }],
  'MM_OnlineSR.fetchMaterialName': ['error', { items: { material: '' } }],
  'MM_OnlineSR.fetchMaterialAtStore': ['error'],
  'OfficialsMasterData.getImage': ['error'],
};

/**
 * Builds the whole expected body. The keys must be added in the backend's order, since
 * `JSON.stringify` writes them in the order of insertion and the result is compared as text. For
 * `Employees.fetchFeeders` and the message `m` it gives
 * `{"status":"error","message":"m","items":[]}`.
 */
const refusal = (to: string, message: string) => {
  // An operation used in a table below needs an entry in `envelope`: without one this
  // destructuring throws. For the rows of `answered` that would happen while the tables are being
  // built, before any test runs. An entry with a status word alone leaves `fields` undefined,
  // which spreads to nothing.
  const [status, fields] = envelope[to]!;
  return JSON.stringify({ status, message, ...fields });
};

/**
 * Completes the sentence of a parameter refusal: `p('id', 'is missing.')` gives `The parameter
 * "id" is missing.` The tests for accepted forms look for the opening words of this sentence, so
 * the two must change together.
 */
const p = (name: string, rest: string) => `The parameter "${name}" ${rest}`;
/**
 * Expected wherever the text is not a run of one to ten digits, before its size is looked at. So
 * `99999999999`, with eleven digits, gets this message, while `9999999999`, with ten, gets the one
 * about the range.
 */
const WHOLE = 'must be a whole number.';
/**
 * One character over the limit of 100 for searches; the accepted forms below include a search of
 * exactly 100.
 */
const LONG = 'x'.repeat(101);
/**
 * One visible character but two UTF-16 units, which is what the length limits count. Against a
 * limit of 12, six of them make 12 units and pass, and seven make 14 and are refused.
 */
const EMOJI = '\u{1F600}';

// In each table a row starts with the case name for the test title, the operation and the change.
// The last item differs: the bare message in `refused`, a second change in `same`, and a complete
// body in `answered`. Limits are mostly tested from both sides, the value just past them in
// `refused` and the value just within them in `same`.
describe('query checks', () => {
  // prettier-ignore
  const refused: [string, string, Change, string][] = [
    // Whole numbers: decimal digits only, at most ten, within the integer columns.
    ['a missing id', 'NCC.fetchComplaintDetailWithToken', { customercomplaintid: undefined }, p('customercomplaintid', 'is missing.')],
    ['an empty id', 'NCC.fetchComplaintDetailWithToken', { customercomplaintid: '' }, p('customercomplaintid', WHOLE)],
    ['an id with letters', 'NCC.fetchComplaintDetailWithToken', { customercomplaintid: '12abc' }, p('customercomplaintid', WHOLE)],
    ['an id with a space before it', 'NCC.fetchComplaintDetailWithToken', { customercomplaintid: ' 12' }, p('customercomplaintid', WHOLE)],
    ['an id with a plus sign', 'NCC.fetchComplaintDetailWithToken', { customercomplaintid: '+12' }, p('customercomplaintid', WHOLE)],
    ['a negative id', 'NCC.fetchComplaintDetailWithToken', { customercomplaintid: '-1' }, p('customercomplaintid', WHOLE)],
    ['an id with a decimal point', 'NCC.fetchComplaintDetailWithToken', { customercomplaintid: '1.0' }, p('customercomplaintid', WHOLE)],
    ['an id with an exponent', 'NCC.fetchComplaintDetailWithToken', { customercomplaintid: '1e3' }, p('customercomplaintid', WHOLE)],
    ['an id in hexadecimal', 'NCC.fetchComplaintDetailWithToken', { customercomplaintid: '0x10' }, p('customercomplaintid', WHOLE)],
    ['an id in other digits', 'NCC.fetchComplaintDetailWithToken', { customercomplaintid: '\u0663' }, p('customercomplaintid', WHOLE)],
    ['an id of eleven digits', 'MM_OnlineSR.fetchreceiptdetail', { id: '99999999999' }, p('id', WHOLE)],
    ['an id of "null"', 'MM_OnlineSR.fetchreceiptdetail', { id: null }, p('id', WHOLE)],
    ['an id of 0', 'NCC.fetchComplaintDetailWithToken', { customercomplaintid: '0' }, p('customercomplaintid', 'must lie between 1 and 2147483647.')],
    ['an id past the integer column', 'NCC.fetchComplaintDetailWithToken', { customercomplaintid: '2147483648' }, p('customercomplaintid', 'must lie between 1 and 2147483647.')],
    ['ten digits past the integer column', 'MM_OnlineSR.fetchMaterialAtStore', { storeid: '9999999999' }, p('storeid', 'must lie between 1 and 2147483647.')],
    ['a type id past the integer column', 'NCC.referbackComplaintWithToken', { newcomplainttypeid: '2147483648' }, p('newcomplainttypeid', 'must lie between 0 and 2147483647.')],
    ['a page past the last', 'NCC.getAllComplaintsWithToken', { page: '1000001' }, p('page', 'must lie between 0 and 1000000.')],
    ['a page size of 0', 'MM_OnlineSR.fetchpendingreceipt', { pagesize: '0' }, p('pagesize', 'must lie between 1 and 50.')],
    ['a page size of 51', 'NCC.getAllComplaintsWithToken', { pagesize: '51' }, p('pagesize', 'must lie between 1 and 50.')],
    ['a name look-up of id 0', 'Employees.fetchFeederName', { feederid: '0' }, p('feederid', 'must lie between 1 and 2147483647.')],
    ['a name look-up without its id', 'MM_OnlineSR.fetchStoreName', { storeid: undefined }, p('storeid', 'is missing.')],
    // A whole number or "null".
    ['a division of "NULL"', 'Employees.fetchFeeders', { pmdivisionid: 'NULL' }, p('pmdivisionid', WHOLE)],
    ['an empty division', 'Employees.fetchSupplySchedule', { pmdivisionid: '' }, p('pmdivisionid', WHOLE)],
    ['a missing division', 'Employees.fetchTowns', { pmdivisionid: undefined }, p('pmdivisionid', 'is missing.')],
    ['a transformer of 0', 'NCC.resolveComplaintWithToken', { tflocationid: '0' }, p('tflocationid', 'must lie between 1 and 2147483647.')],
    ['a missing feeder', 'NCC.resolveComplaintWithToken', { feederid: undefined }, p('feederid', 'is missing.')],
    ['a team code of letters', 'NCC.fetchPendingComplaintsWithToken', { resolutionteamcode: 'abc' }, p('resolutionteamcode', WHOLE)],
    // Free text: not empty where a value is needed, not too long, printable.
    ['an empty employee code to sign in', 'Employees.verifyMobile', { finalcode: '' }, p('finalcode', 'must not be empty.')],
    ['spaces only to sign in', 'Employees.verifyMobile', { finalcode: '   ' }, p('finalcode', 'must not be empty.')],
    ['many spaces as empty before too long', 'Employees.verifyMobile', { finalcode: ' '.repeat(13) }, p('finalcode', 'must not be empty.')],
    ['a sign-in code too long', 'Employees.verifyMobile', { finalcode: '1234567890123' }, p('finalcode', 'is longer than 12 characters.')],
    ['too long before unprintable', 'Employees.verifyMobile', { finalcode: '\u0007'.repeat(13) }, p('finalcode', 'is longer than 12 characters.')],
    ['seven emoji (lengths count UTF-16 units)', 'Employees.verifyMobile', { finalcode: EMOJI.repeat(7) }, p('finalcode', 'is longer than 12 characters.')],
    ['a bell in a sign-in code', 'Employees.verifyMobile', { finalcode: '12\u00073456' }, p('finalcode', 'contains a control character, which cannot be stored.')],
    ['a NUL byte in a sign-in code', 'Employees.verifyMobileCode', { finalcode: '123456\u0000' }, p('finalcode', 'contains a control character, which cannot be stored.')],
    ['a delete character', 'Employees.verifyMobileCode', { verificationcode: '12\u007f' }, p('verificationcode', 'contains a control character, which cannot be stored.')],
    ['a C1 control character', 'Employees.verifyMobileCode', { verificationcode: '12\u0085' }, p('verificationcode', 'contains a control character, which cannot be stored.')],
    ['a verification code too long', 'Employees.verifyMobileCode', { verificationcode: '1'.repeat(21) }, p('verificationcode', 'is longer than 20 characters.')],
    ['a missing verification code', 'Employees.verifyMobileCode', { verificationcode: undefined }, p('verificationcode', 'is missing.')],
    ['a comment far too long', 'NCC.referbackComplaintWithToken', { complaintcomments: 'x'.repeat(1001) }, p('complaintcomments', 'is longer than 1000 characters.')],
    ['an escape character in a comment', 'NCC.reassignComplaintWithToken', { complaintcomments: 'a\u001bb' }, p('complaintcomments', 'contains a control character, which cannot be stored.')],
    ['empty schedule data', 'Employees.addSupplySchedule', { scheduledata: '' }, p('scheduledata', 'must not be empty.')],
    ['schedule data too long', 'Employees.addSupplySchedule', { scheduledata: 'x'.repeat(10_001) }, p('scheduledata', 'is longer than 10000 characters.')],
    ['a picture id too long', 'OfficialsMasterData.getImage', { id: '1'.repeat(21) }, p('id', 'is longer than 20 characters.')],
    ['a picture id with a control character', 'OfficialsMasterData.getImage', { id: '12\u00013456' }, p('id', 'contains a control character, which cannot be stored.')],
    // Searches: may be empty, not too long, printable.
    ['a search too long', 'Employees.fetchFeeders', { feedername: LONG }, p('feedername', 'is longer than 100 characters.')],
    ['a NUL byte in a search', 'Employees.fetchTowns', { townname: 'a\u0000' }, p('townname', 'contains a control character, which cannot be stored.')],
    ['a missing search', 'Employees.fetchInterruptionTypes', { interruptiontypename: undefined }, p('interruptiontypename', 'is missing.')],
    ['a store search too long', 'MM_OnlineSR.fetchstores', { storename: LONG }, p('storename', 'is longer than 100 characters.')],
    ['a form feed, while a line feed is text', 'MM_OnlineSR.fetchMaterials', { materialname: 'a\n\fb' }, p('materialname', 'contains a control character, which cannot be stored.')],
    ['a history search too long', 'NCC.getAllComplaintsWithToken', { complaintid: '1'.repeat(21) }, p('complaintid', 'is longer than 20 characters.')],
    // One of a few words, exactly.
    ['an unknown employee type', 'NCC.fetchPendingComplaintsWithToken', { employeetype: 'Admin' }, p('employeetype', 'must be "ORVEN" or "Private".')],
    ['an employee type in small letters', 'Employees.verifyMobile', { employeetype: 'orven' }, p('employeetype', 'must be "ORVEN" or "Private".')],
    ['a missing employee type', 'Employees.verifyMobileCode', { employeetype: undefined }, p('employeetype', 'is missing.')],
    ['a walk-in choice of 2', 'NCC.fetchPendingComplaintsWithToken', { walkincomplaints: '2' }, p('walkincomplaints', 'must be "0" or "1".')],
    ['an empty walk-in choice', 'NCC.fetchPendingComplaintsWithToken', { walkincomplaints: '' }, p('walkincomplaints', 'must be "0" or "1".')],
    ['a receipt stage of 3', 'MM_OnlineSR.fetchpendingreceipt', { stage: '3' }, p('stage', 'must be "1" or "2".')],
    // Employee codes: six digits, the first not 0, or "null".
    ['an employee code of letters', 'Employees.fetchEmployeeDetail', { employeecode: 'abcdef' }, p('employeecode', 'must be a six-digit employee code.')],
    ['an employee code with a leading 0', 'Employees.getMainMenuWithRank', { employeecode: '012345' }, p('employeecode', 'must be a six-digit employee code.')],
    ['an employee code of seven digits', 'NCC.fetchResolutionTeamIDFromEmployeeCode', { empcode: '1234567' }, p('empcode', 'must be a six-digit employee code.')],
    ['an employee code of "NULL"', 'Employees.extractPMDivisionid', { empcode: 'NULL' }, p('empcode', 'must be a six-digit employee code.')],
    ['a missing employee code', 'Employees.fetchEmployeeDetail', { employeecode: undefined }, p('employeecode', 'is missing.')],
    // Months as the picker writes them.
    ['a thirteenth month', 'Employees.downloadMonthReceipt', { month: '2025-13' }, p('month', 'must be a month written as YYYY-MM.')],
    ['a month 00', 'Employees.downloadMonthReceipt', { month: '2025-00' }, p('month', 'must be a month written as YYYY-MM.')],
    ['a month of one digit', 'Employees.downloadMonthReceipt', { month: '2025-1' }, p('month', 'must be a month written as YYYY-MM.')],
    ['a month with a slash', 'Employees.downloadMonthReceipt', { month: '2025/01' }, p('month', 'must be a month written as YYYY-MM.')],
    ['a missing month', 'Employees.downloadMonthReceipt', { month: undefined }, p('month', 'is missing.')],
    // The first parameter in the operation's own order is the one named.
    ['two wrong parameters', 'NCC.fetchComplaintDetailWithToken', { employeetype: 'Admin', customercomplaintid: undefined }, p('employeetype', 'must be "ORVEN" or "Private".')],
    ['two wrong parameters, the other way', 'MM_OnlineSR.fetchpendingreceipt', { pagesize: '0', stage: '9' }, p('stage', 'must be "1" or "2".')],
    ['a wrong code before a wrong id', 'MM_OnlineSR.fetchMaterialAtStore', { materialid: 'x', employeecode: 'x' }, p('employeecode', 'must be a six-digit employee code.')],
  ];

  // The title takes only the first item of the row; the operation is not shown in it, so the case
  // name has to say enough by itself.
  it.each(refused)('refuses %s with the exact message', async (_case, to, change, message) => {
    // The sample supplies the other parameters, so a row with one change isolates one check. Rows
    // that change two parameters test which of them is named.
    const reply = await send(query(to, change));
    // A refused parameter still comes with HTTP 200. The failure is told by the status word in the
    // body alone, so a test of the HTTP status would not notice it.
    expect(reply.status).toBe(200);
    // This holds for the picture operation too, whose refusals are JSON like the others.
    expect(reply.type).toBe('application/json; charset=utf-8');
    // The comparison is exact down to the case of the status word, which is `Error` for the
    // employee detail and the month receipt and `error` for the rest.
    expect(reply.body).toBe(refusal(to, message));
  });

  // The last two items of a row are the parameter that is doubled and the parameter the refusal
  // must name. They differ only in the last row, where an earlier parameter is wrong as well.
  it.each([
    ['the employee code', 'Employees.fetchEmployeeDetail', 'employeecode', 'employeecode'],
    ['the token', 'MM_OnlineSR.fetchMaterials', 'token', 'token'],
    ['an optional parameter', 'NCC.fetchPendingComplaintsWithToken', 'walkincomplaints', 'walkincomplaints'],
    [
      'a later parameter, naming an earlier wrong one first',
      'NCC.fetchComplaintDetailWithToken',
      'token',
      'employeetype',
    ],
  ])('refuses %s given twice', async (_case, to, twice, named) => {
    // Gives the last row its second mistake: a wrong `employeetype` besides the doubled token. The
    // refusal must name `employeetype`, which shows that a repeated parameter is reported in its
    // turn and not ahead of the others.
    const pairs = query(to, to === 'NCC.fetchComplaintDetailWithToken' ? { employeetype: 'x' } : {});
    // The copy has the same value as the first pair, so the repetition itself is what must be
    // refused, even when both values agree. The sample has to hold the parameter already for it to
    // stand in the query twice.
    pairs.push(pairs.find(([name]) => name === twice) ?? [twice, '1']);
    const reply = await send(pairs);
    // When the doubled parameter is the one named, the message is about the repetition; otherwise
    // it is the one for the wrong employee type, the only other mistake these rows make.
    const message = named === twice ? p(twice, 'is given more than once.') : p(named, 'must be "ORVEN" or "Private".');
    expect(reply.body).toBe(refusal(to, message));
  });

  // Each written form answers exactly what its plain form answers.
  // prettier-ignore
  const same: [string, string, Change, Change][] = [
    ['leading zeros in an id', 'Employees.fetchFeederName', { feederid: '0001' }, { feederid: '1' }],
    ['ten digits with leading zeros', 'MM_OnlineSR.fetchreceiptdetail', { id: '0000000001' }, { id: '1' }],
    ['"null" as the own division', 'Employees.fetchFeeders', { pmdivisionid: null, feedername: 'kv' }, { pmdivisionid: '1', feedername: 'kv' }],
    ['"null" as an empty search', 'MM_OnlineSR.fetchMaterials', { materialname: null }, { materialname: '' }],
    ['"null" as an empty town search', 'Employees.fetchTowns', { townname: null }, { townname: '' }],
    ['"NULL" as text in a search', 'MM_OnlineSR.fetchstores', { storename: 'NULL' }, { storename: 'zzzz' }],
    ['a search of exactly 100 characters', 'Employees.fetchFeeders', { feedername: 'x'.repeat(100) }, { feedername: 'zzzz' }],
    ['tabs and line breaks in a search', 'MM_OnlineSR.fetchMaterials', { materialname: 'a\t\r\nb' }, { materialname: 'zzzz' }],
    ['a comment of 1000 characters', 'NCC.referbackComplaintWithToken', { complaintcomments: 'x'.repeat(1000) }, {}],
    ['an empty comment', 'NCC.referbackComplaintWithToken', { complaintcomments: '' }, {}],
    ['a comment of line breaks and tabs', 'NCC.resolveComplaintWithToken', { complaintcomments: 'a\r\n\tb' }, {}],
    ['a type id with zeros', 'NCC.referbackComplaintWithToken', { newcomplainttypeid: '0999' }, { newcomplainttypeid: '999' }],
    ['no walk-in choice', 'NCC.fetchPendingComplaintsWithToken', { walkincomplaints: undefined }, { walkincomplaints: '0' }],
    ['an unknown parameter', 'Employees.fetchTownName', { townid: '1', extra: 'x' }, { townid: '1' }],
    ['a page of 0 with zeros', 'NCC.getAllComplaintsWithToken', { page: '000', pagesize: '05' }, { page: '0', pagesize: '5' }],
    ['an empty picture id', 'OfficialsMasterData.getImage', { id: '' }, { id: undefined }],
    ['a picture id of "null"', 'OfficialsMasterData.getImage', { id: null }, { id: undefined }],
    ['six emoji in a sign-in code, twelve units', 'Employees.verifyMobileCode', { finalcode: EMOJI.repeat(6) }, { finalcode: 'abc' }],
  ];

  // The two requests go to the same backend one after the other. A row therefore suits this table
  // only if the first request does not change what the second one is answered.
  it.each(same)('takes %s', async (_case, to, change, plain) => {
    const given = await send(query(to, change));
    // The expected body is asked of the backend and not written down, so this test fixes that both
    // forms are treated alike, not what the answer says. An empty plain change stands for the
    // sample as it is.
    const expected = await send(query(to, plain));
    expect(given.status).toBe(200);
    // Without this line two equal parameter refusals would count as a pass. A refusal by the
    // operation itself, such as an unknown id, is still allowed, because the query was accepted by
    // then.
    expect(given.body).not.toMatch(/The parameter/);
    expect(given.body).toBe(expected.body);
  });

  // What a converted value leads to, where the reply shows it.
  // prettier-ignore
  const answered: [string, string, Change, string][] = [
    ['an employee code of "null" as nobody', 'Employees.getMainMenuWithRank', { employeecode: null }, refusal('Employees.getMainMenuWithRank', 'No menu: the employee code is not registered.')],
    ['a missing token as an empty one', 'Employees.fetchEmployeeDetail', { token: undefined }, refusal('Employees.fetchEmployeeDetail', 'Session expired. Please sign in again.')],
    ['a team code of "null" as none', 'NCC.fetchPendingComplaintsWithToken', { resolutionteamcode: null }, refusal('NCC.fetchPendingComplaintsWithToken', 'Your resolution team has changed. Please sign in again.')],
    ['the largest id', 'MM_OnlineSR.fetchMaterialName', { materialid: '2147483647' }, refusal('MM_OnlineSR.fetchMaterialName', 'There is no material with the id 2147483647.')],
    ['a feeder id with zeros', 'NCC.fetchTransformerDetailWithToken', { feederid: '0999999' }, refusal('NCC.fetchTransformerDetailWithToken', 'There is no feeder with the id 999999.')],
    ['"null" as an empty history search', 'NCC.getAllComplaintsWithToken', { complaintid: null }, JSON.stringify({ status: 'success', message: 'No complaint with the id  in your history.', items: [] })],
    ['a tab in a sign-in code as text', 'Employees.verifyMobile', { finalcode: '12\t34' }, refusal('Employees.verifyMobile', 'Please enter a valid employee code.')],
    ['"null" as a sign-in code, as text', 'Employees.verifyMobile', { finalcode: null }, refusal('Employees.verifyMobile', 'Please enter a valid employee code.')],
    ['neither page nor search with its own refusal', 'NCC.getAllComplaintsWithToken', { page: undefined, pagesize: undefined }, refusal('NCC.getAllComplaintsWithToken', 'Please give "page" and "pagesize", or "complaintid".')],
  ];

  // The rows hold complete bodies because not all of them are refusals: the empty history search
  // answers with `success` and an empty list.
  it.each(answered)('answers %s', async (_case, to, change, body) => {
    // The message shows the value after conversion. The feeder id `0999999` comes back as 999999,
    // and a search of "null" becomes empty text, which leaves two spaces in a row in "the id  in
    // your history".
    expect((await send(query(to, change))).body).toBe(body);
  });
});
