/*
 * Checks which route `FileViewerService` takes for an address, for bytes and for a link, on phones
 * and in a browser. The real service runs over `FakePlugins`, whose log shows the order of calls:
 * on a phone a file is stored before it is opened, while a browser only gets a tab. Failures must
 * come back as results, with no later step tried.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceKind } from '../../testing/fake-device';
import { FakePlugins } from '../../testing/fake-plugins';
import { FileViewerService, TAB_BLOCKED } from './file-viewer.service';

const LINK = 'http://127.0.0.1:8100/documents/7.pdf';
/** "%PDF-1" */
const BYTES = 'JVBERi0x';

describe('FileViewerService', () => {
  let plugins: FakePlugins;

  // Assigns `plugins` as well as returning the viewer, so a test can set faults or read the log
  // only after calling it.
  function start(kind: DeviceKind): FileViewerService {
    plugins = new FakePlugins(kind);
    TestBed.configureTestingModule({ providers: plugins.providers() });
    return TestBed.inject(FileViewerService);
  }

  // One caller for each way of showing a file, with fixed arguments, so that the tables below can
  // pick a method by its key.
  const show = {
    open: (viewer: FileViewerService) => viewer.open('file:///DATA/earlier.pdf'),
    openBytes: (viewer: FileViewerService) => viewer.openBytes('Pay_Slip.pdf', BYTES),
    openLink: (viewer: FileViewerService) => viewer.openLink(LINK, 'myfile.pdf'),
  };

  // The one opener plugin is the document viewer on iOS (a preview) and hands the file on elsewhere.
  it.each<[keyof typeof show, DeviceKind, string[]]>([
    ['open', 'ios', ['openFile file:///DATA/earlier.pdf as application/pdf']],
    ['open', 'android', ['openFile file:///DATA/earlier.pdf as application/pdf']],
    ['open', 'browser', ['tab file:///DATA/earlier.pdf']],
    ['openBytes', 'ios', ['writeFile', 'openFile file:///DATA/Pay_Slip.pdf as application/pdf']],
    ['openBytes', 'android', ['writeFile', 'openFile file:///DATA/Pay_Slip.pdf as application/pdf']],
    ['openBytes', 'browser', ['tab blob application/pdf']],
    ['openLink', 'ios', ['getUri', 'downloadFile', 'openFile file:///DATA/myfile.pdf as application/pdf']],
    ['openLink', 'android', ['getUri', 'downloadFile', 'openFile file:///DATA/myfile.pdf as application/pdf']],
    ['openLink', 'browser', [`tab ${LINK}`]],
  ])('%s on %s: %j', async (method, kind, calls) => {
    const result = await show[method](start(kind));
    expect(result).toEqual({ ok: true, value: undefined });
    // Plugin calls that other tests check in full are compared by name only.
    expect(
      plugins.log.map((entry) => (/^(writeFile|getUri|downloadFile) /.test(entry) ? entry.split(' ')[0] : entry)),
    ).toEqual(calls);
  });

  // The tab entry in the log shows only the blob's type, so the content is checked here: the eight
  // base64 characters of `BYTES` must decode to the six bytes of "%PDF-1".
  it('opens the very bytes it was given in a browser tab', async () => {
    await start('browser').openBytes('Pay_Slip.pdf', BYTES);
    expect(new TextDecoder().decode(await plugins.blobs[0].arrayBuffer())).toBe('%PDF-1');
  });

  // The third column is a function because the fake it changes does not exist until `start` has
  // run. The last column again ends with the failing step: after a failed download, for example,
  // `openFile` must not appear.
  it.each<[string, DeviceKind, (plugins: FakePlugins) => void, keyof typeof show, string[]]>([
    ['the file cannot be written', 'android', (p) => p.failing.add('writeFile'), 'openBytes', ['writeFile']],
    ['the download fails', 'ios', (p) => p.failing.add('downloadFile'), 'openLink', ['getUri', 'downloadFile']],
    [
      'no app can open the file',
      'android',
      (p) => p.failing.add('openFile'),
      'openLink',
      ['getUri', 'downloadFile', 'openFile'],
    ],
    ['the opener cannot be loaded', 'ios', (p) => p.failing.add('load'), 'open', []],
    ['the browser blocks the tab', 'browser', (p) => (p.tabsAllowed = false), 'openLink', ['tab']],
    ['the browser blocks the blob tab', 'browser', (p) => (p.tabsAllowed = false), 'openBytes', ['tab']],
  ])('answers a failure when %s (%s, %s)', async (_, kind, fault, method, calls) => {
    const viewer = start(kind);
    // The fault is set after the service is created but before the method runs. That is early
    // enough even for `load`, since the opener is loaded only when a file is opened.
    fault(plugins);
    const result = await show[method](viewer);
    expect(result.ok).toBe(false);
    expect(plugins.log.map((entry) => entry.split(' ')[0])).toEqual(calls);
  });

  // A blocked tab throws nothing, so the service supplies the reason itself. For the bad bytes the
  // reason is the runtime's own text, hence any string. The "!" makes decoding throw before a tab
  // is tried, so the log still holds just the first call.
  it('names a blocked tab as the reason, and does not open bytes that are not base64', async () => {
    const viewer = start('browser');
    plugins.tabsAllowed = false;
    expect(await viewer.openLink(LINK, 'myfile.pdf')).toEqual({ ok: false, reason: TAB_BLOCKED });
    expect(await viewer.openBytes('Pay_Slip.pdf', 'not base64!')).toEqual({ ok: false, reason: expect.any(String) });
    expect(plugins.log).toEqual([`tab ${LINK}`]);
  });
});
