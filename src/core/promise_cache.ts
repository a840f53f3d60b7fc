/**
 * Shared futures by key: every caller of the same key gets the same pending or finished
 * promise. A failed entry is dropped so the next call tries again, but only while the map
 * still holds that same promise: a late failure never evicts a newer entry.
 */
export class PromiseCache<K, V> {
  private readonly _map = new Map<K, Promise<V>>();

  get(key: K, start: () => Promise<V>): Promise<V> {
    const held = this._map.get(key);
    if (held) return held;
    const promise = start();
    this._map.set(key, promise);
    promise.catch(() => {
      if (this._map.get(key) === promise) this._map.delete(key);
    });
    return promise;
  }

  has(key: K): boolean {
    return this._map.has(key);
  }

  delete(key: K): void {
    this._map.delete(key);
  }

  clear(): void {
    this._map.clear();
  }

  get size(): number {
    return this._map.size;
  }
}
