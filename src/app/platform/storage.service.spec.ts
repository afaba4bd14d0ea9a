import { TestBed } from '@angular/core/testing';
import { StorageService } from './storage.service';

const native = vi.hoisted(() => ({ value: false }));
const preferences = vi.hoisted(() => new Map<string, string>());
const secure = vi.hoisted(() => new Map<string, string>());

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.value } }));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: preferences.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void preferences.set(key, value),
    remove: async ({ key }: { key: string }) => void preferences.delete(key),
  },
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (key: string) => secure.get(key) ?? null,
    setItem: async (key: string, value: string) => void secure.set(key, value),
    removeItem: async (key: string) => void secure.delete(key),
  },
}));

describe('StorageService', () => {
  let storage: StorageService;
  const record = { token: 'secret-token', emp_code: 123456 };

  beforeEach(() => {
    preferences.clear();
    secure.clear();
    storage = TestBed.inject(StorageService);
  });

  it.each([
    ['a phone', true, secure],
    ['a plain browser', false, preferences],
  ])('on %s keeps the login record where it belongs', async (_, isNative, store) => {
    native.value = isNative;
    await storage.set('auth-token', record);
    await storage.set('services', { services: [] });

    expect([...store.keys()]).toContain('auth-token');
    expect(preferences.has('auth-token')).toBe(!isNative);
    expect(preferences.get('services')).toBe('{"services":[]}');
    expect(await storage.get('auth-token')).toEqual(record);

    await storage.remove('auth-token');
    expect(await storage.get('auth-token')).toBeNull();
  });

  it('reads a value that no longer parses as absent', async () => {
    native.value = false;
    preferences.set('employee-lang', 'pa');
    expect(await storage.get('employee-lang')).toBeNull();
  });
});
