/*
 * Checks which of two fake key-value stores `StorageService` uses for a key on each kind of
 * device, and what it answers for text that is not JSON. `start` creates new stores and a service
 * wired to them, so a test calls it before touching `plain` or `secure`. The tests write through
 * the service, then look straight into the stores' `values`.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceKind, FakePlatform } from '../../testing/fake-device';
import { FakeKeyValueStore } from '../../testing/fake-plugins';
import { DevicePlatformService } from './device-platform.service';
import { KEY_VALUE_BACKENDS, StorageService } from './storage.service';

describe('StorageService', () => {
  const record = { token: 'secret-token', emp_code: 123456 };
  let plain: FakeKeyValueStore;
  let secure: FakeKeyValueStore;

  function start(kind: DeviceKind): StorageService {
    plain = new FakeKeyValueStore();
    secure = new FakeKeyValueStore();
    TestBed.configureTestingModule({
      providers: [
        { provide: DevicePlatformService, useValue: new FakePlatform(kind) },
        { provide: KEY_VALUE_BACKENDS, useValue: { plain, secure: async () => secure } },
      ],
    });
    return TestBed.inject(StorageService);
  }

  it.each<[DeviceKind, 'plain' | 'secure']>([
    ['ios', 'secure'],
    ['android', 'secure'],
    ['browser', 'plain'],
  ])('on %s keeps the login record in the %s store and everything else in the plain one', async (kind, where) => {
    const storage = start(kind);
    await storage.set('auth-token', record);
    await storage.set('services', { services: [] });

    expect([...(where === 'secure' ? secure : plain).values.keys()]).toContain('auth-token');
    // On a native shell the record must be missing from the plain store, not merely present in the
    // secure one.
    expect(plain.values.has('auth-token')).toBe(where === 'plain');
    expect(secure.values.has('services')).toBe(false);
    expect(plain.values.get('services')).toBe('{"services":[]}');
    expect(await storage.get('auth-token')).toEqual(record);

    await storage.remove('auth-token');
    expect(await storage.get('auth-token')).toBeNull();
  });

  it('reads a value that no longer parses as absent', async () => {
    const storage = start('browser');
    // Written past the service, so without the quotes `JSON.stringify` would add: `JSON.parse`
    // throws on `pa`.
    plain.values.set('employee-lang', 'pa');
    expect(await storage.get('employee-lang')).toBeNull();
  });
});
