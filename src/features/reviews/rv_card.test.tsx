// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api, ApiError, type ApiMap } from '../../core/api';
import { Blocks } from '../../core/blocks';
import { Env } from '../../core/env';
import { I18n } from '../../core/i18n';
import { showReportSheet } from '../../core/report';
import { SessionStore } from '../../core/session';
import { Toasts } from '../../core/toasts';
import { type Clipboard, MemoryClipboard, setClipboard } from '../../platform/clipboard';
import { PageContext, type PopGuard } from '../../routes/page';
import { type TestPage, testPage } from '../../shell/test_page';
import { RvCard } from './rv_card';
import { cmtMap, rvMap } from './rv_fixture';
import { Rv } from './rv_model';
import { RvPhotoHost } from './rv_views';

// The confirm dialog answers yes at once, so the delete tests run straight from the menu tap to
// the request without a dialog on screen.
vi.mock('../../widgets/dialog', () => ({ confirmDialog: () => Promise.resolve(true) }));
// The report sheet draws nothing here. The tests read the arguments it was called with: the page,
// the target and the options holding the block key.
vi.mock('../../core/report', () => ({ showReportSheet: vi.fn(async () => {}) }));

/**
 * Each text is a plain marker, so a test finds a control by its key's meaning and not by real
 * wording. `{n}` and `{i}` are filled in by the code under test, and the `**` pairs become bold
 * spans, so "proc **{n}**" with 5 reads as "proc 5" in the page.
 */
const TABLE: Record<string, string> = {
  'reviews.card.like': 'LIKE',
  'reviews.card.cmt': 'COMMENTS',
  'reviews.card.share': 'SHARE',
  'reviews.card.menu': 'MENU',
  'reviews.card.del': 'DELETE',
  'reviews.card.report': 'REPORT',
  'reviews.card.more': 'MORE',
  'reviews.card.photo_open': 'PHOTO {n}',
  'reviews.card.h_consult': 'consult **{n}**',
  'reviews.card.h_proc': 'proc **{n}**',
  'reviews.card.h_doctor': 'doctor **{n}**',
  'reviews.cmt.title': 'COMMENT LIST',
  'reviews.cmt.ph': 'WRITE',
  'reviews.cmt.submit': 'POST',
  'reviews.cmt.menu': 'CMT MENU',
  'reviews.js.cmt_empty': 'EMPTY',
  'reviews.js.login_cmt': 'SIGN IN TO COMMENT',
  'reviews.js.cmt_added': 'ADDED',
  'reviews.js.cmt_deleted': 'CMT DELETED',
  'reviews.js.rv_deleted': 'RV DELETED',
  'reviews.js.copied': 'COPIED',
  'reviews.photo.alt': 'PHOTO',
  'reviews.js.photo_count': '{i} / {n}',
  'reviews.photo.next': 'NEXT',
  'reviews.photo.prev': 'PREV',
  'reviews.modal.close': 'CLOSE',
};

/**
 * I18n is one shared object, so its fields are taken here, before the first test overwrites them,
 * and put back after each test.
 */
const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base };
let toasts: string[];
let clip: Clipboard;

beforeEach(async () => {
  // The table is copied for each test, so a change made to it in one test cannot reach the next.
  Object.assign(I18n.I, { lang: 'en', base: {}, table: { ...TABLE } });
  toasts = [];
  vi.spyOn(Toasts.I, 'show').mockImplementation((m: string) => {
    toasts.push(m);
  });
  // Saving is cut down to the notification, which is what makes cards that follow the block list
  // draw again. It is a `function` and not an arrow because it needs the store it is called on as
  // `this`.
  vi.spyOn(Blocks.I, '_save').mockImplementation(async function (this: Blocks) {
    (this as unknown as { notify(): void }).notify();
  });
  await Blocks.I.clear();
  SessionStore.I.member = { id: 1 };
  // setClipboard hands back the clipboard it replaces; that one is kept so afterEach can restore
  // it.
  clip = setClipboard(new MemoryClipboard());
});

// Unmounting comes first, so no card is still listening when the spies go and the member is set to
// null.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Object.assign(I18n.I, saved);
  SessionStore.I.member = null;
  setClipboard(clip);
});

interface Site {
  get: MockInstance<Api['get']>;
  post: MockInstance<Api['post']>;
}

/**
 * Puts both API calls under the test's control. The default GET reply is an empty list with a
 * count, the least the card accepts as a comment list; the default POST reply is a bare success,
 * which names no count and no comment.
 */
function site(
  onGet: (name: string, q: ApiMap) => ApiMap | Promise<ApiMap> = () => ({ ok: true, items: [], count: 0 }),
  onPost: (name: string, b: ApiMap) => ApiMap | Promise<ApiMap> = () => ({ ok: true }),
): Site {
  // The async wrappers turn an error thrown in a handler into a rejected promise, which is how the
  // card meets a failed request.
  return {
    get: vi.spyOn(Api.I, 'get').mockImplementation(async (name, q = {}) => onGet(name, q)),
    post: vi.spyOn(Api.I, 'post').mockImplementation(async (name, b) => onPost(name, b as ApiMap)),
  };
}

/**
 * A test page that records the pop guards put on it. The function returned by addPopGuard takes
 * its guard out again, so the length of `guards` shows whether the viewer let go of the page.
 */
function guardedPage(): TestPage & { guards: PopGuard[] } {
  const guards: PopGuard[] = [];
  return {
    ...testPage('/reviews'),
    guards,
    addPopGuard: (g) => {
      guards.push(g);
      return () => guards.splice(guards.indexOf(g), 1);
    },
  };
}

/**
 * The card reads the page and the photo host from context, so both wrap it. Defaults give a shared
 * clinic box with three different numbers, which lets a test tell the facts apart.
 */
function show(rv: Rv, opts: { page?: TestPage; onRemove?: () => void; hospital?: ApiMap } = {}) {
  const page = opts.page ?? testPage('/reviews');
  const hospital = opts.hospital ?? { thumb: '/h.png', consult: 12, proc: 30, doctor: 4 };
  const view = render(
    <PageContext.Provider value={page}>
      <RvPhotoHost>
        <RvCard rv={rv} first hospital={hospital} onRemove={opts.onRemove ?? (() => {})} />
      </RvPhotoHost>
    </PageContext.Provider>,
  );
  return { page, view };
}

/**
 * Click handlers start async work that nobody awaits. An empty async act lets answers that are
 * ready arrive and the redraws they cause finish before the next check.
 */
const settle = () => act(async () => {});
/**
 * Item "101" of the fixture, with fields replaced by `over`. Its key towards the site is "rv-101",
 * which the request checks below rely on.
 */
const review = (over: Record<string, unknown> = {}) => new Rv(rvMap('101', over), 'unit');
/**
 * A string has to match the whole accessible name, hidden label and count together, as in "LIKE
 * 3". The tests pass a pattern such as /^LIKE/ where the count does not matter.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('liking', () => {
  it('sends a visitor to sign in and nothing else', async () => {
    SessionStore.I.member = null;
    const s = site();
    const { page } = show(review());
    fireEvent.click(button(/^LIKE/));
    await settle();
    expect(page.log).toEqual(['push /login?next=%2Freviews']);
    expect(s.post).not.toHaveBeenCalled();
  });

  it("flips at once, sends one request for a double tap, and takes the base plus the site's count", async () => {
    // Holds the resolver of the pending request, so both taps happen while the first answer is
    // still outstanding.
    let answer: (v: ApiMap) => void = () => {};
    const s = site(undefined, () => new Promise((r) => (answer = r)));
    show(review({ likes: 3, likeBase: 10 }));
    fireEvent.click(button('LIKE 3'));
    // Finding the button as "LIKE 4" already proves that the first tap was drawn before any
    // answer. This second tap must be dropped by the busy flag.
    fireEvent.click(button('LIKE 4'));
    expect(button('LIKE 4').getAttribute('aria-pressed')).toBe('true');
    expect(s.post).toHaveBeenCalledTimes(1);
    expect(s.post.mock.calls[0]).toEqual([
      'likes',
      { action: 'toggle', kind: 'review', item_key: 'rv-101', on: '1' },
    ]);
    // The site's count of 2 is added to the base of 10, giving 12. The 4 shown in between is
    // thrown away, not built upon.
    await act(async () => answer({ ok: true, on: true, count: 2 }));
    expect(button('LIKE 12').getAttribute('aria-pressed')).toBe('true');
  });

  // Both failures put back 3 likes and the unpressed state. Only the toast differs: a 401 stays
  // silent because the person has been sent to sign in.
  it.each([
    [500, ['down']],
    [401, []],
  ])('rolls back on a failure with status %i and toasts %j', async (status, shown) => {
    site(undefined, () => {
      throw new ApiError(status, 'down', {});
    });
    show(review({ likes: 3 }));
    fireEvent.click(button('LIKE 3'));
    await settle();
    expect(button('LIKE 3').getAttribute('aria-pressed')).toBe('false');
    expect(toasts).toEqual(shown);
  });

  it('asks the site when the answer never came, and keeps the like it reports', async () => {
    const s = site(
      () => ({ ok: true, counts: { 'rv-101': { n: 1, on: true } } }),
      () => {
        // The last argument marks the outcome as unknown, which is what makes the card read the
        // like state instead of rolling back.
        throw new ApiError(0, 'offline', {}, true);
      },
    );
    show(review({ likes: 0 }));
    fireEvent.click(button('LIKE 0'));
    await settle();
    // The state read back says liked, just as the tap wanted, so the tap counts as done: no second
    // POST and no error toast.
    expect(button('LIKE 1').getAttribute('aria-pressed')).toBe('true');
    expect(s.post).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });
});

describe('comments', () => {
  // Without a member the refresh stops before its request, so what is drawn are the comments that
  // came with the review itself.
  it("shows a visitor the section's comments without asking the site", async () => {
    SessionStore.I.member = null;
    const s = site();
    show(review({ cmts: [cmtMap(5, { body: 'from the section' })] }));
    fireEvent.click(button(/^COMMENTS/));
    await settle();
    expect(screen.getByText('from the section')).toBeTruthy();
    expect(s.get).not.toHaveBeenCalled();
  });

  it("loads a member's comments with the base added to the count", async () => {
    const s = site(() => ({ ok: true, items: [cmtMap(7, { body: 'live' })], count: 4 }));
    show(review({ cmtBase: 2 }));
    fireEvent.click(button(/^COMMENTS/));
    await settle();
    expect(screen.getByText('live')).toBeTruthy();
    // The base of 2 plus the site's count of 4 gives 6, although the reply carries a single
    // comment: the heading follows the count, not the length of the list.
    expect(button('COMMENTS 6').getAttribute('aria-expanded')).toBe('true');
    expect(s.get.mock.calls[0]).toEqual(['comments', { action: 'list', target: 'review:rv-101' }, false]);
  });

  it('refuses an empty comment for anyone and sends a visitor to sign in', async () => {
    const s = site();
    const rv = review();
    // Opening the panel on the review before drawing makes the card read its comments on mount,
    // with no tap needed.
    rv.cmtOpen = true;
    show(rv);
    await settle();
    // Three spaces are trimmed to nothing. The empty check runs before the sign-in check, so it is
    // the first toast even though a member is signed in.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '   ' } });
    fireEvent.click(button('POST'));
    expect(toasts).toEqual(['EMPTY']);

    act(() => {
      SessionStore.I.member = null;
    });
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'hi' } });
    fireEvent.click(button('POST'));
    await settle();
    expect(toasts).toEqual(['EMPTY', 'SIGN IN TO COMMENT']);
    expect(s.post).not.toHaveBeenCalled();
  });

  it('puts a sent comment first and empties the field; a refused one keeps the text', async () => {
    // Lets one handler accept the first comment and refuse the second.
    let refuse = false;
    site(
      () => ({ ok: true, items: [cmtMap(1)], count: 1 }),
      (_name, b) => {
        if (refuse) throw new ApiError(422, 'too long', {});
        return { ok: true, comment: cmtMap(9, { body: b.body, mine: true, uid: 1 }) };
      },
    );
    const rv = review();
    rv.cmtOpen = true;
    show(rv);
    await settle();
    const field = screen.getByRole('textbox') as HTMLInputElement;
    // The text goes out trimmed, and Enter sends it just like the button does.
    fireEvent.change(field, { target: { value: ' nice ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await settle();
    const bodies = Array.from(document.querySelectorAll('[data-comment]'), (c) =>
      c.getAttribute('data-comment'),
    );
    // The new comment, 9, is put before the loaded 1 and the count goes from 1 to 2, both taken
    // from the POST reply.
    expect(bodies).toEqual(['9', '1']);
    expect(field.value).toBe('');
    expect(button('COMMENTS 2')).toBeTruthy();

    // A 422 is a definite answer, so the list is not searched for the comment. The person keeps
    // the text to shorten it and sees the site's message.
    refuse = true;
    fireEvent.change(field, { target: { value: 'again' } });
    fireEvent.click(button('POST'));
    await settle();
    expect(field.value).toBe('again');
    expect(toasts).toEqual(['ADDED', 'too long']);
  });

  // The count is 0 while one own comment is listed. A reply without `removed` stands for one, and
  // 0 - 1 is held at 0.
  it('lowers the count by one when the delete reply names none, never below 0', async () => {
    site(
      () => ({ ok: true, items: [cmtMap(3, { mine: true })], count: 0 }),
      () => ({ ok: true }),
    );
    const rv = review();
    rv.cmtOpen = true;
    show(rv);
    await settle();
    fireEvent.click(button('CMT MENU'));
    fireEvent.click(button('DELETE'));
    await settle();
    expect(document.querySelector('[data-comment="3"]')).toBeNull();
    expect(button('COMMENTS 0')).toBeTruthy();
    expect(toasts).toEqual(['CMT DELETED']);
  });

  it('hides every comment of an author blocked from one of them', async () => {
    // Plays a person who chooses to block: the key handed over by the card goes into the block
    // list, then the card is told.
    vi.mocked(showReportSheet).mockImplementation(async (_page, _target, opts) => {
      await Blocks.I.add(opts?.blockKey ?? '');
      opts?.onBlocked?.();
    });
    site(() => ({
      ok: true,
      items: [cmtMap(1, { uid: 8 }), cmtMap(2, { uid: 9 }), cmtMap(3, { uid: 8 })],
      count: 3,
    }));
    const rv = review();
    rv.cmtOpen = true;
    show(rv);
    await settle();
    const first = document.querySelector('[data-comment="1"]') as HTMLElement;
    // Each row's menu button has the same name, so the search is limited to the first row.
    fireEvent.click(within(first).getByRole('button', { name: 'CMT MENU' }));
    fireEvent.click(within(first).getByRole('button', { name: 'REPORT' }));
    await settle();
    expect(vi.mocked(showReportSheet).mock.calls[0]?.[1]).toBe('comment:1');
    expect(
      Array.from(document.querySelectorAll('[data-comment]'), (c) => c.getAttribute('data-comment')),
    ).toEqual(['2']);
  });

  it('drops the own marks of comments as soon as the person signs out', async () => {
    site(() => ({ ok: true, items: [cmtMap(3, { mine: true })], count: 1 }));
    const rv = review();
    rv.cmtOpen = true;
    show(rv);
    await settle();
    fireEvent.click(button('CMT MENU'));
    expect(screen.queryByRole('button', { name: 'DELETE' })).not.toBeNull();
    // The notification is sent by hand so that the mounted card sees the new session. The refresh
    // that follows asks nothing without a member, so the own marks must be cleared by the card
    // itself.
    act(() => {
      SessionStore.I.member = null;
      (SessionStore.I as unknown as { notify(): void }).notify();
    });
    await settle();
    fireEvent.click(button('CMT MENU'));
    fireEvent.click(button('CMT MENU'));
    expect(screen.queryByRole('button', { name: 'DELETE' })).toBeNull();
  });
});

describe('the menus', () => {
  it('offer delete, then report, on an own review, and report a review without a block for its writer', async () => {
    const onRemove = vi.fn();
    const s = site();
    // The delete item depends on `own`, set below, together with a signed-in member; the request
    // then uses `db` as the id, sent as the text "101".
    const rv = review({ db: 101, author: 'm:1' });
    rv.own = true;
    show(rv, { onRemove });
    fireEvent.click(button('MENU'));
    // getAllByRole answers in document order, so filtering keeps the order in which the menu shows
    // its items.
    const items = screen
      .getAllByRole('button')
      .filter((b) => ['DELETE', 'REPORT'].includes(b.textContent ?? ''));
    expect(items.map((b) => b.textContent)).toEqual(['DELETE', 'REPORT']);
    fireEvent.click(button('REPORT'));
    expect(vi.mocked(showReportSheet).mock.calls.at(-1)?.[2]).toMatchObject({ blockKey: null });
    fireEvent.click(button('MENU'));
    fireEvent.click(button('DELETE'));
    await settle();
    expect(s.post.mock.calls[0]).toEqual(['reviews', { action: 'delete', id: '101' }]);
    expect(onRemove).toHaveBeenCalled();
    expect(toasts).toEqual(['RV DELETED']);
  });

  it("offer only report on another's review, with its author to block; a sample comment's menu is empty", async () => {
    SessionStore.I.member = null;
    site();
    // `examples: true` gives the review two sample comments. They get a menu button like the rest,
    // but no item in it, not even report.
    const rv = review({ author: 's4n:Kim', db: 0, examples: true });
    rv.cmtOpen = true;
    show(rv);
    fireEvent.click(button('MENU'));
    expect(screen.queryByRole('button', { name: 'DELETE' })).toBeNull();
    fireEvent.click(button('REPORT'));
    // The slice leaves out the page, so the target and the options are compared. The author is
    // passed on as the block key unchanged.
    expect(vi.mocked(showReportSheet).mock.calls.at(-1)?.slice(1, 3)).toEqual([
      'review:rv-101',
      expect.objectContaining({ blockKey: 's4n:Kim' }),
    ]);
    const samples = screen.getAllByRole('button', { name: 'CMT MENU' });
    expect(samples).toHaveLength(2);
    fireEvent.click(samples[0] as HTMLElement);
    expect(screen.queryByRole('button', { name: 'REPORT' })).toBeNull();
  });
});

describe('the rest of the card', () => {
  it('copies the address of the reviews page and says so, even when the clipboard refuses', async () => {
    const memory = new MemoryClipboard();
    setClipboard(memory);
    site();
    show(review());
    fireEvent.click(button(/^SHARE/));
    await settle();
    expect(memory.written).toEqual([Env.url('/reviews')]);
    // A clipboard that always refuses. The card swallows the failure and shows the same toast as
    // before.
    setClipboard({ write: () => Promise.reject(new Error('no')) });
    fireEvent.click(button(/^SHARE/));
    await settle();
    expect(toasts).toEqual(['COPIED', 'COPIED']);
  });

  it('unfolds the text and opens the comments with "more"; closing the comments keeps it unfolded', async () => {
    site();
    const rv = review();
    show(rv);
    fireEvent.click(button('MORE'));
    await settle();
    expect(screen.queryByRole('button', { name: 'MORE' })).toBeNull();
    expect(button(/^COMMENTS/).getAttribute('aria-expanded')).toBe('true');
    // Closing touches only the panel. The text has no way back to its folded state in the card.
    fireEvent.click(button(/^COMMENTS/));
    expect(rv.unfolded).toBe(true);
    expect(button(/^COMMENTS/).getAttribute('aria-expanded')).toBe('false');
  });

  it('opens the viewer on the photo tapped', async () => {
    site();
    show(review({ photos: ['/a.png', '/b.png', '/c.png'] }));
    // Labels count from 1 while the viewer is opened with an index from 0, so "PHOTO 2" must open
    // /b.png.
    fireEvent.click(button('PHOTO 2'));
    expect(screen.getByRole('img', { name: 'PHOTO 2 / 3' })).toBeTruthy();
    expect(screen.getByRole('dialog', { name: 'User 101' })).toBeTruthy();
  });

  // A review's own box replaces the shared one as a whole: it shows the procedure count alone and
  // its own link, and takes no missing fact from the shared box.
  it.each([
    [
      'its own clinic box',
      { hosp: { thumb: '/t.png', href: '/hospital?id=7', proc: 5 } },
      '/hospital?id=7',
      ['proc 5'],
    ],
    ['the shared box', {}, '/hospital', ['consult 12', 'proc 30', 'doctor 4']],
  ])('links %s and shows its facts', (_what, over, href, facts) => {
    site();
    show(review(over));
    const link = screen.getByRole('link', { name: /Clinic 101/ });
    expect(link.getAttribute('href')).toBe(href);
    // Only the direct span children of the paragraph are read, so each fact gives one text and its
    // inner spans are not counted again.
    expect(Array.from(link.parentElement?.querySelectorAll('p > span') ?? [], (f) => f.textContent)).toEqual(
      facts,
    );
  });
});

describe('the photo viewer', () => {
  // `index` counts from 1, like the photo labels. The page is returned so that a test can call its
  // guards as the back action would.
  function openAt(photos: string[], index: number) {
    site();
    const page = guardedPage();
    const rv = review({ photos });
    show(rv, { page });
    fireEvent.click(button(`PHOTO ${index}`));
    return page;
  }

  it('wraps around both ways and shows no arrows for one photo', () => {
    openAt(['/a', '/b', '/c'], 3);
    // Going on from photo 3 of 3 leads to 1, and going back from 1 leads to 3.
    fireEvent.click(button('NEXT'));
    expect(screen.getByRole('img', { name: 'PHOTO 1 / 3' })).toBeTruthy();
    fireEvent.click(button('PREV'));
    expect(screen.getByRole('img', { name: 'PHOTO 3 / 3' })).toBeTruthy();
    // Removes the first card, or the next search for "PHOTO 1" would find the button of each card.
    cleanup();
    openAt(['/a'], 1);
    expect(screen.queryByRole('button', { name: 'NEXT' })).toBeNull();
  });

  it('closes on the backdrop and on back, not on the photo or the header', () => {
    const page = openAt(['/a', '/b'], 1);
    fireEvent.click(screen.getByRole('img', { name: 'PHOTO 1 / 2' }));
    fireEvent.click(screen.getByRole('dialog'));
    expect(screen.queryByRole('dialog')).not.toBeNull();
    // Back closes the viewer and keeps the page.
    let stays = true;
    act(() => {
      // A guard that answers false keeps the page. The viewer's guard closes the viewer and
      // answers false, so back is used up by the viewer.
      stays = page.guards.every((g) => g());
    });
    expect(stays).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The guard must leave with the viewer; one left behind would swallow the next back on the
    // reviews page.
    expect(page.guards).toHaveLength(0);

    fireEvent.click(button('PHOTO 2'));
    // The backdrop is hidden from assistive technology, so role queries skip it. It is found by
    // part of its class name, as CSS modules may add to the name.
    const backdrop = document.querySelector('[aria-hidden="true"][class*="backdrop"]') as HTMLElement;
    fireEvent.click(backdrop);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
