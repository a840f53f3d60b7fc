// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/api';
import { deferred } from '../../core/deferred_fake';
import { I18n } from '../../core/i18n';
import { S4Error } from '../../core/s4';
import { type PrLoaded, PrS4Builder } from './pr_s4_builder';

/**
 * Read once when the module loads, before any hook runs, so it holds the values the shared I18n
 * instance had before these tests changed them.
 */
const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base };

beforeEach(() => {
  // The base table is emptied and only two keys are filled, so the queries below can look for
  // exactly LOAD FAILED and RETRY whatever the app's real texts say.
  Object.assign(I18n.I, {
    lang: 'ko',
    base: {},
    table: { 'app.core.load_fail': 'LOAD FAILED', 'app.core.retry': 'RETRY' },
  });
});

afterEach(() => {
  // The tree is unmounted before the shared texts go back, so nothing rendered is still mounted
  // when they change.
  cleanup();
  Object.assign(I18n.I, saved);
});

/**
 * A loader whose answers the test gives by hand. Each call adds a fresh deferred, so held[0] is
 * the first load, held[1] the first retry and so on, and they can be settled in any order.
 */
function heldLoader() {
  const held: ReturnType<typeof deferred<PrLoaded>>[] = [];
  const loader = vi.fn(() => {
    const d = deferred<PrLoaded>();
    held.push(d);
    return d.promise;
  });
  return { held, loader };
}

const page = (m: PrLoaded) => <p>page {String(m.name)}</p>;
/** The failure state, with the message line of a back end's error or none. */
const failure = (message: string) =>
  screen.getByText(
    (_, el) =>
      el?.tagName === 'P' && el.textContent === (message === '' ? 'LOAD FAILED' : `LOAD FAILED\n${message}`),
  );
/**
 * getByRole throws when the button is missing, so each call also checks that a retry is on offer.
 */
const retry = () => fireEvent.click(screen.getByRole('button', { name: 'RETRY' }));

describe('PrS4Builder', () => {
  it('waits 640 high, then builds the page; a new render with other functions keeps the load', async () => {
    const { held, loader } = heldLoader();
    const view = render(<PrS4Builder loader={loader} builder={page} />);
    expect(screen.getByRole('progressbar').closest('[aria-busy]')).toHaveProperty('style.height', '640px');
    // The async act waits until the promise's followers and the render they cause are done;
    // without it the next query would still see the waiting view.
    await act(async () => held[0]?.resolve({ name: 'A' }));
    screen.getByText('page A');
    view.rerender(<PrS4Builder loader={() => Promise.resolve({ name: 'B' })} builder={page} />);
    expect(loader).toHaveBeenCalledTimes(1);
    screen.getByText('page A');
  });

  // A malformed record's developer English goes to the debug log, never on screen.
  it.each<[string, unknown, string]>([
    ['a CMS failure', new S4Error(404, 'NOT_FOUND', 'not there'), 'not there'],
    [
      'a site API failure',
      new ApiError(500, '잠시 후 다시 시도해 주세요.', {}),
      '잠시 후 다시 시도해 주세요.',
    ],
    ['a type error', new TypeError('the procedure names no clinic'), ''],
    ['a failure without a message', 'broken', ''],
    ['a thrown object that cannot be written', { toString: 0 }, ''],
  ])(
    'keeps the failure of %s on screen while a retry runs, then shows the page',
    async (_, error, message) => {
      // Silences the expected log line and lets the test check it: the error is logged even when
      // the screen shows no message for it.
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      const { held, loader } = heldLoader();
      render(<PrS4Builder loader={loader} builder={page} />);
      await act(async () => held[0]?.reject(error));
      failure(message);
      expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^load failed: /));
      debug.mockRestore();
      retry();
      expect(loader).toHaveBeenCalledTimes(2);
      // The retry is still pending here, so neither the spinner nor an emptied page may have
      // replaced the failure.
      expect(screen.queryByRole('progressbar')).toBeNull();
      failure(message);
      await act(async () => held[1]?.resolve({ name: 'B' }));
      screen.getByText('page B');
    },
  );

  it('shows the new message when a retry fails again, and only the last retry counts', async () => {
    const { held, loader } = heldLoader();
    render(<PrS4Builder loader={loader} builder={page} />);
    await act(async () => held[0]?.reject(new S4Error(500, '', 'first')));
    // Two retries with no answer between them leave loads 1 and 2 both open; load 2 is the one
    // that counts.
    retry();
    retry();
    expect(held).toHaveLength(3);
    await act(async () => held[2]?.reject(new S4Error(500, '', 'third')));
    failure('third');
    // Load 1 succeeds after load 2 has failed. Even a success must be dropped when a later retry
    // has replaced its load.
    await act(async () => held[1]?.resolve({ name: 'late' }));
    failure('third');
    expect(screen.queryByText('page late')).toBeNull();
  });

  it('shows the waiting and the failure inside the frame it is given, and the page without it', async () => {
    const { held, loader } = heldLoader();
    const frame = (view: ReactNode) => <section aria-label="frame">{view}</section>;
    render(<PrS4Builder loader={loader} builder={page} frame={frame} />);
    const framed = () => screen.getByRole('region', { name: 'frame' });
    expect(framed().querySelector('[role="progressbar"]')).not.toBeNull();
    // The element itself is kept, because the toBe below compares identity: going from waiting to
    // failure must update the frame in place, not mount a new one.
    const first = framed();
    await act(async () => held[0]?.reject(new S4Error(404, 'NOT_FOUND', 'not there')));
    expect(framed()).toBe(first);
    expect(framed().textContent).toContain('not there');
    retry();
    await act(async () => held[1]?.resolve({ name: 'A' }));
    screen.getByText('page A');
    expect(screen.queryByRole('region', { name: 'frame' })).toBeNull();
  });

  it('ignores an answer that comes after it was removed', async () => {
    const { held, loader } = heldLoader();
    // Wrapped in a spy because after the unmount there is no screen to look at; the only trace of
    // a late build would be a call.
    const builder = vi.fn(page);
    const view = render(<PrS4Builder loader={loader} builder={builder} />);
    view.unmount();
    await act(async () => held[0]?.resolve({ name: 'A' }));
    expect(builder).not.toHaveBeenCalled();
  });
});
