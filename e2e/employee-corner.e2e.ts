/*
 * Drives the employee corner in a browser and holds what its screens show against the replies that
 * filled them. A test signs in, goes through the hub or straight to an address, waits for the
 * screen and then reads it, mostly by polling because the page fills in asynchronously. Where a
 * reply is needed, its waiter is set up before the click that causes the request, and expected
 * texts are built from that reply. Other tests make replies fail or come late, or sign in as
 * someone the corner refuses, and then check the dialog, the busy indicator and the calls recorded
 * on the shared journey.
 */
import { describe, expect, it } from 'vitest';
import type { Selector } from '../src/app/services/url';
import { useJourney, type Journey } from './harness/journey';
import type { Fault } from './harness/network';
import { replyTo } from './harness/network';
import { goBack, navigateInApp } from './harness/navigation';
import { SCREEN_TIMEOUT, closeDialog, expectAccessible, expectNoBusyIndicator, settled } from './harness/overlays';
import { PROBLEM_HEADER } from './harness/texts';
import { careerhistoryScreen, waitForCareerhistoryScreen } from './screens/careerhistory';
import { documentsScreen, waitForDocumentsScreen } from './screens/documents';
import { employeecornerScreen, openEmployeeCorner, waitForEmployeecornerScreen } from './screens/employeecorner';
import { generalinfoScreen, waitForGeneralinfoScreen } from './screens/generalinfo';
import { rowCells } from './screens/parts';
import { signIn } from './screens/login';
import {
  chooseMonth,
  downloadPaySlip,
  payreceiptScreen,
  pdfLines,
  waitForPayreceiptScreen,
} from './screens/payreceipt';
import { viewpayreceiptScreen } from './screens/viewpayreceipt';

/**
 * The calls the corner's screens make. The refusal test filters the journey's recorded calls by
 * this list, so calls made by sign-in or other parts of the app do not count against it. A
 * selector left out here would go unnoticed there.
 */
const CORNER = [
  'Employees.fetchEmployeeDetail',
  'Employees.fetchEmployeeDocuments',
  'Employees.fetchEmployeeHistoryByID',
  'Employees.downloadMonthReceipt',
];

/**
 * Shown by the hub and the general information screen; the wording must match the dialog exactly.
 */
const ONLY_ORVEN_EMPLOYEES = 'This feature is only for ORVEN Employees.';
/**
 * Shown by the documents and career history screens on opening, and by the pay slip screen only
 * when a download is asked for.
 */
const ONLY_ORVEN_DOCUMENTS = 'Only ORVEN Employees Documents can be shown.';

/** The pay slip's amount rows: two labels as printed, each with the reply's field that holds its amount. */
const AMOUNT_ROWS: readonly (readonly [string, string, string, string])[] = [
  ['Basic Pay', 'bp', 'Environment Allowance', 'enval'],
  ['Grade Pay', 'gp', 'Dust Allowance', 'dustal'],
  ['NPA', 'npa', 'Risk Allowance', 'riskal'],
  ['D.P.', 'dp', 'Deputation Allowance', 'deputal'],
  ['Interim Relief', 'ir', 'Washing Allowance', 'washal'],
  ['Personal Pay', 'per', 'Chowkidar Allowance', 'chowal'],
  ['Special Pay', 'spl', 'Mobile Allowance', 'mobal'],
  ['Medical Allowance', 'ma', 'Section Allowance', 'sectal'],
  ['Dearness Allowance', 'cda', 'Generation Allowance', 'gi'],
  ['House Rent Allowance', 'hra', '13th Pay', 'pay13'],
  ['Shift Allowance', 'shft', 'Protection', 'protal'],
  ['Project/ General', 'proj', 'Kit Allowance', 'polkit'],
  ['C.C.A.', 'cca', 'Claude Allowance', 'polclth'],
  ['LODA/LOTA', 'loda', 'Tools Allowance', 'poleqp'],
  ['Electricity Concession', 'elecal', 'CPF/EPF', 'pfcomp'],
  ['Rural Allowance', 'rurl', 'Miscellaneous Allowances', 'misc'],
  ['G.P.F. Deduction', 'gpfsubpt', 'G.P.F. Advance', 'gpfrecv'],
  ['H.R.A. Recovery', 'hrent', 'Fan/Water Charges', 'wfchg'],
  ['Life Insurance', 'lictot', 'G.I.L.S.', 'gins'],
  ['Benevolent Fund', 'bftot', 'Club Fee', 'clubfee'],
  ['House Construction Advance', 'hbatot', 'Salary Advance', 'saladv'],
  ['Car Advance', 'caradv', 'Scooter Advance', 'sctadv'],
  ['Computer Advance', 'compadv', 'Interest', 'interst'],
  ['PUV', 'puv', 'Mobile Bill', 'mobtot'],
  ['Unpaid Recovery', 'upaidrec', 'Recovery 44.419', 'rec44'],
  ['I.U.T. Recovery', 'iutrec', 'Revuve Development Tax', 'miscrec5'],
  ['CPF/EPF (Corp.)', 'cpfcorp', 'CPF/EPF (Emp.)', 'cpfemplt'],
  ['Miscellaneous Deductions', 'miscrec', 'Absent Deduction', 'amtabsent'],
];

/**
 * Indexed from zero, so the two-digit month of "2025-03" becomes 3 - 1 = 2, which is March.
 */
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "YYYY-MM" as the pay slip screen shows it, in English whatever the language: "March 2025". */
const shownMonth = (month: string) => `${MONTH_NAMES[Number(month.slice(5, 7)) - 1]} ${month.slice(0, 4)}`;

/**
 * Only clicks. It does not wait for the screen or the reply, so a caller that wants the reply must
 * call replyTo first and wait for the screen afterwards.
 */
async function openEntry(journey: Journey, title: string): Promise<void> {
  await employeecornerScreen(journey.page).entry(title).click();
}

/** Two months back: the demo backend keeps the pay slips of the last 24 months, not the running one. */
function earlierMonth(): string {
  const now = new Date();
  // A negative month rolls back into the year before: in January 2025 the month is 0 - 2 = -2,
  // which gives 1 November 2024. Day 1 keeps a long month's 31st from spilling into the next
  // month, and building the date in UTC keeps toISOString from shifting it to a neighbouring day.
  const month = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 2, 1));
  // The first seven characters of the ISO text are "YYYY-MM", for example "2024-11", the form in
  // which the month is also sent to the backend.
  return month.toISOString().slice(0, 7);
}

/** "Status: x <br /> Message: y" as the dialog shows it: two lines. */
const lines = (text: string) => text.split('\n').map((line) => line.trim());

describe('employee corner', () => {
  const journey = useJourney();

  it('company staff read their general information, documents and career history', async () => {
    const { page } = journey;
    await signIn(journey, '123456');
    await openEmployeeCorner(page, 'Employee Corner');
    const hub = employeecornerScreen(page);
    await expect
      .poll(() => hub.titles.allInnerTexts())
      .toEqual(['General Information', 'Documents', 'Career History', 'Pay Slip']);
    await expectAccessible(page);

    // Deliberately not awaited here: the request goes out only after the click below, so awaiting
    // now would wait for something that has not been started.
    const detailReply = replyTo(page, 'Employees.fetchEmployeeDetail');
    await openEntry(journey, 'General Information');
    // The inner await gives the response, the outer one its parsed body. The expected texts below
    // come from this body, so the test does not depend on particular demo values.
    const detail = (await (await detailReply).json()) as Record<string, string>;
    await waitForGeneralinfoScreen(page);
    const info = generalinfoScreen(page);
    await expect
      .poll(() => info.headers.allInnerTexts())
      .toEqual(['Basic Information', 'Employee Address', 'Office Information']);
    // The screen puts a colon and a space before each value, so the expected text carries them
    // too.
    await expect.poll(() => info.value('Employee Name').innerText()).toBe(`: ${detail['fullName']}`);
    await expect
      .poll(() => info.value('Permanent').innerText())
      .toBe(
        `: ${detail['permDoorNo']} - ${detail['permStreetNo']} - ${detail['permCity']} ( ${detail['permPinCode']} )`,
      );
    await expectAccessible(page);
    await goBack(page, 'app-generalinfo');
    await waitForEmployeecornerScreen(page);

    const documentsReply = replyTo(page, 'Employees.fetchEmployeeDocuments');
    await openEntry(journey, 'Documents');
    const documents = (await (await documentsReply).json()) as Record<string, string>[];
    await waitForDocumentsScreen(page);
    await expect
      .poll(() => documentsScreen(page).headers.allInnerTexts())
      .toEqual(['Document No', 'Dated', 'Subject', 'Updated On']);
    // Compares whole rows in the order of the reply, so a missing, extra, reordered or swapped
    // cell fails.
    await expect
      .poll(() => rowCells(documentsScreen(page).rows))
      .toEqual(documents.map((d) => [d.docNo, d.dated, d.subject, d.uploadedOn]));
    await expectAccessible(page);

    // The listener must be in place before the click, or the new tab could open before anyone
    // waits for it.
    const tab = page.context().waitForEvent('page');
    await documentsScreen(page).subject(documents[0].subject).click();
    const opened = await tab;
    expect(opened.url()).toBe(documents[0].link);
    await opened.close();
    // Fetches the link again through the browser context's own request client, so the status, type
    // and bytes can be checked without relying on how the browser displays a PDF. A PDF begins
    // with the five characters "%PDF-".
    const file = await page.context().request.get(documents[0].link);
    expect([file.status(), file.headers()['content-type']]).toEqual([200, 'application/pdf']);
    expect((await file.body()).subarray(0, 5).toString()).toBe('%PDF-');
    await expectNoBusyIndicator(page);
    await goBack(page, 'app-documents');
    await waitForEmployeecornerScreen(page);

    const historyReply = replyTo(page, 'Employees.fetchEmployeeHistoryByID');
    await openEntry(journey, 'Career History');
    const history = (await (await historyReply).json()) as Record<string, string>[];
    await waitForCareerhistoryScreen(page);
    const career = careerhistoryScreen(page);
    await expect
      .poll(() => career.headers.allInnerTexts())
      .toEqual(['EVENT', 'RELIEVING DATE', 'JOINING DATE', 'DESIGNATION', 'LOCATION']);
    await expect
      .poll(() => rowCells(career.rows))
      .toEqual(history.map((h) => [h.eventName, h.relievingDate, h.joiningDate, h.desigName, h.locationName]));
    // The highlight steps below tap the second row and then the first, so at least two are needed.
    expect(history.length).toBeGreaterThan(1);
    await career.rows.nth(1).click();
    await expect.poll(() => career.highlighted.innerText()).toBe(await career.rows.nth(1).innerText());
    // Another tap moves the highlight; one row at a time.
    await career.rows.nth(0).click();
    await expect.poll(() => career.highlighted.innerText()).toBe(await career.rows.nth(0).innerText());
    await expect.poll(() => career.highlighted.count()).toBe(1);
    await expectAccessible(page);

    // No screen navigates there, but its address shows its title over an empty page.
    await navigateInApp(page, '/employees/viewpayreceipt');
    const view = viewpayreceiptScreen(page);
    await expect.poll(() => view.title.innerText()).toBe('View Pay Receipt');
    await expect.poll(async () => (await view.content.innerText()).trim()).toBe('');
    await expectAccessible(page);
  });

  it('the pay slip of a month opens as a PDF holding every label with its own amount (in Revuvei)', async () => {
    const { page } = journey;
    // The third argument sets the language of the app, so the hub title, entry and screen title
    // below are looked up in that language.
    await signIn(journey, '123456', 'pa');
    await openEmployeeCorner(page, 'ਕਰਮਚਾਰੀ ਕਾਰਨਰ');
    await openEntry(journey, 'ਤਨਖਾਹ ਪਰਚੀ');
    await waitForPayreceiptScreen(page);
    const screen = payreceiptScreen(page);
    await expect.poll(() => screen.title.innerText()).toBe('ਤਨਖਾਹ ਪਰਚੀ');
    // getAttribute gives null when the attribute is absent, so "not null" means disabled, even if
    // the attribute's value is empty. With no month chosen there is nothing to download.
    await expect.poll(() => screen.download.getAttribute('disabled')).not.toBeNull();
    await expectAccessible(page);

    const month = earlierMonth();
    await chooseMonth(page, month);
    await expect.poll(() => screen.month.innerText()).toBe(shownMonth(month));
    // Set up before the download, which causes the request. The same reply then serves as the
    // source of every amount expected in the PDF.
    const slipReply = replyTo(page, 'Employees.downloadMonthReceipt');
    const bytes = await downloadPaySlip(page);
    const slip = (await (await slipReply).json()) as Record<string, string>;
    // Looks at the last recorded call, so no other call may come between the download and this
    // line. The order of the parameters counts too. The token's value is dropped and only its name
    // kept, since the value is not known to the test.
    expect(journey.calls.at(-1)?.params.map(([name, value]) => (name === 'token' ? [name] : [name, value]))).toEqual([
      ['employeecode', '123456'],
      ['month', month],
      ['token'],
    ]);
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');

    // The check below asks only that each expected line is present; the document may hold further
    // lines, and their order is not compared.
    const text = await pdfLines(bytes);
    // Joins cells as one printed line and collapses runs of spaces. An empty amount therefore
    // leaves a single space: "NPA", "", "Risk Allowance", "200" becomes "NPA Risk Allowance 200".
    const row = (...cells: string[]) => cells.join(' ').replace(/\s+/g, ' ').trim();
    // The document is English whatever the app's language.
    expect(text).toEqual(
      expect.arrayContaining([
        'Orven Power Corporation Limited',
        row(slip['name'], slip['desgtxt'], 'EMPLOYEE CODE:', slip['empId']),
        row('PAN NO:', slip['panno'], 'MONTH:', `${slip['mth']}/${slip['yr']}`),
        ...AMOUNT_ROWS.map(([left, leftField, right, rightField]) =>
          row(left, slip[leftField], right, slip[rightField]),
        ),
        row('Total Salary', slip['gpay']),
        row('Income/ Generation Tax', `${slip['itax']} + ${slip['gitax']}`),
        row('Total Deductions', slip['gded']),
        row('Net Salary:', slip['netpay'], '/-'),
        'NOTE: Tax Deductions/Credits are accounted for against PAN NUMBER printed on salary slip.',
      ]),
    );
    // The month stays chosen for the next download.
    await expect.poll(() => screen.download.getAttribute('disabled')).toBeNull();
  });

  it('private staff are turned away by the hub and each screen, which send nothing', async () => {
    const { page } = journey;
    await signIn(journey, 'P-12');
    for (const [path, refusal] of [
      ['/employees/employeecorner', ONLY_ORVEN_EMPLOYEES],
      ['/employees/generalinfo', ONLY_ORVEN_EMPLOYEES],
      ['/employees/documents', ONLY_ORVEN_DOCUMENTS],
      ['/employees/careerhistory', ONLY_ORVEN_DOCUMENTS],
    ]) {
      await navigateInApp(page, path);
      // Closing the dialog is part of each round: it gives the text to compare and clears the way
      // for the next address.
      expect(await closeDialog(page)).toEqual({ header: PROBLEM_HEADER, message: refusal });
    }
    await expect.poll(() => employeecornerScreen(page).entries.count()).toBe(0);
    await expect.poll(() => generalinfoScreen(page).cards.count()).toBe(0);

    // Unlike the four screens above, this one opens without a refusal; the dialog comes only when
    // the download is pressed, after a month has been chosen.
    await navigateInApp(page, '/employees/payreceipt');
    await chooseMonth(page, earlierMonth());
    await payreceiptScreen(page).download.click();
    expect(await closeDialog(page)).toEqual({ header: PROBLEM_HEADER, message: ONLY_ORVEN_DOCUMENTS });
    // Checked last, so it covers the four visits and the download attempt together.
    expect(journey.calls.filter((call) => CORNER.includes(call.to))).toEqual([]);
  });

  // Each row gives the name in the test title, the hub entry to open, the call to disturb, the
  // fault, and the dialog's lines. A string must match its line exactly, a pattern need only
  // match. The markup in the first message is expected as literal characters, not as italics.
  it.each<[string, string, Selector, Fault, (string | RegExp)[]]>([
    [
      'general information',
      'General Information',
      'Employees.fetchEmployeeDetail',
      { kind: 'statusWord', word: 'Error', message: 'No record for <i>you</i>' },
      ['Status: Error', 'Message: No record for <i>you</i>'],
    ],
    [
      'documents',
      'Documents',
      'Employees.fetchEmployeeDocuments',
      { kind: 'noConnection' },
      ['Status: 0', /^Message: \S/],
    ],
    [
      'career history',
      'Career History',
      'Employees.fetchEmployeeHistoryByID',
      { kind: 'http500', message: 'Database down' },
      // The corner shows the transport's text, not the backend's message.
      ['Status: 500', 'Message: Internal Server Error'],
    ],
    ['the pay slip', 'Pay Slip', 'Employees.downloadMonthReceipt', { kind: 'notJson' }, [/^Error Occured\. \S/]],
  ])('a fault on %s shows its text and leaves no busy indicator', async (_, entry, selector, fault, message) => {
    const { page } = journey;
    await signIn(journey, '123456');
    await openEmployeeCorner(page, 'Employee Corner');
    // Set after the hub is open and before the entry is clicked, because three of the screens send
    // their request as they open.
    await journey.fault(selector, fault);
    await openEntry(journey, entry);
    // The pay slip screen sends its request only on download, so a month must be chosen and the
    // button pressed before the fault can show.
    if (selector === 'Employees.downloadMonthReceipt') {
      await waitForPayreceiptScreen(page);
      await chooseMonth(page, earlierMonth());
      await payreceiptScreen(page).download.click();
    }
    const shown = await closeDialog(page);
    expect(shown.header).toBe(PROBLEM_HEADER);
    // Comparing whole arrays also fixes the number of lines: "Status: 500" followed by its message
    // is two, the pay slip's text is one.
    expect(lines(shown.message)).toEqual(
      message.map((line) => (typeof line === 'string' ? line : expect.stringMatching(line))),
    );
    await expectNoBusyIndicator(page);
  });

  it('the month picker chooses the month it shows on an untouched "Done", and nothing on "Cancel"', async () => {
    const { page } = journey;
    await signIn(journey, '123456');
    await openEmployeeCorner(page, 'Employee Corner');
    await employeecornerScreen(page).entry('Pay Slip').click();
    await waitForPayreceiptScreen(page);
    const screen = payreceiptScreen(page);
    const picker = page.locator('ion-popover ion-datetime');
    // Gives the month as the screen writes it, for example "March 2025". It is a function so that
    // it can be read once before the picker opens and again after it closes.
    const thisMonth = () => new Intl.DateTimeFormat('en', { month: 'long', year: 'numeric' }).format(new Date());
    const before = thisMonth();

    // "Cancel" has to come first: it is checked by the field still reading "Select Month", which
    // no longer holds once "Done" has chosen a month.
    for (const button of ['Cancel', 'Done'] as const) {
      await screen.month.click();
      await picker.waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
      await settled(page);
      await picker.getByRole('button', { name: button }).click();
      // The next round taps the month field again, so the popover must be gone first.
      await page.locator('ion-popover').waitFor({ state: 'hidden', timeout: SCREEN_TIMEOUT });
      if (button === 'Cancel') {
        await expect.poll(() => screen.month.innerText(), { timeout: SCREEN_TIMEOUT }).toBe('Select Month');
        await expect.poll(() => screen.download.getAttribute('disabled')).not.toBeNull();
      }
    }
    await expect.poll(() => screen.month.innerText(), { timeout: SCREEN_TIMEOUT }).not.toBe('Select Month');
    // The month may have turned while the picker was open.
    expect([before, thisMonth()]).toContain(await screen.month.innerText());
    await expect.poll(() => screen.download.getAttribute('disabled'), { timeout: SCREEN_TIMEOUT }).toBeNull();
    // Drawn in capitals, as Ionic draws its buttons.
    expect(await screen.download.innerText()).toBe('DOWNLOAD RECEIPT');
  });

  it('a reply that comes after the user has left general information leaves the documents screen and its indicator alone', async () => {
    const { page } = journey;
    await signIn(journey, '123456');
    await openEmployeeCorner(page, 'Employee Corner');
    await journey.fault('Employees.fetchEmployeeDetail', { kind: 'delay' });
    // Still out when the detail reply comes due.
    await journey.fault('Employees.fetchEmployeeDocuments', { kind: 'delay', ms: 6000 });
    const indicator = page.getByRole('dialog', { name: 'Please Wait...' });
    // Counts only visible alerts.
    const dialogs = page.locator('ion-alert').filter({ visible: true });

    await employeecornerScreen(page).entry('General Information').click();
    await page.waitForURL(/\/employees\/generalinfo$/, { timeout: SCREEN_TIMEOUT });
    await indicator.waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
    // Estimated from the moment the indicator is seen, with another 500 ms allowed below. The
    // documents request starts later and is held for 6000 ms, so its indicator should still be up
    // at that point: with a start 1 second in, it ends at about 7 seconds, against a check at 3.5.
    const detailDue = Date.now() + 3000;
    // The indicator covers the title bar, so the user leaves with the browser's (or phone's) back button.
    await page.goBack();
    await waitForEmployeecornerScreen(page);
    await employeecornerScreen(page).entry('Documents').click();
    await page.waitForURL(/\/employees\/documents$/, { timeout: SCREEN_TIMEOUT });
    // The indicator has the same name on both screens; having passed through the hub and reached
    // the documents address, this wait is for the second one.
    await indicator.waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });

    // Once the detail reply has come due, the documents screen's own indicator is still up, and no dialog.
    await expect
      .poll(
        async () => Date.now() > detailDue + 500 && (await indicator.isVisible()) && (await dialogs.count()) === 0,
        {
          timeout: SCREEN_TIMEOUT,
        },
      )
      .toBe(true);

    // India time, as the company's offices date their documents.
    const year = new Date(Date.now() + 330 * 60_000).getUTCFullYear();
    // With a year of 2025 the expected numbers are F16-2023-123456 for 2022-23 and F16-2024-123456
    // for 2023-24. Sorting by number puts both before the one that starts with OO.
    const documents = documentsScreen(page);
    await expect
      .poll(
        async () =>
          (await rowCells(documents.rows))
            .map(([docNo, , subject]) => [docNo, subject])
            // In the order of their dates, which the demo data draws at random: sorted here by number.
            .sort(([a], [b]) => a.localeCompare(b)),
        { timeout: SCREEN_TIMEOUT },
      )
      .toEqual([
        [`F16-${year - 2}-123456`, `Form 16 for the financial year ${year - 3}-${String(year - 2).slice(2)}`],
        [`F16-${year - 1}-123456`, `Form 16 for the financial year ${year - 2}-${String(year - 1).slice(2)}`],
        [expect.stringMatching(/^OO-\d{3}-123456$/), expect.stringMatching(/^Office order: posting at \S/)],
      ]);
    expect(await documents.headers.allInnerTexts()).toEqual(['Document No', 'Dated', 'Subject', 'Updated On']);
    // The delayed documents reply must take its own indicator down, and the late detail reply must
    // not have left a dialog behind.
    await expectNoBusyIndicator(page);
    await expect.poll(() => dialogs.count()).toBe(0);
  });
});
