// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FitText } from './fit_text';
import { FakeResizeObserver, installFakeResizeObserver } from './resize_observer_fake';

let restore = () => {};
// Installed once for the whole file, because fit_text creates a single observer at the first mount
// and keeps it for every later test.
beforeAll(() => {
  restore = installFakeResizeObserver();
});
afterAll(() => restore());
afterEach(cleanup);

/**
 * Plain text sits directly in the inner span, the element that carries the transform.
 */
const line = (text: string) => screen.getByText(text);

describe('FitText', () => {
  it('shrinks a line wider than its limit once the line is measured, and leaves a narrow one', () => {
    render(
      <>
        <FitText max={50}>wide</FitText>
        <FitText max={50} anchor="center">
          narrow
        </FitText>
      </>,
    );
    // One observer round for both, as after a layout.
    FakeResizeObserver.resize([
      [line('wide'), 100],
      [line('narrow'), 40],
    ]);
    expect(line('wide').style.transform).toBe('scale(0.5)');
    expect(line('wide').style.transformOrigin).toBe('left center');
    expect(line('narrow').style.transform).toBe('');
  });

  it('takes a new limit without measuring again, and a new width when the line reports one', () => {
    const { rerender } = render(<FitText max={50}>text</FitText>);
    FakeResizeObserver.resize([[line('text'), 100]]);
    // Only the limit changes, so the width of 100 from the last observation is used again: 80 /
    // 100 = 0.8.
    rerender(<FitText max={80}>text</FitText>);
    expect(line('text').style.transform).toBe('scale(0.8)');
    FakeResizeObserver.resize([[line('text'), 160]]);
    expect(line('text').style.transform).toBe('scale(0.5)');
    // The limit now exceeds the last width of 160, so the transform is removed, not set to a scale
    // of 1.
    rerender(<FitText max={200}>text</FitText>);
    expect(line('text').style.transform).toBe('');
  });

  it('reads no layout when it renders again', () => {
    const { rerender } = render(<FitText max={50}>same</FitText>);
    FakeResizeObserver.resize([[line('same'), 100]]);
    // Set up after the first measurement, so that only the renders below count.
    const reads = [
      vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get'),
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get'),
      vi.spyOn(Element.prototype, 'getBoundingClientRect'),
    ];
    for (let i = 0; i < 5; i++) rerender(<FitText max={50}>same</FitText>);
    for (const read of reads) expect(read).not.toHaveBeenCalled();
    expect(line('same').style.transform).toBe('scale(0.5)');
  });

  it('without a limit, fits the room its box has', () => {
    render(
      <FitText anchor="center">
        <span>room</span>
      </FitText>,
    );
    // Here the text sits in a child span, so the line is its parent and the box one level further
    // up.
    const inner = line('room').parentElement as HTMLElement;
    const outer = inner.parentElement as HTMLElement;
    FakeResizeObserver.resize([
      [inner, 120],
      [outer, 90],
    ]);
    expect(inner.style.transform).toBe('scale(0.75)');
    expect(inner.style.transformOrigin).toBe('center');
    // Reports the box alone; the line keeps its width of 120, which fits into 200.
    FakeResizeObserver.resize([[outer, 200]]);
    expect(inner.style.transform).toBe('');
  });

  it('stops listening when it goes away', () => {
    const { unmount } = render(<FitText max={50}>gone</FitText>);
    // Taken before unmounting, since the query could not find it afterwards.
    const el = line('gone');
    unmount();
    expect([...FakeResizeObserver.live].some((o) => o.observed.has(el))).toBe(false);
  });
});
