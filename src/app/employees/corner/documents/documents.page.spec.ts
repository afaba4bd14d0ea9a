/*
 * Tests the documents page by rendering it on a FakeCorner, which supplies the backend reply,
 * stands in for the device and records what the user would see. Each test sets the reply and any
 * fault first, then lets enteredScreen render and enter the page, and reads the table from the
 * DOM. Assertions compare whole logs, so they pin order as well as content: corner.log for
 * indicator, fetch and dialogs, corner.plugins.log for device calls. Tests about opening a
 * document empty corner.log after entry, leaving only what the tap caused.
 */
import { FakeCorner } from '../../../../testing/fake-corner';
import { DeviceKind } from '../../../../testing/fake-device';
import { RequestFailure } from '../../../services/backend-request';
import DocumentsPage from './documents.page';

const LINK = 'http://127.0.0.1:8100/documents/7.pdf?expires=1&signature=s';
/**
 * The two links differ only by the trailing &n=2, which lets a test on the second row prove that
 * the tapped row's own link is used.
 */
const ROWS = [
  { docNo: 'F16-2025', dated: '01-06-2025', subject: 'Form 16', link: LINK, uploadedOn: '05-06-2025' },
  { docNo: 'F16A-2025', dated: '02-06-2025', subject: 'Form 16A', link: `${LINK}&n=2`, uploadedOn: '06-06-2025' },
];
/** The table's lines as the user reads them. */
const SHOWN = [
  ['F16-2025', '01-06-2025', 'Form 16', '05-06-2025'],
  ['F16A-2025', '02-06-2025', 'Form 16A', '06-06-2025'],
];
/**
 * The text repeats DOCUMENT_NOT_OPENED as a literal behind the log's "problem: " prefix, so
 * rewording the page's message means changing it here too.
 */
const NOT_OPENED = 'problem: The document could not be downloaded or opened. Please try again later.';

/**
 * Enters the page once before returning, so the reply and any fault must be set on the corner
 * before this is called. The returned rows and open query the DOM on each call and therefore see
 * its current state.
 */
async function enteredScreen(corner: FakeCorner) {
  const screen = corner.render(DocumentsPage);
  const rows = () =>
    [...screen.element.querySelectorAll('tbody tr')].map((row) =>
      [...row.querySelectorAll('td')].map((cell) => cell.textContent?.trim()),
    );
  const enter = async () => {
    // The hook returns nothing and leaves its load running; settle is what waits for the result to
    // reach the screen.
    void screen.page.ionViewWillEnter();
    await screen.settle();
  };
  const open = async (subject: string) => {
    // The whole trimmed text must match, so asking for "Form 16" does not pick the "Form 16A"
    // button.
    const link = [...screen.element.querySelectorAll<HTMLElement>('button.document-link')].find(
      (button) => button.textContent?.trim() === subject,
    );
    if (!link) throw new Error(`no document "${subject}" on screen`);
    link.click();
    await screen.settle();
  };
  await enter();
  return { ...screen, rows, enter, open };
}

describe('DocumentsPage', () => {
  it('draws its title bar and the table headers, and no rows before a reply', async () => {
    const corner = new FakeCorner();
    corner.later();
    const screen = await enteredScreen(corner);
    expect(screen.texts('ion-title')).toEqual(['Documents']);
    expect(screen.find<HTMLIonBackButtonElement>('ion-back-button').defaultHref).toBe('/employees/employeecorner');
    expect(screen.texts('thead th')).toEqual(['Document No', 'Dated', 'Subject', 'Updated On']);
    expect(screen.rows()).toEqual([]);
  });

  // The third column holds the log entries expected after hideLoader, the fourth the table's
  // lines. An empty list counts as a success: it is set like any other list and no dialog follows.
  // Markup inside a backend message is expected to arrive in the dialog text unchanged.
  it.each<[string, unknown, string[], unknown[]]>([
    ['the list', ROWS, [], SHOWN],
    ['an empty list', [], [], []],
    [
      'an "Error" reply',
      { status: 'Error', message: 'No documents <b>yet</b>' },
      ['problem: <b>Status: </b>Error <br /> <b>Message:</b> No documents <b>yet</b>'],
      [],
    ],
    ['a failed request', new RequestFailure(404, 'Not Found'), ['problem: Status: 404 <br /> Message: Not Found'], []],
  ])('on %s shows, in order, what follows', async (_, reply, seen, rows) => {
    const corner = new FakeCorner();
    corner.reply = reply;
    const screen = await enteredScreen(corner);
    // The fetch has to fall between the two indicator entries, and a dialog may only come once the
    // indicator has ended.
    expect(corner.log).toEqual(['nowLoader', 'fetchEmployeeDocuments', 'hideLoader', ...seen]);
    expect(screen.rows()).toEqual(rows);
  });

  it.each<[string, unknown]>([
    ['an "Error" reply', { status: 'Error', message: 'Try later' }],
    ['a failed request', new RequestFailure(0, 'No connection to the server.')],
  ])('keeps the table when a later entry gets %s', async (_, reply) => {
    const corner = new FakeCorner();
    corner.reply = ROWS;
    const screen = await enteredScreen(corner);
    // The same page instance is left and entered again, so its documents signal still holds the
    // first list. The second load yields null, and the page then skips the set that would replace
    // the table.
    screen.page.ionViewWillLeave();
    corner.reply = reply;
    await screen.enter();
    expect(screen.rows()).toEqual(SHOWN);
  });

  it.each<[DeviceKind, string[]]>([
    [
      'ios',
      [
        'getUri DATA myfile.pdf',
        `downloadFile ${LINK}&n=2 to file:///DATA/myfile.pdf`,
        'openFile file:///DATA/myfile.pdf as application/pdf',
      ],
    ],
    [
      'android',
      [
        'getUri DATA myfile.pdf',
        `downloadFile ${LINK}&n=2 to file:///DATA/myfile.pdf`,
        'openFile file:///DATA/myfile.pdf as application/pdf',
      ],
    ],
    ['browser', [`tab ${LINK}&n=2`]],
  ])('on %s opens the tapped document once, under the indicator', async (kind, device) => {
    const corner = new FakeCorner(kind);
    corner.reply = ROWS;
    const screen = await enteredScreen(corner);
    // Only corner.log is emptied; the device log is compared from the start, which also shows that
    // entering the page made no device call.
    corner.log.length = 0;
    await screen.open('Form 16A');
    expect(corner.plugins.log).toEqual(device);
    expect(corner.log).toEqual(['nowLoader', 'hideLoader']);
  });

  // The number is how many device calls are logged, failed ones included. A failing download stops
  // after getUri and downloadFile, giving 2; a failing openFile adds itself, giving 3. The last
  // two links never reach the viewer, giving 0: "javascript:" is not an accepted protocol, and an
  // empty string makes the URL constructor throw, which isWebAddress turns into false.
  it.each<[string, (corner: FakeCorner) => void, string, number]>([
    ['the download fails', (c) => c.plugins.failing.add('downloadFile'), LINK, 2],
    ['no app opens the file', (c) => c.plugins.failing.add('openFile'), LINK, 3],
    ['the link is no web address', () => undefined, 'javascript:alert(document.cookie)', 0],
    ['the row has no link', () => undefined, '', 0],
  ])('tells the user in one sentence when %s', async (_, fault, link, deviceCalls) => {
    const corner = new FakeCorner('android');
    corner.reply = [{ ...ROWS[0], link }];
    fault(corner);
    const screen = await enteredScreen(corner);
    corner.log.length = 0;
    await screen.open('Form 16');
    expect(corner.log).toEqual(['nowLoader', 'hideLoader', NOT_OPENED]);
    expect(corner.plugins.log.length).toBe(deviceCalls);
  });

  it('tells the user when the browser blocks the tab', async () => {
    const corner = new FakeCorner('browser');
    corner.reply = ROWS;
    // A blocked tab has to come back from the viewer as a result that is not ok, since that is the
    // page's only cue to show the message.
    corner.plugins.tabsAllowed = false;
    const screen = await enteredScreen(corner);
    corner.log.length = 0;
    await screen.open('Form 16');
    expect(corner.log).toEqual(['nowLoader', 'hideLoader', NOT_OPENED]);
  });
});
