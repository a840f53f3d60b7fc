import { useSyncExternalStore } from 'react';

type Listener = () => void;

/** A change notifier: views read it through `useStore`, services through `subscribe`. */
export class Notifier {
  private readonly _listeners = new Set<Listener>();
  /** Bumped on every notification; the snapshot that `useStore` compares. */
  version = 0;

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  protected notify(): void {
    this.version++;
    for (const listener of [...this._listeners]) listener();
  }
}

/** Re-renders the calling view whenever the store notifies; answers the store itself. */
export function useStore<T extends Notifier>(store: T): T {
  useSyncExternalStore(
    store.subscribe,
    () => store.version,
    () => store.version,
  );
  return store;
}
