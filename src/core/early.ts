import { I18n } from './i18n';

/**
 * Reads started before their screen exists (start-up asks for the first page's data), handed
 * to the screen's first load of the same key: the screen then gets exactly what the early read
 * got, a failure included, so that reading early never asks more than the screen alone would.
 * A later load (a retry) reads afresh. Keys hold the display language, so a read of another
 * language is never handed on.
 */
export class EarlyReads<V> {
  private readonly held = new Map<string, Promise<V>>();

  start(key: string, read: () => Promise<V>): Promise<V> {
    const promise = read();
    // Whoever takes it sees the failure; until then it is nobody's.
    promise.catch(() => {});
    this.held.set(this._key(key), promise);
    return promise;
  }

  take(key: string, read: () => Promise<V>): Promise<V> {
    const k = this._key(key);
    const held = this.held.get(k);
    if (!held) return read();
    this.held.delete(k);
    return held;
  }

  _key(key: string): string {
    return `${I18n.I.lang}:${key}`;
  }
}
