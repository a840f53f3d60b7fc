/*
 * Drives `CapacitorLifecycle` with a fake app plugin whose first state and later changes are
 * released by hand. A test can so put a change before or after the answer to `getState` and check
 * which one `state()` keeps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const app = vi.hoisted(() => {
  let listener: ((s: { isActive: boolean }) => void) | null = null;
  // Does nothing until `getState` is called; each call replaces it, so only the latest request can
  // be answered.
  let answer: (s: { isActive: boolean }) => void = () => {};
  return {
    change: (isActive: boolean) => listener?.({ isActive }),
    answer: (isActive: boolean) => answer({ isActive }),
    reset: () => {
      listener = null;
    },
    App: {
      addListener: vi.fn(async (_event: string, l: (s: { isActive: boolean }) => void) => {
        listener = l;
        return { remove: async () => {} };
      }),
      getState: vi.fn(() => new Promise<{ isActive: boolean }>((resolve) => (answer = resolve))),
    },
  };
});

vi.mock('@capacitor/app', () => ({ App: app.App }));

const { CapacitorLifecycle } = await import('./device');

beforeEach(() => app.reset());

describe('the device lifecycle', () => {
  it('is unknown until the app plugin answers, then follows every change', async () => {
    const life = new CapacitorLifecycle();
    const seen: (string | null)[] = [];
    life.subscribe(() => seen.push(life.state()));
    expect(life.state()).toBeNull();
    app.answer(true);
    // The answer arrives through a promise, so a microtask must run before `state()` can show it.
    await Promise.resolve();
    expect(life.state()).toBe('resumed');
    app.change(false);
    expect(seen).toEqual(['resumed', 'paused']);
  });

  it('keeps a change that came in before the first answer', async () => {
    const life = new CapacitorLifecycle();
    life.state();
    // The listener must already be registered here, or the optional call would drop the change
    // unnoticed.
    app.change(false);
    app.answer(true);
    await Promise.resolve();
    expect(life.state()).toBe('paused');
  });
});
