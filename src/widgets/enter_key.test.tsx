// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onEnter } from './enter_key';

afterEach(cleanup);

describe('onEnter', () => {
  // Columns after the title: the event's fields, how often `send` must run, and whether the
  // browser's default must be prevented.
  it.each([
    ['Enter sends, and the key does nothing else', { key: 'Enter' }, 1, true],
    ['Shift+Enter sends too', { key: 'Enter', shiftKey: true }, 1, true],
    ['the Enter that ends a composed syllable does not send', { key: 'Enter', isComposing: true }, 0, false],
    ['other keys pass', { key: 'a' }, 0, false],
  ])('%s', (_what, init, sends, prevented) => {
    const send = vi.fn();
    render(<input aria-label="field" onKeyDown={onEnter(send)} />);
    // fireEvent returns false when a handler called preventDefault, so the negation is true
    // exactly when the key was kept from the browser.
    const kept = !fireEvent.keyDown(screen.getByLabelText('field'), init);
    expect(send).toHaveBeenCalledTimes(sends);
    expect(kept).toBe(prevented);
  });
});
