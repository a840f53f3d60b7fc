// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiError } from '../../core/api';
import { ContentRepo } from '../../core/content';
import { I18n } from '../../core/i18n';
import { readRsvItem } from '../../core/reservations';
import { SessionStore } from '../../core/session';
import { PageContext } from '../../routes/page';
import { testPage } from '../../shell/test_page';
import { dotDate, MyReviewsScreen, oneLine, reviewable } from './my_reviews_screen';

/**
 * Checks the page of a member's reviews, first its small rules as plain functions, then the whole
 * page against prepared replies. A page test first calls answer, which fixes the reply for the
 * bookings and the one for the reviews, and then open, which renders and waits. That order
 * matters, because the page asks as soon as it mounts. Texts and session are shared singletons, so
 * they are set before each test and put back after it.
 */
const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base };

beforeEach(async () => {
  Object.assign(I18n.I, { lang: 'ko', table: {}, base: {} });
  vi.spyOn(ContentRepo, 'get').mockResolvedValue({ ok: true });
  vi.spyOn(Api.I, 'refreshCsrf').mockResolvedValue({ ok: true, member: { id: 1 } });
  // The real refresh runs here, so the spy on refreshCsrf that supplies the member must already be
  // in place.
  await SessionStore.I.refresh();
});

afterEach(() => {
  cleanup();
  Object.assign(I18n.I, saved);
  SessionStore.I.member = null;
});

/**
 * R3 to R5 are dated after R2 but have 1, '1' or nothing as can_review, so they would head the
 * list if a loose check let them through. R2 also carries a time, which must not be shown.
 */
const ITEMS = [
  { no: 'R1', proc: '물광 주사', hosp: '루미 의원', date: '2024-05-01', can_review: true },
  { no: 'R2', proc: '리쥬란', hosp: '루미 의원', date: '2024-06-01 10:00:00', can_review: true },
  { no: 'R3', proc: 'x', date: '2024-07-01', can_review: 1 },
  { no: 'R4', proc: 'y', date: '2024-07-02', can_review: '1' },
  { no: 'R5', proc: 'z', date: '2024-07-03' },
];
/**
 * The first review is public and full of stray white space; the second is pending, which the page
 * has to mark as private.
 */
const REVIEWS = [
  {
    text: '  좋았어요\n\n  정말   좋아요  ',
    proc: '물광 주사',
    hospital: '루미 의원',
    status: 'public',
    created_at: '2024-05-03 09:00:00',
    field: '피부과',
  },
  { text: 'ok', proc: 'p', hospital: 'h', status: 'pending', created_at: '2024', field: '성형 외과' },
];

describe('rules of my reviews', () => {
  it('keeps bookings whose can_review is exactly true, newest first', () => {
    // R1 comes first in the data but is from May, so R2 from June must move ahead of it.
    expect(reviewable(ITEMS.map((b) => readRsvItem(b))).map((b) => b.no)).toEqual(['R2', 'R1']);
  });

  // Only a full date is rewritten, and its time is cut off; '2024-05' is too short and stays as it
  // is.
  it.each([
    ['2024-05-01 10:00:00', '2024.05.01'],
    ['2024-05-01', '2024.05.01'],
    ['2024-05', '2024-05'],
    ['', ''],
  ])('shows %s as %s', (text, shown) => {
    expect(dotDate(text)).toBe(shown);
  });

  it('puts a review on one line', () => {
    expect(oneLine('  a\n\n b   c  ')).toBe('a b c');
  });
});

function answer(list: unknown, mine: unknown) {
  vi.spyOn(Api.I, 'get').mockImplementation(async (name) => {
    // Any read other than 'reservations' gets the reviews reply.
    const reply = name === 'reservations' ? list : mine;
    // An ApiError passed as a reply is thrown, so a test can make one of the two requests fail.
    if (reply instanceof ApiError) throw reply;
    return reply as Record<string, unknown>;
  });
}

async function open(location = '/mypage-reviews') {
  render(
    <PageContext.Provider value={testPage(location)}>
      <MyReviewsScreen />
    </PageContext.Provider>,
  );
  await act(async () => {
    // A short real wait inside act lets both replies arrive and the page render them.
    await new Promise((r) => setTimeout(r, 5));
  });
}

describe('MyReviewsScreen', () => {
  it('lists the reviewable bookings and the written reviews', async () => {
    answer({ ok: true, items: ITEMS }, { ok: true, reviews: REVIEWS });
    await open();
    const writes = screen.getAllByRole('link', { name: 'account.act.review' });
    expect(writes.map((a) => a.getAttribute('href'))).toEqual([
      '/review-write?rsv=R2',
      '/review-write?rsv=R1',
    ]);
    // This normalizer replaces the default one: it collapses white space but does not trim the
    // ends.
    expect(
      screen.getByText('account.act.visit 2024.06.01', { normalizer: (s) => s.replace(/\s+/g, ' ') }),
    ).toBeTruthy();
    const first = screen.getByRole('link', { name: /좋았어요 정말 좋아요/ });
    // The field travels percent-encoded as UTF-8; the value here is 피부과.
    expect(first.getAttribute('href')).toBe('/reviews?field=%ED%94%BC%EB%B6%80%EA%B3%BC');
    expect(first.textContent).toContain('물광 주사 · 루미 의원');
    expect(first.textContent).not.toContain('account.mr.private');
    expect(screen.getByRole('link', { name: /^ok/ }).textContent).toContain('p · h · account.mr.private');
  });

  it('shows both empty lines when there is nothing', async () => {
    // Reviews that are not a list count as none, unlike bookings that are not a list, which the
    // next test expects to be a failure.
    answer({ ok: true, items: [] }, { ok: true, reviews: 'none' });
    await open();
    expect(screen.getByText('account.act.avail_none_mo')).toBeTruthy();
    expect(screen.getByText('account.act.mine_none')).toBeTruthy();
  });

  it('shows a list reply without a list of bookings as a failure, not as loading', async () => {
    answer({ ok: true, items: 'nothing' }, { ok: true, reviews: [] });
    await open();
    expect(screen.getByText('common.js.bad_reply')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'app.core.retry' })).toBeTruthy();
  });

  it('shows a failure with its message, and keeps it until the retry answers', async () => {
    answer(new ApiError(500, 'broken', {}), { ok: true, reviews: [] });
    await open();
    expect(screen.getByText('broken')).toBeTruthy();
    // Keeps the retry's bookings request open until the test releases it.
    let release: (v: Record<string, unknown>) => void = () => {};
    vi.mocked(Api.I.get).mockImplementation((name) =>
      name === 'reservations'
        ? new Promise((r) => (release = r))
        : Promise.resolve({ ok: true, reviews: [] }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'app.core.retry' }));
    // Lets everything that can settle do so; the bookings are still pending, so the old message
    // must still be there.
    await act(async () => {});
    expect(screen.getByText('broken')).toBeTruthy();
    await act(async () => release({ ok: true, items: [] }));
    expect(screen.queryByText('broken')).toBeNull();
    expect(screen.getByText('account.act.avail_none_mo')).toBeTruthy();
  });

  it.each([
    ['/mypage-reviews#written', 1],
    ['/mypage-reviews', 0],
  ])('%s scrolls to the written reviews %i time(s)', async (location, times) => {
    const scroll = vi.fn();
    // jsdom does not implement scrollIntoView, so the mock is put on the prototype, where every
    // element finds it.
    Element.prototype.scrollIntoView = scroll;
    answer({ ok: true, items: ITEMS }, { ok: true, reviews: REVIEWS });
    await open(location);
    await screen.findByText('account.mr.mine');
    // Leaves time for a delayed scroll, so that a count of 0 really means none came.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(scroll).toHaveBeenCalledTimes(times);
    // contexts holds the this of each call, here the element scrolled to; with no call there is
    // none to look at.
    if (times) expect((scroll.mock.contexts[0] as HTMLElement).dataset.section).toBe('written');
  });
});
