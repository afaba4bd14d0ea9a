import { Provider } from '@angular/core';
import { DevicePlatformService } from '../app/platform/device-platform.service';
import { DeviceResult, failed, succeeded } from '../app/platform/device-result';
import { DialerService } from '../app/platform/dialer.service';
import { Mail, MailComposerService } from '../app/platform/mail-composer.service';

/** Where a fake device runs: one of the two native shells, or a plain browser. */
export type DeviceKind = 'ios' | 'android' | 'browser';

/** The wrapper methods a test can make fail, e.g. `device.failing.add('call')`. */
export type FakeDeviceMethod = 'call' | 'compose';

/**
 * Fakes of the dialer and mail wrappers on a given platform, sharing one log of calls in order and one set of methods that answer with a
 * failure. Page tests provide them with `provideFakeDevice(device)`, or one at a time:
 * `{ provide: DialerService, useValue: device.dialer }`.
 */
export class FakeDevice {
  readonly log: string[] = [];
  readonly failing = new Set<FakeDeviceMethod>();
  readonly platform: FakePlatform;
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
