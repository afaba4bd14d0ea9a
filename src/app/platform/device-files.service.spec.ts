/*
 * Checks that `DeviceFilesService` makes the right plugin calls in the right order and turns
 * failures into results. `FakePlugins` supplies the providers, records calls in `log` and fails
 * those named in `failing`; a new one is made before each test.
 */
import { TestBed } from '@angular/core/testing';
import { FakePluginCall, FakePlugins } from '../../testing/fake-plugins';
import { DeviceFilesService } from './device-files.service';

describe('DeviceFilesService', () => {
  let plugins: FakePlugins;
  let files: DeviceFilesService;

  beforeEach(() => {
    plugins = new FakePlugins('android');
    TestBed.configureTestingModule({ providers: plugins.providers() });
    files = TestBed.inject(DeviceFilesService);
  });

  it('writes the bytes to the data directory and answers the file address', async () => {
    expect(await files.write('Pay_Slip.pdf', 'JVBERi0x')).toEqual({ ok: true, value: 'file:///DATA/Pay_Slip.pdf' });
    expect(plugins.log).toEqual(['writeFile {"path":"Pay_Slip.pdf","data":"JVBERi0x","directory":"DATA"}']);
  });

  // The `%20` in the query must reach the downloader unchanged, since encoding it again would ask
  // for another address. `getUri` comes first because its answer is the download's target path.
  it('downloads to the full address of the file in the data directory', async () => {
    const url = 'http://127.0.0.1:8100/documents/7.pdf?key=a%20b';
    expect(await files.download(url, 'myfile.pdf')).toEqual({ ok: true, value: 'file:///DATA/myfile.pdf' });
    expect(plugins.log).toEqual(['getUri DATA myfile.pdf', `downloadFile ${url} to file:///DATA/myfile.pdf`]);
  });

  // The last column ends with the call that failed, which shows that nothing runs after it. When
  // `load` fails, no plugin is there to call, so the log stays empty.
  it.each<[FakePluginCall, 'write' | 'download', string[]]>([
    ['load', 'write', []],
    ['writeFile', 'write', ['writeFile']],
    ['load', 'download', []],
    ['getUri', 'download', ['getUri']],
    ['downloadFile', 'download', ['getUri', 'downloadFile']],
  ])('answers a failure when %s fails in %s, after these calls: %j', async (call, method, calls) => {
    plugins.failing.add(call);
    const result =
      method === 'write' ? await files.write('Pay_Slip.pdf', 'JVBERi0x') : await files.download('x', 'myfile.pdf');
    expect(result).toEqual({ ok: false, reason: expect.stringMatching(/failed/i) });
    expect(plugins.log.map((entry) => entry.split(' ')[0])).toEqual(calls);
  });
});
