// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import { MemoryPrefs } from '../platform/prefs';
import { OverlayHost, Overlays } from '../widgets/overlay_host';
import { Api, ApiError } from './api';
import { Blocks } from './blocks';
import { I18n } from './i18n';
import { fakePage } from './page_fake';
import { showReportSheet } from './report';

/**
 * One short label for each key the flow looks up, so the tests can find rows and toasts by plain
 * text. BLOCK labels both the row in the sheet and the yes button of the question, so a search for
 * it must be limited to one dialog.
 */
const TEXTS: Record<string, string> = {
  'app.report.title': 'REPORT',
  'app.report.ask': 'WHY',
  'app.report.r_spam': 'SPAM',
  'app.report.r_abuse': 'ABUSE',
  'app.report.r_sexual': 'SEXUAL',
  'app.report.r_false': 'FALSE',
  'app.report.r_privacy': 'PRIVACY',
  'app.report.r_harmful': 'HARMFUL',
  'app.report.r_other': 'OTHER',
  'app.report.block': 'BLOCK',
  'app.report.block_q': 'BLOCK?',
  'app.report.block_desc': 'THEY GO',
  'app.report.blocked': 'BLOCKED',
  'app.report.done': 'THANKS',
  'reviews.js.cancel': 'CANCEL',
};

/**
 * Read when the module loads, before any hook has replaced the shared I18n and platform values, so
 * that afterEach can put them back.
 */
const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base, prefs: platform.prefs };
let prefs: MemoryPrefs;

// The host has to be mounted before a test opens a sheet, because showReportSheet is a plain async
// function that renders nothing into the page by itself. A new MemoryPrefs for each test keeps
// stored blocks from carrying over.
beforeEach(() => {
  Object.assign(I18n.I, { lang: 'ko', base: {}, table: TEXTS });
  prefs = new MemoryPrefs();
  platform.prefs = prefs;
  render(<OverlayHost />);
});

// Blocks is cleared while platform.prefs is still the memory store, so anything written by the
// clearing lands there and not in the saved prefs.
afterEach(async () => {
  cleanup();
  await Blocks.I.clear();
  Object.assign(I18n.I, { lang: saved.lang, table: saved.table, base: saved.base });
  platform.prefs = saved.prefs;
});

/**
 * With alive false, the handle reports the calling page as no longer mounted.
 */
const page = (alive = true) => fakePage('/reviews', alive);

/**
 * Waits for the dialog, since the sheet appears some time after showReportSheet is called.
 */
async function sheet(): Promise<HTMLElement> {
  return screen.findByRole('dialog', { name: 'REPORT' });
}

/**
 * Resolves right after the click, not at the end of the flow; a test must still await the promise
 * of showReportSheet before it checks requests or toasts.
 */
async function pick(label: string): Promise<void> {
  const s = await sheet();
  fireEvent.click(within(s).getByRole('button', { name: label }));
}

/**
 * Returns the texts of all buttons in document order, so comparing the whole array checks the
 * order of the rows and also that no extra button is there.
 */
function rows(s: HTMLElement): string[] {
  return within(s)
    .getAllByRole('button')
    .map((b) => b.textContent ?? '');
}

/**
 * The status element exists even when no toast is shown, so "" means that nothing was said;
 * getByRole would throw if the element were missing.
 */
const toast = () => screen.getByRole('status').textContent;

describe('showReportSheet', () => {
  it.each<[string, string, string | null | undefined, string[]]>([
    ['a bot answer', 'ai:s1', undefined, ['HARMFUL', 'FALSE', 'SEXUAL', 'OTHER']],
    [
      'a review without a block key',
      'review:12',
      '',
      ['SPAM', 'ABUSE', 'SEXUAL', 'FALSE', 'PRIVACY', 'OTHER'],
    ],
    [
      'a comment with a block key',
      'comment:3',
      'm:3',
      ['SPAM', 'ABUSE', 'SEXUAL', 'FALSE', 'PRIVACY', 'OTHER', 'BLOCK'],
    ],
  ])('offers the reasons that fit %s', async (_, target, blockKey, labels) => {
    // No row is picked here, so the promise is deliberately not awaited: it would not settle while
    // the sheet stays open.
    void showReportSheet(page(), target, { blockKey });
    const s = await sheet();
    expect(within(s).getByRole('heading').textContent).toBe('REPORT');
    expect(within(s).getByText('WHY')).toBeTruthy();
    expect(rows(s)).toEqual(labels);
  });

  it('sends the chosen reason with the excerpt and thanks when done', async () => {
    const post = vi.spyOn(Api.I, 'post').mockResolvedValue({ ok: true });
    // One character over the limit of 2000, so the request below must carry exactly one less.
    const done = showReportSheet(page(), 'ai:s1', { excerpt: 'x'.repeat(2001) });
    await pick('FALSE');
    // Awaiting the flow inside act lets React apply the toast's state change before the text is
    // read.
    await act(() => done);
    expect(post).toHaveBeenCalledWith('report', {
      target: 'ai:s1',
      reason: 'false',
      excerpt: 'x'.repeat(2000),
    });
    expect(toast()).toBe('THANKS');
  });

  it('sends no excerpt when there is none', async () => {
    const post = vi.spyOn(Api.I, 'post').mockResolvedValue({ ok: true });
    const done = showReportSheet(page(), 'review:12');
    await pick('SPAM');
    await act(() => done);
    expect(post).toHaveBeenCalledWith('report', { target: 'review:12', reason: 'spam' });
  });

  it('shows the message of a refused report', async () => {
    vi.spyOn(Api.I, 'post').mockRejectedValue(new ApiError(0, 'no connection', {}));
    const done = showReportSheet(page(), 'review:12');
    await pick('SPAM');
    // The flow resolves although the request fails, because showReportSheet catches an ApiError
    // and shows its message.
    await act(() => done);
    expect(toast()).toBe('no connection');
  });

  it.each<[string, () => void]>([
    ['the back button', () => Overlays.closeTop()],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('sends nothing when %s closes the sheet', async (_, close) => {
    const post = vi.spyOn(Api.I, 'post');
    // A block key is given so that the zero block count below also covers a sheet that did offer
    // blocking.
    const done = showReportSheet(page(), 'review:12', { blockKey: 'm:3' });
    await sheet();
    act(close);
    await act(() => done);
    expect(post).not.toHaveBeenCalled();
    expect(Blocks.I.count).toBe(0);
  });

  it('does nothing once the calling page is gone', async () => {
    const post = vi.spyOn(Api.I, 'post');
    const done = showReportSheet(page(false), 'review:12');
    // The sheet opens even for a page that is gone; mounted() is first asked after the choice, so
    // a row has to be picked to reach that check.
    await pick('SPAM');
    await act(() => done);
    expect(post).not.toHaveBeenCalled();
    expect(toast()).toBe('');
  });

  it('blocks the author after a yes, then tells the caller', async () => {
    const post = vi.spyOn(Api.I, 'post');
    const onBlocked = vi.fn();
    const done = showReportSheet(page(), 'comment:3', { blockKey: 'm:3', onBlocked });
    await pick('BLOCK');
    const ask = await screen.findByRole('dialog', { name: 'BLOCK?' });
    expect(within(ask).getByText('THEY GO')).toBeTruthy();
    // The search stays within the question because the sheet's own row has the same label.
    fireEvent.click(within(ask).getByRole('button', { name: 'BLOCK' }));
    await act(() => done);
    expect(Blocks.I.has('m:3')).toBe(true);
    // Blocked keys are kept in the prefs as the text of a JSON array.
    expect(prefs.data.get('blocked_authors')).toBe('["m:3"]');
    expect(toast()).toBe('BLOCKED');
    expect(onBlocked).toHaveBeenCalledOnce();
    // The block branch returns before the request, so blocking an author files no report.
    expect(post).not.toHaveBeenCalled();
  });

  it('blocks nobody when the question is answered no', async () => {
    const onBlocked = vi.fn();
    const done = showReportSheet(page(), 'comment:3', { blockKey: 'm:3', onBlocked });
    await pick('BLOCK');
    const ask = await screen.findByRole('dialog', { name: 'BLOCK?' });
    fireEvent.click(within(ask).getByRole('button', { name: 'CANCEL' }));
    await act(() => done);
    expect(Blocks.I.count).toBe(0);
    expect(onBlocked).not.toHaveBeenCalled();
    expect(toast()).toBe('');
  });
});
