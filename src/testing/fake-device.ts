import { Provider } from '@angular/core';
import { DeviceFilesService } from '../app/platform/device-files.service';
import { DevicePlatformService } from '../app/platform/device-platform.service';
import { DeviceResult, failed, succeeded } from '../app/platform/device-result';
import { DialerService } from '../app/platform/dialer.service';
import { FileViewerService } from '../app/platform/file-viewer.service';
import { Mail, MailComposerService } from '../app/platform/mail-composer.service';

/** Where a fake device runs: one of the two native shells, or a plain browser. */
export type DeviceKind = 'ios' | 'android' | 'browser';

/** The wrapper methods a test can make fail, e.g. `device.failing.add('download')`. */
export type FakeDeviceMethod = 'write' | 'download' | 'open' | 'openBytes' | 'openLink' | 'call' | 'compose';

/**
 * Fakes of every device wrapper, sharing one log of calls in order and one set of methods that answer with a
 * failure. Page tests provide them with `provideFakeDevice(device)`, or one at a time:
 * `{ provide: DialerService, useValue: device.dialer }`.
 */
export class FakeDevice {
  readonly log: string[] = [];
  readonly failing = new Set<FakeDeviceMethod>();
  readonly platform: FakePlatform;
  readonly files = new FakeDeviceFiles(this);
  readonly viewer = new FakeFileViewer(this);
  readonly dialer = new FakeDialer(this);
  readonly mail = new FakeMailComposer(this);

  constructor(kind: DeviceKind = 'android') {
    this.platform = new FakePlatform(kind);
  }

  /** Logs the call and answers `value`, or a failure when the method is in `failing`. */
  answer<T>(method: FakeDeviceMethod, call: string, value: T): Promise<DeviceResult<T>> {
    this.log.push(call);
    return Promise.resolve(this.failing.has(method) ? failed(`${method} failed`) : succeeded(value));
  }
}

export function provideFakeDevice(device: FakeDevice): Provider[] {
  return [
    { provide: DevicePlatformService, useValue: device.platform },
    { provide: DeviceFilesService, useValue: device.files },
    { provide: FileViewerService, useValue: device.viewer },
    { provide: DialerService, useValue: device.dialer },
    { provide: MailComposerService, useValue: device.mail },
  ];
}

export class FakePlatform implements Pick<DevicePlatformService, 'isNative' | 'isIos'> {
  constructor(public kind: DeviceKind = 'android') {}

  isNative(): boolean {
    return this.kind !== 'browser';
  }

  isIos(): boolean {
    return this.kind === 'ios';
  }
}

/** Answers `file:///data/<name>` for every file it is asked to write or download. */
export class FakeDeviceFiles implements Pick<DeviceFilesService, 'write' | 'download'> {
  constructor(private readonly device: FakeDevice) {}

  write(name: string, base64: string): Promise<DeviceResult<string>> {
    return this.device.answer('write', `write ${name} (${base64.length} base64 characters)`, `file:///data/${name}`);
  }

  download(url: string, name: string): Promise<DeviceResult<string>> {
    return this.device.answer('download', `download ${url} to ${name}`, `file:///data/${name}`);
  }
}

export class FakeFileViewer implements Pick<FileViewerService, 'open' | 'openBytes' | 'openLink'> {
  constructor(private readonly device: FakeDevice) {}

  open(uri: string, mimeType = 'application/pdf'): Promise<DeviceResult> {
    return this.device.answer('open', `open ${uri} as ${mimeType}`, undefined);
  }

  openBytes(name: string, base64: string, mimeType = 'application/pdf'): Promise<DeviceResult> {
    return this.device.answer(
      'openBytes',
      `open bytes as ${name} (${base64.length} base64 characters, ${mimeType})`,
      undefined,
    );
  }

  openLink(url: string, name: string, mimeType = 'application/pdf'): Promise<DeviceResult> {
    return this.device.answer('openLink', `open link ${url} as ${name} (${mimeType})`, undefined);
  }
}

export class FakeDialer implements Pick<DialerService, 'call'> {
  constructor(private readonly device: FakeDevice) {}

  call(number: string): Promise<DeviceResult> {
    return this.device.answer('call', `call ${number}`, undefined);
  }
}

export class FakeMailComposer implements Pick<MailComposerService, 'compose'> {
  /** The mails composed, in order, for tests that check more than the log line. */
  readonly mails: Mail[] = [];

  constructor(private readonly device: FakeDevice) {}

  compose(mail: Mail): Promise<DeviceResult> {
    this.mails.push(mail);
    return this.device.answer('compose', `compose to ${mail.to}: ${mail.subject}`, undefined);
  }
}
