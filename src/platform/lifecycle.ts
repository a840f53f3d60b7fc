/** Whether the app is in the foreground; null until the platform has said. */
export type LifecycleState = 'resumed' | 'paused' | null;

/** The app's lifecycle: its state now and every change of it. */
export interface AppLifecycle {
  state(): LifecycleState;
  /** Calls the listener after every change; answers the removal. */
  subscribe(listener: () => void): () => void;
}

/** In the browser: the page's visibility. */
export class WebLifecycle implements AppLifecycle {
  constructor(private readonly given?: Document) {}

  // Looked up per call, so that the module loads where there is no document (Node tests).
  private get doc(): Document {
    return this.given ?? document;
  }

  state(): LifecycleState {
    return this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
  }

  subscribe(listener: () => void): () => void {
    const doc = this.doc;
    const on = () => listener();
    doc.addEventListener('visibilitychange', on);
    return () => doc.removeEventListener('visibilitychange', on);
  }
}

/** A lifecycle set by hand, for tests. */
export class MemoryLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();

  constructor(private _state: LifecycleState = null) {}

  state(): LifecycleState {
    return this._state;
  }

  set(state: LifecycleState): void {
    this._state = state;
    for (const l of [...this.listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listening(): number {
    return this.listeners.size;
  }
}
