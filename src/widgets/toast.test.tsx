// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '../core/toasts';
import { OverlayHost, Overlays } from './overlay_host';

beforeEach(() => {
  // Faked before any render, so the frame and timers a toast starts on mount all follow the test's
  // clock.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'],
  });
});

afterEach(() => {
  // Unmounting comes first so that the toast's effect cleanup cancels its frame and timer through
  // the same fake functions that created them.
  cleanup();
  vi.useRealTimers();
});

/**
 * Advances the fake clock inside `act`, so state changes made by the timers are rendered before
 * the next expectation.
 */
const at = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

/** The toast showing this text, or null. */
const toastOf = (text: string) => screen.queryByText(text)?.parentElement ?? null;
/**
 * Also false when the toast is absent, so tests pair it with `toastOf` to tell a faded toast from
 * a removed one.
 */
const shown = (text: string) => toastOf(text)?.hasAttribute('data-shown') ?? false;

describe('showToast', () => {
  it('does nothing without an overlay host, then or later', () => {
    expect(() => showToast('nowhere')).not.toThrow();
    // A host mounted afterwards must not show the earlier message: it is dropped, not queued.
    render(<OverlayHost />);
    expect(screen.queryByText('nowhere')).toBeNull();
  });

  it('fades in after the first frame, out from 2200 ms, and is gone at 2450 ms', () => {
    render(<OverlayHost />);
    act(() => showToast('saved'));
    expect(toastOf('saved')).not.toBeNull();
    expect(shown('saved')).toBe(false);
    at(16);
    expect(shown('saved')).toBe(true);
    // Brings the toast's age to 2199 ms, the last millisecond before the fade-out timer fires.
    at(2200 - 16 - 1);
    expect(shown('saved')).toBe(true);
    at(1);
    expect(shown('saved')).toBe(false);
    expect(toastOf('saved')).not.toBeNull();
    // The age is now 2449 ms: faded out but still in the document until the next millisecond.
    at(249);
    expect(toastOf('saved')).not.toBeNull();
    at(1);
    expect(toastOf('saved')).toBeNull();
  });

  it('replaces a toast at once, and the new one lives its full time', () => {
    render(<OverlayHost />);
    act(() => showToast('first'));
    at(1000);
    act(() => showToast('second'));
    expect(toastOf('first')).toBeNull();
    // The first toast's own fade-out and removal times pass without touching the second.
    at(1450);
    expect(shown('second')).toBe(true);
    // Adds 999 ms, taking the second toast to an age of 2449 ms, while 3449 ms have passed since
    // the first.
    at(2449 - 1450);
    expect(toastOf('second')).not.toBeNull();
    at(1);
    expect(toastOf('second')).toBeNull();
  });

  it('is announced through a live region that is there before the message', () => {
    render(<OverlayHost />);
    // The status element is rendered even with no toast, so the query succeeds before any message
    // exists.
    const region = screen.getByRole('status');
    expect(region.getAttribute('aria-live')).toBe('polite');
    act(() => showToast('line one\nline two'));
    expect(region.textContent).toBe('line one\nline two');
  });

  it('stays above an open modal, outside the inert part', () => {
    render(<OverlayHost />);
    act(() => {
      void Overlays.show(() => <p>modal</p>, { kind: 'dialog' });
      showToast('over the modal');
    });
    // The open modal makes the page content inert; the toast layer is a sibling of that content
    // and of the modal layers.
    expect(screen.getByText('over the modal').closest('[inert]')).toBeNull();
  });
});
