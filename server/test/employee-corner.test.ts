/*
 * Signs one employee in once and reads that employee's own records with the shared token: general
 * information, documents, career history and pay slips. Document links are followed through the
 * app as well, both as issued and altered. The tests change no data, so they do not depend on each
 * other's order.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useBackend } from './harness.js';

const backend = useBackend();
let token = '';
beforeAll(async () => {
  token = await backend.signIn('123456');
});
/**
 * `token` is read at each call, after `beforeAll` has set it, and is spread last so that `params`
 * cannot replace it.
 */
const corner = (method: string, params: Record<string, string> = {}) =>
  backend.call(`Employees.${method}`, { employeecode: '123456', ...params, token });

/**
 * Splitting on any whitespace takes in the line breaks too, so the names may be wrapped freely.
 */
const paySlipFields =
  `name desgtxt empId officetxt ledger panno mth yr bankname acno pfacno bp enval gp dustal npa riskal dp deputal ir washal
  per chowal spl mobal ma sectal cda gi hra pay13 shft protal proj polkit cca polclth loda poleqp elecal pfcomp rurl misc gpfsubpt gpfrecv
  hrent wfchg lictot gins bftot clubfee hbatot saladv caradv sctadv compadv interst puv mobtot upaidrec rec44 iutrec miscrec5 cpfcorp
  cpfemplt miscrec amtabsent itax gitax gpay gded netpay`.split(/\s+/);

describe('employee corner', () => {
  it("gives the employee's own general information", async () => {
    const detail = (await corner('fetchEmployeeDetail')).json;
    expect(detail).toMatchObject({
      fullName: 'Harpreet Singh Sandhu',
      empId: '123456',
      desigName: 'Sub Divisional Officer',
    });
    for (const field of [
      'fatherName',
      'dob',
      'sex',
      'maritalStatus',
      'bloodGroup',
      'aadharNo',
      'gpfNo',
      'panNo',
      'contactNo',
      'permDoorNo',
      'permStreetNo',
      'permCity',
      'permPinCode',
      'corDoorNo',
      'corStreetNo',
      'corCity',
      'corPinCode',
      'locationName',
      'emailId',
      'socialCategory',
      'employeeStatus',
    ]) {
      // A missing or null field fails, while an empty string passes. The second argument names the
      // field in the failure message.
      expect(detail[field], field).toEqual(expect.any(String));
    }
  });

  it('lists documents whose links download a real PDF, and refuses a tampered link', async () => {
    const documents = (await corner('fetchEmployeeDocuments')).json;
    expect(documents.length).toBeGreaterThan(0);
    expect(Object.keys(documents[0]).sort()).toEqual(['dated', 'docNo', 'link', 'subject', 'uploadedOn']);
    // The link is absolute, but `inject` needs only path and query. No token is added: the link
    // alone must be enough to download.
    const url = new URL(documents[0].link);
    const pdf = await backend.app.inject({ method: 'GET', url: url.pathname + url.search });
    expect(pdf.statusCode).toBe(200);
    expect(pdf.headers['content-type']).toBe('application/pdf');
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    // `%%EOF` is five bytes long, so reading six leaves room for one newline after it.
    expect(pdf.rawPayload.subarray(-6).toString()).toContain('%%EOF');

    // Raises the document number by one, 12.pdf to 13.pdf for instance, and keeps the old
    // signature: a link signed for one document must not open its neighbour.
    const otherDocument = url.pathname.replace(/\d+\.pdf$/, (m) => `${Number.parseInt(m, 10) + 1}.pdf`);
    // Each entry spoils one thing and leaves the rest as issued. The replaced signature character
    // becomes `x`, or `y` where it already was `x`, so it differs in every run.
    for (const tampered of [
      otherDocument + url.search,
      url.pathname,
      url.pathname + url.search.replace(/signature=(.)/, (_m, c: string) => `signature=${c === 'x' ? 'y' : 'x'}`),
      // Links not of the form: the signature twice, an id too long, an expiry that is no number, no .pdf.
      `${url.pathname}${url.search}&signature=${url.searchParams.get('signature')}`,
      url.pathname.replace(/\d+\.pdf$/, '1234567890.pdf') + url.search,
      url.pathname + url.search.replace(/expires=\d+/, 'expires=soon'),
      url.pathname.replace(/\.pdf$/, '.txt') + url.search,
    ]) {
      const reply = await backend.app.inject({ method: 'GET', url: tampered });
      expect(reply.statusCode).toBe(403);
      expect(reply.json()).toEqual({ error: { message: expect.stringMatching(/not valid or has expired/) } });
    }
  });

  it('lists the career history rows', async () => {
    const history = (await corner('fetchEmployeeHistoryByID')).json;
    expect(history.length).toBeGreaterThan(1);
    expect(Object.keys(history[0]).sort()).toEqual([
      'desigName',
      'eventName',
      'joiningDate',
      'locationName',
      'relievingDate',
    ]);
  });

  it("gives all 72 fields of a recent month's pay slip, with totals that add up", async () => {
    const slip = (await corner('downloadMonthReceipt', { month: '2025-01' })).json;
    // Comparing sorted names catches an extra field as well as a missing one. `status` is left out
    // because it belongs to the reply, not to the slip.
    expect(
      Object.keys(slip)
        .filter((k) => k !== 'status')
        .sort(),
    ).toEqual([...paySlipFields].sort());
    expect(paySlipFields).toHaveLength(72);
    expect(slip).toMatchObject({ mth: '1', yr: '2025', empId: '123456' });
    // The amounts are converted before subtracting: gross pay less total deductions must equal the
    // net pay exactly.
    expect(Number(slip.gpay) - Number(slip.gded)).toBe(Number(slip.netpay));
  });

  it.each([
    ['a month without a pay slip', '2015-01', /No pay slip/],
    ['a month written otherwise', '01-2025', /YYYY-MM/],
  ])('answers "Error" for %s', async (_case, month, message) => {
    // The first month is well formed but has no slip, the second is malformed; the two need
    // different messages under the same status.
    expect((await corner('downloadMonthReceipt', { month })).json).toMatchObject({
      status: 'Error',
      message: expect.stringMatching(message),
    });
  });
});
