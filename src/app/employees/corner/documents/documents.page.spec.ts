import { FakeCorner } from '../../../../testing/fake-corner';
import { DeviceKind } from '../../../../testing/fake-device';
import { RequestFailure } from '../../../services/backend-request';
import DocumentsPage, { DOCUMENT_NOT_OPENED } from './documents.page';

const LINK = 'http://127.0.0.1:8100/documents/7.pdf?expires=1&signature=s';
const ROWS = [{ docNo: 'F16-2025', dated: '01-06-2025', subject: 'Form 16', link: LINK, uploadedOn: '05-06-2025' }];

describe('DocumentsPage', () => {
  it.each<[string, unknown, string[], unknown[]]>([
    ['the list', ROWS, [], ROWS],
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
    const screen = corner.page(DocumentsPage);
    await screen.ionViewWillEnter();
    expect(corner.log).toEqual(['nowLoader', 'fetchEmployeeDocuments', 'hideLoader', ...seen]);
    expect(screen['documents']()).toEqual(rows);
  });

  it.each<[DeviceKind, string[]]>([
    [
      'ios',
      [
        'getUri DATA myfile.pdf',
        `downloadFile ${LINK} to file:///DATA/myfile.pdf`,
        'openFile file:///DATA/myfile.pdf as application/pdf',
      ],
    ],
    [
      'android',
      [
        'getUri DATA myfile.pdf',
        `downloadFile ${LINK} to file:///DATA/myfile.pdf`,
        'openFile file:///DATA/myfile.pdf as application/pdf',
      ],
    ],
    ['browser', [`tab ${LINK}`]],
  ])('on %s opens a tapped document once, under the indicator', async (kind, device) => {
    const corner = new FakeCorner(kind);
    await corner.page(DocumentsPage).openDocument(ROWS[0]);
    expect(corner.plugins.log).toEqual(device);
    expect(corner.log).toEqual(['nowLoader', 'hideLoader']);
  });

  it.each<[string, (corner: FakeCorner) => void, string, number]>([
    ['the download fails', (c) => c.plugins.failing.add('downloadFile'), LINK, 2],
    ['no app opens the file', (c) => c.plugins.failing.add('openFile'), LINK, 3],
    ['the link is no web address', () => undefined, 'javascript:alert(document.cookie)', 0],
    ['the row has no link', () => undefined, '', 0],
  ])('tells the user in one sentence when %s', async (_, fault, link, deviceCalls) => {
    const corner = new FakeCorner('android');
    fault(corner);
    await corner.page(DocumentsPage).openDocument({ ...ROWS[0], link });
    expect(corner.log).toEqual(['nowLoader', 'hideLoader', `problem: ${DOCUMENT_NOT_OPENED}`]);
    expect(corner.plugins.log.length).toBe(deviceCalls);
  });

  it('tells the user when the browser blocks the tab', async () => {
    const corner = new FakeCorner('browser');
    corner.plugins.tabsAllowed = false;
    await corner.page(DocumentsPage).openDocument(ROWS[0]);
    expect(corner.log).toEqual(['nowLoader', 'hideLoader', `problem: ${DOCUMENT_NOT_OPENED}`]);
  });
});
