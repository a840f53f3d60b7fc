import { type ComponentType, type LazyExoticComponent, lazy } from 'react';

export interface LazyScreen<P extends object> {
  /** The screen, rendered inside a Suspense boundary while its code loads. */
  View: LazyExoticComponent<ComponentType<P>>;
  /** Starts loading the screen's code (and the chunks it imports) without rendering it. */
  load(): Promise<unknown>;
  /** The screen once its code has loaded; null before. */
  loaded(): ComponentType<P> | null;
}

/**
 * A screen whose code is its own chunk, loaded once whoever asks first: start-up asking for
 * the first page's code and the page rendering share one request. A failed load is forgotten,
 * so the render after it tries again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let started: Promise<{ default: ComponentType<P> }> | null = null;
  let done: ComponentType<P> | null = null;
  const start = () => {
    started ??= load().then(
      (screen) => {
        done = screen;
        return { default: screen };
      },
      (error: unknown) => {
        started = null;
        throw error;
      },
    );
    return started;
  };
  return { View: lazy(start), load: start, loaded: () => done };
}
