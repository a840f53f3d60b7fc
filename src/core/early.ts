import { I18n } from './i18n';

interface Held<V> {
  promise: Promise<V>;
  /** Set once the read has answered with a value. */
  value?: { v: V };
}

/**
 * Reads started before their screen exists (start-up asks for the first page's data), handed
 * to the screen's first load of the same key: the screen then gets exactly what the early read
 * got, a failure included, so that reading early never asks more than the screen alone would.
 * A later load (a retry) reads afresh. Keys hold the display language, so a read of another
 * language is never handed on.
 */
export class EarlyReads<V> {
  private readonly held = new Map<string, Held<V>>();

  start(key: string, read: () => Promise<V>): Promise<V> {
    const promise = read();
    const entry: Held<V> = { promise };
    // Whoever takes it sees the failure; until then it is nobody's.
    promise.then(
      (v) => {
        entry.value = { v };
      },
      () => {},
    );
    this.held.set(this._key(key), entry);
    return promise;
  }

  take(key: string, read: () => Promise<V>): Promise<V> {
    const k = this._key(key);
    const held = this.held.get(k);
    if (!held) return read();
    this.held.delete(k);
    return held.promise;
  }

  /**
   * The value of the early read of the key if it has arrived already, taken as `take` takes
   * it; else undefined, and the read (pending or failed) stays for `take`.
   */
  arrived(key: string): V | undefined {
    const k = this._key(key);
    const value = this.held.get(k)?.value;
    if (!value) return undefined;
    this.held.delete(k);
    return value.v;
  }

  _key(key: string): string {
    return `${I18n.I.lang}:${key}`;
  }
}
