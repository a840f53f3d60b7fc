// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18n } from '../core/i18n';
import { confirmDialog, dialogButtonsInRow } from './dialog';
import { OverlayHost, Overlays } from './overlay_host';

/**
 * Taken once at load, before any beforeEach replaces the tables, so afterEach can put the shared
 * I18n instance back.
 */
const saved = { table: I18n.I.table, base: I18n.I.base };
beforeEach(() => {
  // The two keys confirmDialog falls back to when the options give no label; the button names
  // looked up below depend on them.
  I18n.I.table = { 'reviews.js.cancel': 'Cancel', 'account.js.cf_ok': 'OK' };
  I18n.I.base = {};
});
afterEach(() => {
  cleanup();
  I18n.I.table = saved.table;
  I18n.I.base = saved.base;
});

// At width 400 the room is (400 − 8) / 2 − 16 = 180, and a label of exactly 180 still fits. At
// width 30 it is −5, so even empty labels stack.
describe('dialogButtonsInRow', () => {
  // 232 wide leaves (232 − 8) / 2 − 16 = 96 for each label.
  it.each<[number, number, number, boolean]>([
    [232, 96, 96, true],
    [232, 40, 96.5, false],
    [232, 97, 40, false],
    [232, 0, 0, true],
    [400, 180, 180, true],
    [400, 181, 20, false],
    [30, 0, 0, false],
  ])('width %i with labels %f and %f: one row is %s', (width, cancel, ok, row) => {
    expect(dialogButtonsInRow(width, cancel, ok)).toBe(row);
  });
});

/**
 * Opens the dialog inside act so that the host has rendered it on return. The promise is handed
 * back unawaited, since it settles only after the test answers or dismisses the dialog.
 */
function ask(title = 'Delete?', opts?: Parameters<typeof confirmDialog>[1]) {
  let answer!: Promise<boolean>;
  act(() => {
    answer = confirmDialog(title, opts);
  });
  return answer;
}

/**
 * Lays the page out for jsdom: the button area is `boxWidth` wide and a label is 10 pixels a
 * character, as a browser would report them.
 */
function fakeLayout(boxWidth: number) {
  // Patched on the prototype because the component measures its own elements. The button area is
  // recognised by its data-layout attribute; any other element gets its text length times 10, so
  // 'Cancel' measures 60.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const width = this.dataset.layout ? boxWidth : (this.textContent?.length ?? 0) * 10;
    return { width, height: 0, top: 0, left: 0, right: width, bottom: 0, x: 0, y: 0, toJSON: () => ({}) };
  });
}

/**
 * Document order, which is also the visual order under test: the component swaps the two buttons
 * in the tree.
 */
const buttonTexts = () =>
  Array.from(screen.getByRole('dialog').querySelectorAll('button'), (b) => b.textContent);

describe('confirmDialog', () => {
  it('shows title, message and the default labels, cancel left of ok when they fit', () => {
    fakeLayout(232);
    render(<OverlayHost />);
    void ask('Delete the review?', { message: 'It cannot be undone.' });
    const dialog = screen.getByRole('dialog', { name: 'Delete the review?' });
    expect(dialog.textContent).toContain('It cannot be undone.');
    // 'Cancel' is 60 and 'OK' 20, both within the 96 that a width of 232 leaves.
    expect(buttonTexts()).toEqual(['Cancel', 'OK']);
    expect(dialog.querySelector('[data-layout]')?.getAttribute('data-layout')).toBe('row');
  });

  it('stacks the buttons, ok on top, when a label is too long for half the width', () => {
    fakeLayout(232);
    render(<OverlayHost />);
    void ask('Leave?', { ok: 'Withdraw my membership', cancel: 'Close' });
    // The ok label has 22 characters, so it measures 220 against a room of 96; one label that is
    // too wide is enough to stack both.
    expect(buttonTexts()).toEqual(['Withdraw my membership', 'Close']);
    // Focus starts on the answer that changes nothing.
    expect(document.activeElement?.textContent).toBe('Close');
    expect(screen.getByRole('dialog').querySelector('[data-layout]')?.getAttribute('data-layout')).toBe(
      'column',
    );
  });

  it.each<[string, boolean]>([
    ['OK', true],
    ['Cancel', false],
  ])('answers the %s button with %s', async (label, expected) => {
    render(<OverlayHost />);
    const answer = ask();
    // Found by name, not by position, so the case holds in either layout.
    fireEvent.click(screen.getByRole('button', { name: label }));
    await expect(answer).resolves.toBe(expected);
  });

  // The tap target is the element just before the dialog in the tree, so this case relies on the
  // host placing its backdrop there.
  it.each<[string, () => void]>([
    ['a tap beside it', () => fireEvent.click(screen.getByRole('dialog').previousElementSibling as Element)],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ['the back button', () => Overlays.closeTop()],
  ])('answers false, not undefined, when dismissed by %s', async (_, dismiss) => {
    render(<OverlayHost />);
    const answer = ask();
    act(dismiss);
    // These dismissals don't go through the buttons' own close(true) or close(false); the `answer
    // === true` comparison is what turns any other result into false.
    expect(await answer).toBe(false);
  });

  it('answers false without a host', async () => {
    // No OverlayHost is rendered here, so the promise must settle by itself instead of waiting for
    // an answer.
    expect(await confirmDialog('Nobody sees this')).toBe(false);
  });
});
