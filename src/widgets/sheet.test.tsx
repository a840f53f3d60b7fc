// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, Overlays } from './overlay_host';
import { keyboardCover, showLvSheet } from './sheet';

// Unmounting the host runs the cleanup from `attach`, which empties the shared `Overlays.I` stack,
// so a sheet left open by one test doesn't reach the next.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('keyboardCover', () => {
  // Each row is layout height, visual height, visual top and expected cover. The fractional row
  // gives 800 - 499.6 = 300.4, rounded to 300; the last gives -20, raised to 0.
  it.each<[number, number, number, number]>([
    [800, 800, 0, 0],
    [800, 500, 0, 300],
    [800, 499.6, 0, 300],
    // The visual viewport scrolled down to the bottom: nothing below it is covered.
    [800, 500, 300, 0],
    [800, 500, 100, 200],
    // A WebView that shrinks for the keyboard, or a toolbar sliding away: never negative.
    [500, 520, 0, 0],
  ])('layout %i, visual %f at %i: %i covered', (layout, visual, top, covered) => {
    expect(keyboardCover(layout, visual, top)).toBe(covered);
  });
});

/**
 * Call this after rendering `OverlayHost`: with no host attached, `show` settles at once with
 * undefined and draws nothing. `act` flushes the render, so the sheet can be queried on return,
 * while the promise stays pending until a close.
 */
function open<T>(content: Parameters<typeof showLvSheet<T>>[0]) {
  let result!: Promise<T | undefined>;
  act(() => {
    result = showLvSheet<T>(content);
  });
  return result;
}

describe('showLvSheet', () => {
  it('settles with the value its content closes it with', async () => {
    render(<OverlayHost />);
    const result = open<string>((close) => (
      <button type="button" onClick={() => close('spam')}>
        spam
      </button>
    ));
    // `close` resolves the promise before the exit timer starts, so the test needn't wait out the
    // 200 ms animation.
    fireEvent.click(screen.getByRole('button', { name: 'spam' }));
    await expect(result).resolves.toBe('spam');
  });

  // The barrier is aria-hidden and has no role, so it is reached as the sibling just before the
  // dialog panel.
  it.each<[string, () => void]>([
    [
      'a tap on the barrier',
      () => fireEvent.click(screen.getByRole('dialog').previousElementSibling as Element),
    ],
    ['the back button', () => Overlays.closeTop()],
  ])('settles with nothing when dismissed by %s', async (_, dismiss) => {
    render(<OverlayHost />);
    const result = open<string>((close) => (
      <button type="button" onClick={() => close('x')}>
        x
      </button>
    ));
    act(dismiss);
    await expect(result).resolves.toBeUndefined();
  });

  it('keeps its content above the on-screen keyboard as it opens and closes', () => {
    const viewport = Object.assign(new EventTarget(), { height: 800, offsetTop: 0 });
    // The stub must be in place before the sheet mounts, because the hook picks up
    // `visualViewport` and adds its listeners in a mount effect.
    vi.stubGlobal('visualViewport', viewport);
    // jsdom does no layout and reports 0 here, which would keep the computed cover at 0 whatever
    // the viewport height.
    vi.spyOn(document.documentElement, 'clientHeight', 'get').mockReturnValue(800);
    render(<OverlayHost />);
    void open(() => <input aria-label="new password" />);
    const body = screen.getByRole('textbox').parentElement as HTMLElement;
    expect(body.style.paddingBottom).toBe('calc(var(--lv-safe-bottom, 0px) + 16px)');

    act(() => {
      viewport.height = 480;
      viewport.dispatchEvent(new Event('resize'));
    });
    // The cover is 800 - 480 - 0 = 320, and the fixed 16 pixels of padding make it 336.
    expect(body.style.paddingBottom).toBe('calc(var(--lv-safe-bottom, 0px) + 336px)');

    act(() => {
      viewport.height = 800;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(body.style.paddingBottom).toBe('calc(var(--lv-safe-bottom, 0px) + 16px)');
  });
});
