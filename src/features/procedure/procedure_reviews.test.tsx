// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api, ApiError, type ApiMap } from '../../core/api';
import { Blocks } from '../../core/blocks';
import { I18n } from '../../core/i18n';
import { SessionStore } from '../../core/session';
import { Toasts } from '../../core/toasts';
import { PageContext } from '../../routes/page';
import { type TestPage, testPage } from '../../shell/test_page';
import { PrS4 } from './pr_s4';
import { countAfterDelete, likeAfter, shownReviews } from './procedure_reviews_rules';
import { clipComment, ReviewsPage } from './procedure_reviews_screen';

// Vitest lifts this call above the imports, so the screen gets the stub from the start. The answer
// is always yes, which is why the delete tests go on without touching a dialog.
vi.mock('../../widgets/dialog', () => ({ confirmDialog: () => Promise.resolve(true) }));

const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base };
let toasts: string[];

// The usual case is member 1 with the session already known. Tests about visitors or an unknown
// session change these fields before they render the list.
beforeEach(async () => {
  Object.assign(I18n.I, {
    lang: 'en',
    base: {},
    table: {
      'procedure.rvp.like': 'LIKE',
      'procedure.rvp.cmt': 'COMMENTS',
      'procedure.rvp.cmt_ph': 'WRITE',
      'procedure.rvp.cmt_submit': 'POST',
      'procedure.rvp.cmt_del_mine': 'DELETE MINE',
      'procedure.js.login': 'SIGN IN FIRST',
      'procedure.js.cmt_empty': 'EMPTY',
      'procedure.js.cmt_added': 'ADDED',
      'common.js.bad_reply': 'UNREADABLE',
      'procedure.js.cmt_deleted': 'DELETED',
      'app.procedure.s4.no_reviews': 'NO REVIEWS',
    },
  });
  toasts = [];
  vi.spyOn(Toasts.I, 'show').mockImplementation((m: string) => {
    toasts.push(m);
  });
  // A function with its own this is needed, because notify has to run on the Blocks instance and
  // an arrow function could not receive it. Without the notification the list would not hear of a
  // new block.
  vi.spyOn(Blocks.I, '_save').mockImplementation(async function (this: Blocks) {
    // Notify only; nothing is stored in these tests.
    (this as unknown as { notify(): void }).notify();
  });
  // Blocks.I is shared by the tests, so a block left over from one would hide reviews in the next.
  await Blocks.I.clear();
  SessionStore.I.member = { id: 1 };
  SessionStore.I.ready = true;
});

// The tree is unmounted first, so that no list is left to react when the session is reset. The
// real clock comes back here because the sign-in test ends with the fake one still running.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  Object.assign(I18n.I, saved);
  SessionStore.I.member = null;
  SessionStore.I.ready = false;
});

/**
 * Each review has an author of its own by default, so blocking one author leaves the others alone
 * unless a test gives two of them the same name.
 */
function review(id: number, over: Record<string, unknown> = {}) {
  return { review_id: id, rating: 4, user_nickname: `U${id}`, content: `text ${id}`, ...over };
}

/**
 * The model is built by the real PrS4.model. The sorts stand in the order of the numbers
 * shownReviews takes: 0 as given, 1 best first, 2 worst first.
 */
function modelOf(reviews: Record<string, unknown>[]) {
  return PrS4.model(7, {
    vendor: { vendor_id: 7, business_name: 'Clinic' },
    product: null,
    products: [],
    reviews,
    beforeAfter: [],
    content: { sorts: ['Newest', 'Best', 'Worst'] },
  });
}

interface Site {
  get: MockInstance<Api['get']>;
  post: MockInstance<Api['post']>;
}

/** The site answers from the handlers; each call is recorded by the spies. */
function site(
  onGet: (name: string, q: ApiMap) => Promise<ApiMap> | ApiMap = () => ({ ok: true }),
  onPost: (name: string, b: ApiMap) => Promise<ApiMap> | ApiMap = () => ({ ok: true }),
): Site {
  return {
    get: vi.spyOn(Api.I, 'get').mockImplementation(async (name, q = {}) => onGet(name, q)),
    post: vi.spyOn(Api.I, 'post').mockImplementation(async (name, b) => onPost(name, b as ApiMap)),
  };
}

/** A site with no comments whose POSTs wait until the test answers the last one. */
function heldPosts(): Site & { answer: (reply: ApiMap) => void } {
  let answer: (reply: ApiMap) => void = () => {};
  const s = site(
    () => ({ ok: true, items: [] }),
    () =>
      new Promise<ApiMap>((resolve) => {
        // Each POST overwrites the resolver of the one before, so answer reaches the latest POST
        // alone and an earlier one would stay open.
        answer = resolve;
      }),
  );
  // The wrapper looks the variable up when it is called. Returning answer itself would hand out
  // the empty function it holds before a POST has been made.
  return { ...s, answer: (reply) => answer(reply) };
}

/**
 * Returns the page so that a test can read its log. The default address is the one expected back
 * in the next parameter of the sign-in link.
 */
function show(reviews: Record<string, unknown>[], page: TestPage = testPage('/procedure-reviews?vendor=7')) {
  render(
    <PageContext.Provider value={page}>
      <ReviewsPage model={modelOf(reviews)} />
    </PageContext.Provider>,
  );
  return page;
}

/**
 * An empty async act lets replies that are already resolved arrive and the state changes they
 * cause be rendered. It does not move a fake clock.
 */
const settle = () => act(async () => {});

/** Shows one review, opens its comments and posts the text; answers the review's queries. */
async function postOnFirst(text: string) {
  // The list is settled before the click, so the first comment list has been answered and a later
  // read can only come from the post.
  show([review(1)]);
  await settle();
  const item = within(articleOf('s4r-1'));
  fireEvent.click(item.getByRole('button', { name: /^COMMENTS \d+$/ }));
  fireEvent.change(item.getByRole('textbox', { name: 'WRITE' }), { target: { value: text } });
  fireEvent.click(item.getByRole('button', { name: 'POST' }));
  await settle();
  return item;
}
/**
 * The cast hides that the result may be null. The blocking test relies on this when it expects
 * null for a hidden review.
 */
const articleOf = (key: string) => document.querySelector(`[data-review="${key}"]`) as HTMLElement;

describe('rules', () => {
  // a and c share the rating 3, which makes the order within a tie visible.
  const list = [
    { key: 'a', rating: 3, photos: [] },
    { key: 'b', rating: 5, photos: ['/x'] },
    { key: 'c', rating: 3, photos: ['/y'] },
    { key: 'd', rating: 1, photos: [] },
  ];
  // Equal ratings keep their given order in both directions: worst first gives d (1), a (3), c
  // (3), b (5), not c before a. With photos only, b and c are left and then sorted the same way.
  it.each([
    [false, 0, ['a', 'b', 'c', 'd']],
    [false, 1, ['b', 'a', 'c', 'd']],
    [false, 2, ['d', 'a', 'c', 'b']],
    [true, 0, ['b', 'c']],
    [true, 2, ['c', 'b']],
  ])('photo only %s, sort %i gives %j', (photoOnly, sort, keys) => {
    expect(shownReviews(list, photoOnly, sort).map((r) => r.key)).toEqual(keys);
  });

  // Without a usable number in removed, one comment counts as deleted: 3 becomes 2, and 'x' takes
  // 1 down to 0. The result never drops below zero in these rows, so a count that was already 0
  // stays there.
  it.each([
    [3, { removed: 2 }, 1],
    [3, {}, 2],
    [0, {}, 0],
    [1, { removed: 'x' }, 0],
  ])('a count of %i after a delete reply %j is %i', (count, reply, after) => {
    expect(countAfterDelete(count, reply)).toBe(after);
  });

  // A reply without a count leaves the number as it was passed in; the on flag is taken from the
  // reply either way.
  it.each([
    [{ on: true, count: 8 }, 3, { liked: true, likes: 8 }],
    [{ on: false }, 3, { liked: false, likes: 3 }],
  ])('the toggle reply %j on %i likes gives %j', (reply, likes, after) => {
    expect(likeAfter(reply, likes)).toEqual(after);
  });

  // The emoji is a thumb plus a skin tone, two code points that people see as one character.
  // Cutting 501 of them to 500 leaves 1000 code points, which is what spreading the string counts.
  // A cut at 500 code points would leave half as many.
  it('cuts a comment at 500 characters people see', () => {
    expect([...clipComment('👍🏽'.repeat(501))].length).toBe(1000);
    expect(clipComment('ok')).toBe('ok');
  });
});

describe('the review list', () => {
  it('asks for comments of the first ten reviews only and for the likes of all, then loads the others on opening', async () => {
    const reviews = Array.from({ length: 15 }, (_, i) => review(i + 1));
    const s = site((name, q) => {
      // Review 2 is the one with a like in the reply; the others are left out, as a site may do
      // for items nobody liked.
      if (name === 'likes') return { ok: true, counts: { 's4r-2': { n: 4, on: true } } };
      return { ok: true, items: [], count: q.target === 'review:s4r-1' ? 3 : 0 };
    });
    show(reviews);
    await settle();
    const lists = s.get.mock.calls
      .filter(([name]) => name === 'comments')
      .map(([, q]) => (q as ApiMap).target);
    // Ten reviews are asked for one by one and in page order, although fifteen are shown.
    expect(lists).toEqual(Array.from({ length: 10 }, (_, i) => `review:s4r-${i + 1}`));
    const counts = s.get.mock.calls.filter(([name]) => name === 'likes');
    // The likes of all fifteen travel in a single request with the keys joined by commas, so they
    // need no limit like the one for comments.
    expect(counts).toHaveLength(1);
    expect(counts[0]?.[1]).toEqual({
      action: 'count',
      kind: 'review',
      keys: reviews.map((r) => `s4r-${r.review_id}`).join(','),
    });
    const second = within(articleOf('s4r-2')).getByRole('button', { name: /^LIKE \d+$/ });
    expect(second.getAttribute('aria-pressed')).toBe('true');
    expect(second.textContent).toBe('4');
    expect(within(articleOf('s4r-1')).getByRole('button', { name: /^COMMENTS \d+$/ }).textContent).toBe('3');

    // Review 12 lies outside the first ten, so its list has not been read yet. Opening it makes
    // the eleventh comments request.
    fireEvent.click(within(articleOf('s4r-12')).getByRole('button', { name: /^COMMENTS \d+$/ }));
    await settle();
    expect(s.get.mock.calls.filter(([name]) => name === 'comments')).toHaveLength(11);
  });

  it('shows a comment list in which one comment has objects for texts, that one without them', async () => {
    // With toString not callable, turning this object into a string throws a TypeError. Code that
    // calls String() on a field without a check would break the whole list.
    const hostile = { toString: 0 };
    site((name) =>
      name === 'comments'
        ? {
            ok: true,
            items: [
              { id: hostile, name: hostile, date: hostile, ago: hostile, body: hostile, uid: hostile },
              { id: 2, name: 'Kim', date: '24.03.05.', body: 'nice', uid: 5 },
            ],
            count: 2,
          }
        : { ok: true },
    );
    show([review(1)]);
    await settle();
    fireEvent.click(within(articleOf('s4r-1')).getByRole('button', { name: /^COMMENTS \d+$/ }));
    await settle();
    const comments = articleOf('s4r-1').querySelectorAll('[data-comment]');
    // The bad comment stays in the list with an empty id, and the good one after it is untouched.
    expect([...comments].map((c) => c.getAttribute('data-comment'))).toEqual(['', '2']);
    expect(within(articleOf('s4r-1')).getByText('nice')).toBeTruthy();
  });

  // The POST is held open so that the second tap falls while the first is still on its way. It
  // must be dropped, because a second toggle could undo the first.
  it('sends one like for a double tap and keeps the count the site gives', async () => {
    const s = heldPosts();
    show([review(1)]);
    await settle();
    const like = within(articleOf('s4r-1')).getByRole('button', { name: /^LIKE \d+$/ });
    fireEvent.click(like);
    fireEvent.click(like);
    expect(s.post).toHaveBeenCalledTimes(1);
    expect(s.post.mock.calls[0]?.[1]).toEqual({
      action: 'toggle',
      kind: 'review',
      item_key: 's4r-1',
      on: '1',
    });
    // The heart and the count change before the site has answered: 0 becomes 1 at once.
    expect(like.getAttribute('aria-pressed')).toBe('true');
    expect(like.textContent).toBe('1');
    // The site's 5 replaces the local 1, since other members may have liked the review in the
    // meantime.
    await act(async () => s.answer({ ok: true, on: true, count: 5 }));
    expect(like.textContent).toBe('5');
  });

  // Both failures undo the like. A 500 shows the message of the error, while a 401 says nothing
  // here.
  it.each([
    [500, ['down']],
    [401, []],
  ])('rolls a like back when the site answers %i, toasting %j', async (status, expected) => {
    site(
      () => ({ ok: true, items: [] }),
      () => Promise.reject(new ApiError(status, 'down', {})),
    );
    show([review(1)]);
    await settle();
    const like = within(articleOf('s4r-1')).getByRole('button', { name: /^LIKE \d+$/ });
    fireEvent.click(like);
    await settle();
    expect(like.getAttribute('aria-pressed')).toBe('false');
    expect(like.textContent).toBe('0');
    expect(toasts).toEqual(expected);
  });

  it('sends a visitor to sign in from a like, and from a comment 600 ms after telling them', async () => {
    // The session is known but has no member, which is what makes the reader a visitor.
    SessionStore.I.member = null;
    const s = site(() => ({ ok: true, items: [] }));
    const page = show([review(1)]);
    await settle();
    const item = within(articleOf('s4r-1'));
    fireEvent.click(item.getByRole('button', { name: /^LIKE \d+$/ }));
    // The like leads to the sign-in page at once, without a toast.
    expect(page.log).toEqual([`push /login?next=${encodeURIComponent('/procedure-reviews?vendor=7')}`]);

    // The clock is faked after the list has settled and before the comment is posted, so the
    // delayed move to the sign-in page is the timer under test.
    vi.useFakeTimers();
    fireEvent.click(item.getByRole('button', { name: /^COMMENTS \d+$/ }));
    fireEvent.change(item.getByRole('textbox', { name: 'WRITE' }), { target: { value: 'hello' } });
    fireEvent.click(item.getByRole('button', { name: 'POST' }));
    expect(toasts).toEqual(['SIGN IN FIRST']);
    // One millisecond short of the delay the log still holds just the entry from the like. The
    // next millisecond adds the second one.
    act(() => {
      vi.advanceTimersByTime(599);
    });
    expect(page.log).toHaveLength(1);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(page.log).toHaveLength(2);
    expect(s.post).not.toHaveBeenCalled();
  });

  it('puts a new comment on top, or asks for the list again when the reply has none', async () => {
    // Counts the reads of the comment list, which tells the two ways of getting a new comment on
    // screen apart.
    let lists = 0;
    let reply: ApiMap = { ok: true, comment: { id: 9, uid: 1, name: 'me', body: 'first!', mine: true } };
    site(
      (name) => {
        if (name !== 'comments') return { ok: true };
        lists += 1;
        return {
          ok: true,
          items: lists > 1 ? [{ id: 10, uid: 1, name: 'me', body: 'again', mine: true }] : [],
          count: lists > 1 ? 2 : 0,
        };
      },
      () => reply,
    );
    show([review(1)]);
    await settle();
    const item = within(articleOf('s4r-1'));
    fireEvent.click(item.getByRole('button', { name: /^COMMENTS \d+$/ }));
    const input = item.getByRole('textbox', { name: 'WRITE' });
    // The text has spaces around it, and the field is expected to be empty after the comment has
    // been accepted.
    fireEvent.change(input, { target: { value: '  first!  ' } });
    fireEvent.click(item.getByRole('button', { name: 'POST' }));
    await settle();
    item.getByText('first!');
    expect((input as HTMLInputElement).value).toBe('');
    // The comment from the reply raises the count from 0 to 1 without a second read of the list.
    expect(item.getByRole('button', { name: /^COMMENTS \d+$/ }).textContent).toBe('1');

    reply = { ok: true };
    fireEvent.change(input, { target: { value: 'again' } });
    fireEvent.click(item.getByRole('button', { name: 'POST' }));
    await settle();
    // This reply carries no comment, so the list is read a second time and both the new comment
    // and the count of 2 come from there.
    expect(lists).toBe(2);
    item.getByText('again');
    expect(item.getByRole('button', { name: /^COMMENTS \d+$/ }).textContent).toBe('2');
    expect(toasts).toEqual(['ADDED', 'ADDED']);
  });

  it('says the answer was unreadable, not "added", when it holds no comment and the list fails to load', async () => {
    let lists = 0;
    site(
      (name) => {
        if (name !== 'comments') return { ok: true };
        lists += 1;
        // The first read succeeds, so the comments open normally; the one after the post fails.
        if (lists > 1) return Promise.reject(new ApiError(500, 'down', {}));
        return { ok: true, items: [], count: 0 };
      },
      () => ({ ok: true }),
    );
    const item = await postOnFirst('hello');
    expect(lists).toBe(2);
    // The POST itself was answered ok, but with neither a comment nor a list there is nothing to
    // show for it, so the success message must not appear.
    expect(toasts).toEqual(['UNREADABLE']);
    // The button has to come back after this ending as well, or the reader could not try again.
    expect(item.getByRole('button', { name: 'POST' })).toHaveProperty('disabled', false);
  });

  it('keeps the text of a comment the site refused', async () => {
    site(
      () => ({ ok: true, items: [] }),
      () => Promise.reject(new ApiError(422, 'too long', {})),
    );
    show([review(1)]);
    await settle();
    const item = within(articleOf('s4r-1'));
    fireEvent.click(item.getByRole('button', { name: /^COMMENTS \d+$/ }));
    fireEvent.change(item.getByRole('textbox', { name: 'WRITE' }), { target: { value: 'kept' } });
    fireEvent.click(item.getByRole('button', { name: 'POST' }));
    await settle();
    // Clearing the field is tied to success. Doing it on sending would lose the text when the site
    // refuses it.
    expect((item.getByRole('textbox', { name: 'WRITE' }) as HTMLInputElement).value).toBe('kept');
    expect(toasts).toEqual(['too long']);
  });

  it('deletes an own comment and lowers the count by one when the reply does not say', async () => {
    const s = site(
      () => ({ ok: true, items: [{ id: 5, uid: 1, name: 'me', body: 'mine', mine: true }], count: 1 }),
      () => ({ ok: true }),
    );
    show([review(1)]);
    await settle();
    const item = within(articleOf('s4r-1'));
    fireEvent.click(item.getByRole('button', { name: /^COMMENTS \d+$/ }));
    fireEvent.click(item.getByRole('button', { name: 'DELETE MINE' }));
    await settle();
    // The list gave the id as the number 5, and it is sent as a string.
    expect(s.post).toHaveBeenCalledWith('comments', { action: 'delete', id: '5' });
    expect(item.queryByText('mine')).toBeNull();
    // The reply names no number of removed comments, so one is taken off: 1 becomes 0.
    expect(item.getByRole('button', { name: /^COMMENTS \d+$/ }).textContent).toBe('0');
    expect(toasts).toEqual(['DELETED']);
  });

  it('hides every review of a blocked author at once, and comments of a blocked member', async () => {
    // This one reply serves the likes requests too, which find no counts in it.
    site(() => ({ ok: true, items: [{ id: 5, uid: 2, name: 'other', body: 'hi there', mine: false }] }));
    // Reviews 1 and 3 differ by the spaces around the name and have to count as the same author.
    show([review(1, { user_nickname: 'Kim' }), review(2), review(3, { user_nickname: ' Kim ' })]);
    await settle();
    fireEvent.click(within(articleOf('s4r-2')).getByRole('button', { name: /^COMMENTS \d+$/ }));
    // getByText throws when it finds several matches. All three reviews have received this
    // comment, so it also shows that the closed ones do not display theirs.
    screen.getByText('hi there');
    await act(async () => {
      // An author of a review is blocked by name, a member who comments by id; the prefixes keep
      // the two kinds of key apart.
      await Blocks.I.add('s4n:Kim');
      await Blocks.I.add('m:2');
    });
    expect(articleOf('s4r-1')).toBeNull();
    expect(articleOf('s4r-3')).toBeNull();
    expect(articleOf('s4r-2')).not.toBeNull();
    expect(screen.queryByText('hi there')).toBeNull();
  });

  // One 400 among the three lists is enough: it is taken as comments being off altogether, not as
  // a fault of review 2. Likes are separate and keep their buttons.
  it('takes the comment buttons off every review when a comment list is answered 400', async () => {
    site((name, q) => {
      if (name === 'comments' && q.target === 'review:s4r-2')
        return Promise.reject(new ApiError(400, 'off', {}));
      return { ok: true, items: [] };
    });
    show([review(1), review(2), review(3)]);
    await settle();
    expect(screen.queryAllByRole('button', { name: /^COMMENTS \d+$/ })).toEqual([]);
    expect(screen.getAllByRole('button', { name: /^LIKE \d+$/ })).toHaveLength(3);
  });
});

describe('a POST whose answer never came', () => {
  // Status 0 with the fourth argument true stands for a request that may have reached the site.
  // The same error without that argument is used further down for a plain failed read.
  const noAnswer = () => new ApiError(0, 'offline', {}, true);

  it.each<[string, boolean, string, string[]]>([
    ['stored it', true, '7', []],
    ['did not store it', false, '6', ['offline']],
  ])('a like asks the site, which %s', async (_, on, count, expected) => {
    // Turns true when the POST arrives, although the caller gets an error. From then on the likes
    // reply shows whether the site kept the like.
    let sent = false;
    const s = site(
      (name) => {
        if (name !== 'likes') return { ok: true, items: [] };
        const done = sent && on;
        return { ok: true, counts: { 's4r-1': { n: done ? 7 : 6, on: done } } };
      },
      () => {
        sent = true;
        return Promise.reject(noAnswer());
      },
    );
    show([review(1)]);
    await settle();
    const like = within(articleOf('s4r-1')).getByRole('button', { name: /^LIKE \d+$/ });
    fireEvent.click(like);
    await settle();
    // The like is not sent again. Its outcome is read with a GET, which changes nothing on the
    // site however often it runs.
    expect(s.post).toHaveBeenCalledTimes(1);
    expect(s.get).toHaveBeenLastCalledWith(
      'likes',
      { action: 'count', kind: 'review', keys: 's4r-1' },
      false,
    );
    // If the like was stored, the heart stays on with the site's 7 and nothing is said. Otherwise
    // it goes back to 6 and the error is shown after all.
    expect(like.getAttribute('aria-pressed')).toBe(String(on));
    expect(like.textContent).toBe(count);
    expect(toasts).toEqual(expected);
  });

  it('a comment is looked for in the list read again, and a tap meanwhile sends nothing', async () => {
    let stored = false;
    // The assertion is needed because the resolver is set inside a handler. It exists once the
    // second list request has been made, so it may be called only after the post.
    let list!: (reply: ApiMap) => void;
    let lists = 0;
    const s = site(
      (name) => {
        if (name !== 'comments') return { ok: true };
        lists += 1;
        if (lists === 1) return { ok: true, items: [] };
        return new Promise<ApiMap>((resolve) => {
          list = resolve;
        });
      },
      () => {
        stored = true;
        return Promise.reject(noAnswer());
      },
    );
    show([review(1)]);
    await settle();
    const item = within(articleOf('s4r-1'));
    fireEvent.click(item.getByRole('button', { name: /^COMMENTS \d+$/ }));
    const input = item.getByRole('textbox', { name: 'WRITE' }) as HTMLInputElement;
    // Besides spaces the text holds the invisible isolate marks U+2068 and U+2069. The comment in
    // the list below is a plain hello, so the comparison has to look past both.
    fireEvent.change(input, { target: { value: ' \u2068hello\u2069 ' } });
    fireEvent.click(item.getByRole('button', { name: 'POST' }));
    await settle();
    expect(stored).toBe(true);
    // The check is still open at this point. A second POST now could store the comment twice.
    fireEvent.click(item.getByRole('button', { name: 'POST' }));
    await settle();
    expect(s.post).toHaveBeenCalledTimes(1);
    // The text stays in the field as typed until the list has shown that the comment arrived.
    expect(input.value).toBe(' \u2068hello\u2069 ');

    await act(async () =>
      list({ ok: true, items: [{ id: 70, uid: 1, name: 'me', body: 'hello', mine: true }], count: 1 }),
    );
    // The list holds an own comment with the same text, so the post counts as done: the field is
    // emptied and the usual success message follows.
    expect(input.value).toBe('');
    item.getByText('hello');
    expect(item.getByRole('button', { name: /^COMMENTS \d+$/ }).textContent).toBe('1');
    expect(toasts).toEqual(['ADDED']);
  });

  // In the first case the text is the same but another member wrote it, so it proves nothing about
  // this post. In the second the check itself fails, and the outcome stays unknown.
  it.each<[string, () => Promise<ApiMap> | ApiMap]>([
    ['holds no such comment', () => ({ ok: true, items: [{ id: 3, uid: 2, body: 'hello', mine: false }] })],
    ['cannot be read either', () => Promise.reject(new ApiError(0, 'offline', {}))],
  ])('a comment keeps its text when the list %s', async (_, second) => {
    let lists = 0;
    site(
      (name) => {
        if (name !== 'comments') return { ok: true };
        lists += 1;
        return lists === 1 ? { ok: true, items: [] } : second();
      },
      () => Promise.reject(noAnswer()),
    );
    const item = await postOnFirst('hello');
    expect(lists).toBe(2);
    expect((item.getByRole('textbox', { name: 'WRITE' }) as HTMLInputElement).value).toBe('hello');
    // The message is that of the POST, shown once, even when the second read fails as well.
    expect(toasts).toEqual(['offline']);
  });

  it('a delete is checked against the list read again', async () => {
    let lists = 0;
    const s = site(
      (name) => {
        if (name !== 'comments') return { ok: true };
        lists += 1;
        // The first list has the comment and the one read after the failed POST does not. Its
        // absence is the proof that the delete went through, so the reader sees the normal success
        // message.
        return lists === 1
          ? { ok: true, items: [{ id: 5, uid: 1, name: 'me', body: 'mine', mine: true }], count: 1 }
          : { ok: true, items: [], count: 0 };
      },
      () => Promise.reject(noAnswer()),
    );
    show([review(1)]);
    await settle();
    const item = within(articleOf('s4r-1'));
    fireEvent.click(item.getByRole('button', { name: /^COMMENTS \d+$/ }));
    fireEvent.click(item.getByRole('button', { name: 'DELETE MINE' }));
    await settle();
    // The delete is sent once and then looked up, not repeated.
    expect(s.post).toHaveBeenCalledTimes(1);
    expect(item.queryByText('mine')).toBeNull();
    expect(toasts).toEqual(['DELETED']);
  });
});

/** A site whose review 1 has 3 likes and one comment, liked and written by member 1 when signed in. */
function memberMarksSite(): Site {
  return site((name) => {
    // The session is looked at for each request, so the same site answers differently before and
    // after signing in or out.
    const member = SessionStore.I.member !== null;
    if (name === 'likes') return { ok: true, counts: { 's4r-1': { n: 3, on: member } } };
    return { ok: true, items: [{ id: 5, uid: 1, name: 'me', body: 'mine', mine: member }], count: 1 };
  });
}

describe('a list opened before the session is known', () => {
  it('asks for the marks once, for the member the session names, and shows them', async () => {
    SessionStore.I.member = null;
    SessionStore.I.ready = false;
    const s = memberMarksSite();
    show([review(1)]);
    await settle();
    // With the session unknown, marks fetched now might belong to nobody and would have to be
    // fetched again, so the list waits.
    expect(s.get).not.toHaveBeenCalled();

    // The session gets its member from this reply, which makes refresh() the moment the list has
    // been waiting for.
    vi.spyOn(Api.I, 'refreshCsrf').mockResolvedValue({ ok: true, member: { id: 1 } });
    await act(() => SessionStore.I.refresh());
    await settle();
    // The like store's own read of the member's likes aside.
    const own = s.get.mock.calls.filter(([, q]) => q?.action !== 'mine');
    // One comment list and one likes request, with no earlier pair made for a visitor.
    expect(own.map(([, q]) => q?.action)).toEqual(['list', 'count']);
    const item = within(articleOf('s4r-1'));
    expect(item.getByRole('button', { name: /^LIKE \d+$/ }).getAttribute('aria-pressed')).toBe('true');
    // The delete button depends on the mine flag, which this site sets for a signed-in member, so
    // finding it shows that the list was asked for after the session was known.
    fireEvent.click(item.getByRole('button', { name: /^COMMENTS \d+$/ }));
    item.getByRole('button', { name: 'DELETE MINE' });
  });
});

describe('the end of a session', () => {
  it("drops the member's hearts and own comments at once, and asks again for whoever signs in", async () => {
    const s = memberMarksSite();
    show([review(1)]);
    await settle();
    const item = within(articleOf('s4r-1'));
    fireEvent.click(item.getByRole('button', { name: /^COMMENTS \d+$/ }));
    const like = () => item.getByRole('button', { name: /^LIKE \d+$/ });
    expect(like().getAttribute('aria-pressed')).toBe('true');
    item.getByRole('button', { name: 'DELETE MINE' });

    // The number of requests so far, to be compared after the sign-out.
    const asked = s.get.mock.calls.length;
    let before: { pressed: string | null; mine: boolean } | null = null;
    const off = SessionStore.I.subscribe(() => {
      // Read in the same moment as the sign-out, before any request could answer.
      queueMicrotask(() => {
        // Only the first notification counts. A later one might already show fresh answers and
        // would hide a heart that was left on for a moment.
        before ??= {
          pressed: like().getAttribute('aria-pressed'),
          mine: item.queryByRole('button', { name: 'DELETE MINE' }) !== null,
        };
      });
    });
    act(() => SessionStore.I.markLoggedOut());
    await settle();
    off();
    // The marks go by clearing what is on screen, not by waiting for the site to answer as it
    // would for a visitor.
    expect(before).toEqual({ pressed: 'false', mine: false });
    // The total of 3 belongs to the review, not to the member, and stays the same.
    expect(like().textContent).toBe('3');
    expect(item.queryByRole('button', { name: 'DELETE MINE' })).toBeNull();
    // The list is asked for again as a visitor, which confirms the cleared state from the site.
    expect(s.get.mock.calls.length).toBeGreaterThan(asked);

    vi.spyOn(Api.I, 'refreshCsrf').mockResolvedValue({ ok: true, member: { id: 1 } });
    await act(() => SessionStore.I.refresh());
    await settle();
    // After signing in again the marks return, so clearing them has not stopped the list from
    // following the session.
    expect(like().getAttribute('aria-pressed')).toBe('true');
    item.getByRole('button', { name: 'DELETE MINE' });
  });

  // The order is the point: the like is sent, the member leaves, then the answer arrives. It
  // speaks for a member who is gone, so its on: true must not light the heart for the visitor now
  // reading.
  it('drops the answer of a like sent before the sign-out', async () => {
    const s = heldPosts();
    show([review(1)]);
    await settle();
    const like = within(articleOf('s4r-1')).getByRole('button', { name: /^LIKE \d+$/ });
    fireEvent.click(like);
    act(() => SessionStore.I.markLoggedOut());
    await act(async () => s.answer({ ok: true, on: true, count: 1 }));
    expect(like.getAttribute('aria-pressed')).toBe('false');
  });
});
