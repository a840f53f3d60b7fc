// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiError } from '../../core/api';
import { ContentRepo } from '../../core/content';
import { I18n } from '../../core/i18n';
import { LikeStore } from '../../core/likes';
import { SessionStore } from '../../core/session';
import { PageContext } from '../../routes/page';
import { testPage } from '../../shell/test_page';
import { LikesScreen } from './likes_screen';

/**
 * Vitest moves vi.mock above the imports, so the array its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../core/toasts', () => ({
  showToast: (message: string) => {
    toasts.push(message);
  },
}));

/**
 * The language state is one shared object that the set-up overwrites; it is copied here, before a
 * test runs, so the clean-up can put it back.
 */
const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base };

const PROC = {
  kind: 'procedure',
  item_key: 's4p-1-2',
  href: '/procedure?id=1',
  title: '쌍꺼풀 수술',
  image: '/a.jpg',
  meta: {
    sub: '루미 성형외과',
    now: '1,200,000원',
    del: '1,500,000',
    pct: '20',
    tags: ['원장상담', '사후케어'],
  },
};
/**
 * It has its own item_key and title, so it stands beside PROC as a second entry and differs in
 * where its address leads.
 */
const OUTSIDE = { ...PROC, item_key: 's4p-9-9', href: 'https://evil.example/x', title: '외부' };
const CLINIC = {
  kind: 'hospital',
  item_key: 's4v-2',
  href: '/hospital?id=2',
  title: '루미 성형외과 강남',
  meta: {},
};
/**
 * Both entries have the same address and title, which makes them one post; the scrap comes first
 * and is the one that stays.
 */
const SCRAPS = [
  {
    kind: 'scrap',
    item_key: 'mg-3',
    href: '/magazine-post?id=3',
    title: 'Glow',
    created_at: '2025-05-06 10:00:00',
  },
  {
    kind: 'magazine',
    item_key: 'mg-3',
    href: '/magazine-post?id=3',
    title: 'Glow',
    created_at: '2025-05-06',
  },
];

type Pending = { kind: string; resolve: (v: Record<string, unknown>) => void };
/**
 * List requests are parked here unanswered, so a test decides when and in which order the replies
 * arrive.
 */
let pending: Pending[];

// With empty text tables the screen shows the text keys themselves, which is what the tests look
// for. The spies have to be in place before the session refresh at the end, so that it meets the
// mocked member reply.
beforeEach(async () => {
  Object.assign(I18n.I, { lang: 'ko', table: {}, base: {} });
  toasts.length = 0;
  pending = [];
  vi.spyOn(ContentRepo, 'get').mockResolvedValue({ ok: true, promo: {} });
  vi.spyOn(Api.I, 'refreshCsrf').mockResolvedValue({ ok: true, member: { id: 1 } });
  vi.spyOn(Api.I, 'get').mockImplementation((_name, query) => {
    const kind = String((query as Record<string, unknown>).kind);
    // A query without a kind turns into the text "undefined" and is answered at once with no keys.
    // That keeps pending to the list requests, which the tests count.
    if (kind === 'undefined') return Promise.resolve({ ok: true, keys: {} });
    return new Promise((resolve) => pending.push({ kind, resolve }));
  });
  await SessionStore.I.refresh();
});

afterEach(() => {
  // Unmounting comes first, so no mounted screen sees the language and the member change under it.
  cleanup();
  Object.assign(I18n.I, saved);
  SessionStore.I.member = null;
});

async function open(tab: string | null) {
  render(
    <PageContext.Provider value={testPage('/mypage-likes')}>
      <LikesScreen tab={tab} />
    </PageContext.Provider>,
  );
  // The empty act lets effects and settled promises run, so the first list request is in pending
  // when this returns.
  await act(async () => {});
}

async function answer(kind: string, items: unknown) {
  const p = pending.find((x) => x.kind === kind);
  if (!p) throw new Error(`no request for ${kind}`);
  // The request is taken out before it is answered, so a later one of the same kind is not
  // mistaken for it. Resolving inside act applies the state updates before the next check.
  pending = pending.filter((x) => x !== p);
  await act(async () => p.resolve({ ok: true, items }));
}

const tab = (name: string) => screen.getByRole('tab', { name });

describe('LikesScreen', () => {
  it.each([
    ['hospital', 'hospital'],
    ['scrap', 'scrap,magazine'],
    ['x', 'procedure'],
    [null, 'procedure'],
  ])('the tab "%s" asks for %s', async (given, kind) => {
    await open(given);
    // Comparing the whole array also proves that the other tabs are not loaded in advance.
    expect(pending.map((p) => p.kind)).toEqual([kind]);
  });

  it('drops the reply of a tab that is no longer shown', async () => {
    await open(null);
    fireEvent.click(tab('account.likes.tab_hosp'));
    await act(async () => {});
    expect(tab('account.likes.tab_hosp').getAttribute('aria-selected')).toBe('true');
    // The procedure reply arrives late, while the hospital request is still open; it must neither
    // show its items nor stop the hospital reply from being used.
    await answer('procedure', [PROC]);
    expect(screen.queryByText('쌍꺼풀 수술')).toBeNull();
    await answer('hospital', [CLINIC]);
    expect(screen.getByText('루미 성형외과 강남')).toBeTruthy();
  });

  it('shows a procedure with its price, list price and care tags, opening only app locations', async () => {
    await open(null);
    await answer('procedure', [PROC, OUTSIDE]);
    const [own, outside] = [screen.getByText('쌍꺼풀 수술'), screen.getByText('외부')].map((el) =>
      el.closest('a'),
    );
    expect(own?.getAttribute('href')).toBe('/procedure?id=1');
    expect(outside?.getAttribute('href')).toBe('/procedure');
    expect(own?.textContent).toContain('20%');
    // The stored "1,200,000원" loses its currency sign, and the translated unit follows the number
    // instead.
    expect(own?.textContent).toContain('1,200,000reviews.likes.won');
    expect(own?.textContent).toContain('reviews.likes.list_price');
    expect(own?.querySelector('s')?.textContent).toBe('explore.card.price');
    expect(own?.textContent).toContain('common.care.consult');
    expect(own?.textContent).toContain('common.care.after');
  });

  it('merges a scrap and a like of one post, with the date as yy.mm.dd.', async () => {
    await open('scrap');
    await answer('scrap,magazine', SCRAPS);
    expect(screen.getAllByText('Glow')).toHaveLength(1);
    // The label shows that the scrap survived the merge, and its "2025-05-06 10:00:00" is cut to
    // "25.05.06.".
    expect(screen.getByText('Glow').closest('a')?.textContent).toContain(
      'account.likes.kind_scrap 25.05.06.',
    );
  });

  it('removes an entry the store does not hold only after the site took the unlike', async () => {
    let release: (v: Record<string, unknown>) => void = () => {};
    // A promise runs its executor at once, so release already holds the real resolver before the
    // button is tapped.
    const post = vi.spyOn(Api.I, 'post').mockReturnValue(new Promise((r) => (release = r)));
    await open('scrap');
    await answer('scrap,magazine', SCRAPS);
    fireEvent.click(screen.getByRole('button', { name: 'account.likes.unscrap' }));
    await act(async () => {});
    expect(post).toHaveBeenCalledWith('likes', {
      action: 'toggle',
      kind: 'scrap',
      item_key: 'mg-3',
      on: '0',
    });
    // The reply is still open, so the entry has to stay; removing it on the tap would hide a post
    // the site may yet keep.
    expect(screen.getByText('Glow')).toBeTruthy();
    // A second tap while the first runs sends nothing more.
    fireEvent.click(screen.getByRole('button', { name: 'account.likes.unscrap' }));
    expect(post).toHaveBeenCalledTimes(1);
    await act(async () => release({ ok: true, on: false }));
    // The merged like of the same post must not surface once the scrap is gone, so the empty text
    // appears.
    expect(screen.queryByText('Glow')).toBeNull();
    expect(screen.getByText('account.likes.scrap_none_mo')).toBeTruthy();
    expect(toasts).toEqual(['account.js.unscrapped']);
  });

  it('an unlike whose answer was lost asks the site, and leaves the list when it took it', async () => {
    vi.spyOn(Api.I, 'post').mockRejectedValue(new ApiError(0, 'offline', {}, true));
    // This replaces the set-up's mock, so it has to park list requests itself. The count reply
    // says "mg-3" is off, which tells the screen that the unlike went through although its own
    // answer never came.
    vi.mocked(Api.I.get).mockImplementation((_name, query) => {
      const q = query as Record<string, unknown>;
      if (q.action === 'count') return Promise.resolve({ ok: true, counts: { 'mg-3': { n: 0, on: false } } });
      if (q.action === 'mine') return Promise.resolve({ ok: true, keys: {} });
      return new Promise((resolve) => pending.push({ kind: String(q.kind), resolve }));
    });
    await open('scrap');
    await answer('scrap,magazine', SCRAPS);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'account.likes.unscrap' }));
    });
    expect(screen.queryByText('Glow')).toBeNull();
    expect(toasts).toEqual(['account.js.unscrapped']);
  });

  it('keeps an entry whose unlike was refused, and says why', async () => {
    vi.spyOn(Api.I, 'post').mockRejectedValue(new ApiError(500, 'could not', {}));
    await open(null);
    await answer('procedure', [PROC]);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'reviews.likes.off' }));
    });
    expect(screen.getByText('쌍꺼풀 수술')).toBeTruthy();
    // The error's own message is the only toast, so no success message was shown before the
    // refusal.
    expect(toasts).toEqual(['could not']);
  });

  it('goes through the like store for an item it holds, and keeps the entry when that fails', async () => {
    // The store's key joins kind and item_key with a colon. Holding the item there sends the
    // unlike through the store's toggle.
    LikeStore.I._set('procedure:s4p-1-2', true);
    // This toggle resolves without changing the store, which is how a failed unlike looks here:
    // the key is still on afterwards, so the entry stays.
    const toggle = vi.spyOn(LikeStore.I, 'toggle').mockImplementation(async () => {});
    await open(null);
    await answer('procedure', [PROC]);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'reviews.likes.off' }));
    });
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(screen.getByText('쌍꺼풀 수술')).toBeTruthy();
    // Now the toggle switches the key off, and the entry leaves the list. The second tap also
    // proves that the button works again after the failed one.
    toggle.mockImplementation(async () => {
      LikeStore.I._set('procedure:s4p-1-2', false);
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'reviews.likes.off' }));
    });
    expect(screen.queryByText('쌍꺼풀 수술')).toBeNull();
    expect(screen.getByText('account.likes.none_proc')).toBeTruthy();
  });

  it('shows a failed load with its message and a retry', async () => {
    await open(null);
    // Taking the request out leaves pending empty, so the final check sees just the one sent by
    // the retry.
    const p = pending.pop() as Pending;
    await act(async () => {
      // Only the resolver was kept, but resolving a promise with a rejected one rejects it too, so
      // the load fails with "down". The cast is needed because the resolver is typed to take a
      // record.
      (p as unknown as { resolve: (v: unknown) => void }).resolve(
        Promise.reject(new ApiError(500, 'down', {})),
      );
    });
    expect(screen.getByText('down')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'app.core.retry' }));
    await act(async () => {});
    expect(pending.map((x) => x.kind)).toEqual(['procedure']);
  });
});
