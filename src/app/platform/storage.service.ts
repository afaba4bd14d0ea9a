import { Injectable, InjectionToken, inject } from '@angular/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
// The plugin's browser side, taken as it is: through the plugin's proxy it comes as a script of its own, one more
// round trip before anything stored can be read at start.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { DevicePlatformService } from './device-platform.service';

/** Every key the app keeps on the device. */
export type StorageKey = 'auth-token' | 'services' | 'pmdivisionid' | 'employee-lang';

/** Holds the login record, whose token is a secret: on iOS and Android it goes to Keychain / Keystore. */
const SECRET_KEYS: ReadonlySet<StorageKey> = new Set(['auth-token']);

/** A store of text values by key, as the device's plugins offer it. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The two stores behind StorageService; the secure one is loaded only when a native shell first needs it. */
export interface KeyValueBackends {
  plain: KeyValueStore;
  secure(): Promise<KeyValueStore>;
}

const preferences = (plugin: PreferencesPlugin): KeyValueStore => ({
  get: async (key) => (await plugin.get({ key })).value,
  set: (key, value) => plugin.set({ key, value }),
  remove: (key) => plugin.remove({ key }),
});

async function secureStore(): Promise<KeyValueStore> {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  return {
    get: async (key) => {
      const value = await SecureStorage.getItem(key);
      return value ?? null;
    },
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: async (key) => {
      await SecureStorage.removeItem(key);
    },
  };
}

export const KEY_VALUE_BACKENDS = new InjectionToken<KeyValueBackends>('KEY_VALUE_BACKENDS', {
  providedIn: 'root',
  factory: () => ({
    plain: preferences(inject(DevicePlatformService).isNative() ? Preferences : new PreferencesWeb()),
    secure: secureStore,
  }),
});

/**
 * The app's one key-value store of JSON values. A plain browser has only its ordinary
 * storage; native shells keep secret keys in the platform's secure store.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly backends = inject(KEY_VALUE_BACKENDS);
  private readonly platform = inject(DevicePlatformService);
  private secure?: Promise<KeyValueStore>;

  async get<T>(key: StorageKey): Promise<T | null> {
    const text = await (await this.storeFor(key)).get(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      // A value that no longer parses counts as absent rather than breaking every reader.
      return null;
    }
  }

  async set(key: StorageKey, value: unknown): Promise<void> {
    await (await this.storeFor(key)).set(key, JSON.stringify(value ?? null));
  }

  async remove(key: StorageKey): Promise<void> {
    await (await this.storeFor(key)).remove(key);
  }

  private storeFor(key: StorageKey): Promise<KeyValueStore> {
    if (!SECRET_KEYS.has(key) || !this.platform.isNative()) return Promise.resolve(this.backends.plain);
    this.secure ??= this.backends.secure();
    return this.secure;
  }
}
