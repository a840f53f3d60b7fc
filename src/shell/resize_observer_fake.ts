// A ResizeObserver for view tests (jsdom has none): the test says which element now has which
// width, and every observer watching it hears of it in one round, as after a browser layout.

type Entry = Pick<ResizeObserverEntry, 'target' | 'borderBoxSize' | 'contentRect'>;

export class FakeResizeObserver {
  static readonly live = new Set<FakeResizeObserver>();
  readonly observed = new Set<Element>();

  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.live.add(this);
  }

  observe(target: Element): void {
    this.observed.add(target);
  }

  unobserve(target: Element): void {
    this.observed.delete(target);
  }

  disconnect(): void {
    this.observed.clear();
    FakeResizeObserver.live.delete(this);
  }

  /** Reports new border-box widths. */
  static resize(widths: readonly (readonly [Element, number])[]): void {
    for (const observer of FakeResizeObserver.live) {
      const entries: Entry[] = widths
        .filter(([el]) => observer.observed.has(el))
        .map(([target, width]) => ({
          target,
          borderBoxSize: [{ inlineSize: width, blockSize: 0 }],
          contentRect: { width } as DOMRectReadOnly,
        }));
      if (entries.length > 0)
        observer.callback(entries as ResizeObserverEntry[], observer as unknown as ResizeObserver);
    }
  }
}

/** Puts the fake in place of the global; the returned function puts the old one back. */
export function installFakeResizeObserver(): () => void {
  const saved = globalThis.ResizeObserver;
  globalThis.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
  return () => {
    FakeResizeObserver.live.clear();
    if (saved === undefined) Reflect.deleteProperty(globalThis, 'ResizeObserver');
    else globalThis.ResizeObserver = saved;
  };
}
