/** Key-value preferences; values are texts (lists are stored as JSON text). */
export interface Prefs {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The browser's local storage, under a prefix of its own. */
export class WebPrefs implements Prefs {
  constructor(
    private readonly given?: Storage,
    private readonly prefix = 'lv.',
  ) {}
  // Looked up per call: a failing or missing storage fails the call, not the module load.
  private get storage(): Storage {
    return this.given ?? window.localStorage;
  }
  async get(key: string): Promise<string | null> {
    return this.storage.getItem(this.prefix + key);
  }
  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}

/** Preferences held in memory, for tests; `failing` makes every call reject. */
export class MemoryPrefs implements Prefs {
  readonly data = new Map<string, string>();
  failing = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  private check(): void {
    if (this.failing) throw new Error('preferences unavailable');
  }
  async get(key: string): Promise<string | null> {
    this.check();
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.check();
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.check();
    this.data.delete(key);
  }
}
