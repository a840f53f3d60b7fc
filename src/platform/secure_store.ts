import { MemoryPrefs } from './prefs';

/** A key-value store for credentials: kept encrypted on the device, never in plain preferences. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * On the device: the plugin's store, encrypted with a key of the Android Keystore. Its data
 * file is left out of backups (see README), since the key never leaves the device.
 */
export class CapacitorSecureStore implements SecureStore {
  // Loaded on first use: only the consultation needs it, and start-up should not carry it.
  private static plugin() {
    return import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  }
  async get(key: string): Promise<string | null> {
    return (await CapacitorSecureStore.plugin()).getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    await (await CapacitorSecureStore.plugin()).setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await (await CapacitorSecureStore.plugin()).removeItem(key);
  }
}

/**
 * In the browser: the tab's session storage, which ends with the tab. The plugin's own web
 * fallback writes to local storage in the clear, so it is not used here.
 */
export class WebSecureStore implements SecureStore {
  constructor(private readonly given?: Storage) {}
  private get storage(): Storage {
    return this.given ?? window.sessionStorage;
  }
  async get(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}

/** Held in memory, for tests; `failing` makes every call reject. */
export class MemorySecureStore extends MemoryPrefs implements SecureStore {}
