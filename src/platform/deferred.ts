// Stand-ins for facilities whose implementation is still loading. Each call made meanwhile waits
// for it and then reaches it, in the order the calls were made (they all hang on one promise);
// listeners given meanwhile are handed on once it is there.

import type { DeviceFacilities } from './device';
import type { AppLifecycle, LifecycleState } from './lifecycle';

/** Waits for the loaded lifecycle; the state is unknown (null) until it is there. */
class DeferredLifecycle implements AppLifecycle {
  private inner: AppLifecycle | null = null;
  private following = false;
  private wanted = false;
  private readonly listeners = new Set<() => void>();

  constructor(load: Promise<AppLifecycle>) {
    load.then(
      (inner) => {
        this.inner = inner;
        if (this.wanted) this.follow();
      },
      () => {
        // Unknown stays unknown; the app counts as in the foreground.
      },
    );
  }

  state(): LifecycleState {
    this.want();
    return this.inner ? this.inner.state() : null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    this.want();
    return () => {
      this.listeners.delete(listener);
    };
  }

  // The implementation starts following the platform only once someone asks, as it would alone.
  private want(): void {
    this.wanted = true;
    if (this.inner) this.follow();
  }

  private follow(): void {
    if (this.following || !this.inner) return;
    this.following = true;
    const before = this.inner.state();
    this.inner.subscribe(() => this.tell());
    // A state known at once is news to listeners that came while it was loading.
    if (before !== null) this.tell();
  }

  private tell(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The facilities answered from `load` once it settles; a failed load fails each call. */
export function deferredFacilities(load: Promise<DeviceFacilities>): DeviceFacilities {
  const ready = load;
  // Rejections are answered by the calls; this keeps an unused failed load from being reported.
  ready.catch(() => {});
  const call = <T>(run: (f: DeviceFacilities) => T | Promise<T>): Promise<T> => ready.then(run);
  return {
    prefs: {
      get: (key) => call((f) => f.prefs.get(key)),
      set: (key, value) => call((f) => f.prefs.set(key, value)),
      remove: (key) => call((f) => f.prefs.remove(key)),
    },
    siteTransport: (origin) => call((f) => f.siteTransport(origin)),
    cmsTransport: { request: (req) => call((f) => f.cmsTransport.request(req)) },
    launcher: { open: (url) => call((f) => f.launcher.open(url)) },
    appChannel: {
      initialLink: () => call((f) => f.appChannel.initialLink()),
      onLink: (listener) => {
        void call((f) => f.appChannel.onLink(listener)).catch(() => {});
      },
      openApp: (packageId) => call((f) => f.appChannel.openApp(packageId)),
    },
    statusBar: { apply: (style) => call((f) => f.statusBar.apply(style)) },
    secureStore: {
      get: (key) => call((f) => f.secureStore.get(key)),
      set: (key, value) => call((f) => f.secureStore.set(key, value)),
      remove: (key) => call((f) => f.secureStore.remove(key)),
    },
    lifecycle: new DeferredLifecycle(ready.then((f) => f.lifecycle)),
  };
}
