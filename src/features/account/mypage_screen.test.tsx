// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiError } from '../../core/api';
import { I18n } from '../../core/i18n';
import { SessionStore } from '../../core/session';
import { PageContext } from '../../routes/page';
import { testPage } from '../../shell/test_page';
import { countBoxTarget, fitSize, MypageScreen } from './mypage_screen';

/**
 * Renders my page with the network calls and the toasts replaced, and checks the links, counts and
 * toasts that come out. Before each test a member is put into the shared session. A test then sets
 * the replies with answer and only afterwards calls open, because the screen asks for its data as
 * soon as it mounts. The last group calls the two exported rules directly, without rendering. The
 * toast list is hoisted because the mock factory below is moved above the imports and has to find
 * it there.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../core/toasts', () => ({
  showToast: (message: string) => {
    toasts.push(message);
  },
}));

/**
 * The language state is one shared object, and this keeps references, not copies. A test must
 * therefore assign a new table, not change the saved one in place.
 */
const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base };

beforeEach(async () => {
  // With empty tables a text shows as its key, which is why the tests look for keys.
  Object.assign(I18n.I, { lang: 'ko', table: {}, base: {} });
  // Emptied in place, since the mock pushes into this same array.
  toasts.length = 0;
  vi.spyOn(Api.I, 'refreshCsrf').mockResolvedValue({ ok: true, member: { id: 1, name: '김민지' } });
  await SessionStore.I.refresh();
});

afterEach(() => {
  cleanup();
  Object.assign(I18n.I, saved);
  SessionStore.I.member = null;
});

/**
 * Picks the reply by the first argument: "reservations" gets the list, every other name the
 * reviews. An ApiError is thrown inside the async function, so the caller sees a rejected request.
 */
function answer(list: Record<string, unknown> | ApiError, mine: Record<string, unknown> | ApiError) {
  vi.spyOn(Api.I, 'get').mockImplementation(async (name) => {
    const reply = name === 'reservations' ? list : mine;
    if (reply instanceof ApiError) throw reply;
    return reply;
  });
}

async function open() {
  render(
    <PageContext.Provider value={testPage('/mypage')}>
      <MypageScreen />
    </PageContext.Provider>,
  );
  // Lets the mocked replies resolve and their state updates render before a test looks at the
  // page.
  await act(async () => {});
}

describe('MypageScreen', () => {
  it('shows the counts of the site, 0 for a missing one, and the number of reviews written', async () => {
    answer(
      { ok: true, items: [], counts: { received: 2, confirmed: '1', review: 3 } },
      { ok: true, reviews: [{}, 'x', 7] },
    );
    await open();
    const links = screen.getAllByRole('link', { name: /app\.account\.my\.stat_sr/ });
    // The digit comes first in a link's text, so one character is enough while the counts stay
    // below 10. "done" is missing from the reply and gives the third box its 0.
    expect(links.map((l) => l.textContent?.slice(0, 1))).toEqual(['2', '1', '0', '3']);
    expect(links.map((l) => l.getAttribute('href'))).toEqual([
      '/mypage-booking?st=wait',
      '/mypage-booking?st=ok',
      '/mypage-booking?st=done',
      '/mypage-reviews',
    ]);
    expect(screen.getByRole('link', { name: /account\.mm\.written/ }).getAttribute('href')).toBe(
      '/mypage-reviews#written',
    );
  });

  it('shows a count that is no whole number of at least 0 as 0, and a whole number given as text as its digits', async () => {
    answer(
      { ok: true, items: [], counts: { received: '7', confirmed: -2, done: 2.5, review: { x: 1 } } },
      { ok: true, reviews: [] },
    );
    await open();
    const links = screen.getAllByRole('link', { name: /stat_sr/ });
    expect(links.map((l) => l.textContent?.slice(0, 1))).toEqual(['7', '0', '0', '0']);
  });

  it.each([
    ['a 401', new ApiError(401, 'sign in', {}), []],
    ['a failure', new ApiError(500, 'broken', {}), ['broken']],
  ])('after %s keeps the zeros and toasts %j', async (_name, error, shown) => {
    // Only the bookings fail here; the reviews reply is good, but the two are awaited together.
    answer(error, { ok: true, reviews: [] });
    await open();
    expect(toasts).toEqual(shown);
    expect(screen.getAllByRole('link', { name: /stat_sr/ }).map((l) => l.textContent?.slice(0, 1))).toEqual([
      '0',
      '0',
      '0',
      '0',
    ]);
  });

  it('greets the member by the session, also when the name changes', async () => {
    answer({ ok: true, items: [], counts: {} }, { ok: true, reviews: [] });
    // The "**" marks put the name in an element of its own, so it can be found without the "님"
    // after it.
    I18n.I.table = { 'account.my.hello': '**{name}**님' };
    await open();
    expect(screen.getByText('김민지')).toBeTruthy();
    // The next refresh brings a member without a name, so the old name has to disappear without a
    // new mount.
    vi.mocked(Api.I.refreshCsrf).mockResolvedValue({ ok: true, member: { id: 1 } });
    await act(() => SessionStore.I.refresh());
    expect(screen.queryByText('김민지')).toBeNull();
  });

  it('the system settings row opens nothing and says so', async () => {
    answer({ ok: true, items: [], counts: {} }, { ok: true, reviews: [] });
    await open();
    fireEvent.click(screen.getByRole('link', { name: 'account.mm.set_system' }));
    expect(toasts).toEqual(['common.js.dead_link']);
  });
});

describe('rules of my page', () => {
  it.each([
    ['wait', '/mypage-booking?st=wait'],
    ['review', '/mypage-reviews'],
  ])('%s leads to %s', (status, path) => {
    expect(countBoxTarget(status)).toBe(path);
  });

  it('shrinks a label only when its widest word is wider than the box', () => {
    expect(fitSize(80, 60)).toBe(14);
    // 80 × 14 × 0.94 ÷ 100 is 10.528; compared loosely because of floating point.
    expect(fitSize(80, 100)).toBeCloseTo((80 * 14 * 0.94) / 100);
  });
});
