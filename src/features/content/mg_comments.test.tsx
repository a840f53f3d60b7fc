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
import { MG_LOGIN_DELAY_MS, MgComments } from './mg_comments';

/**
 * vi.mock calls are moved above the imports, so the state their factories use has to be hoisted
 * with them. A test sets `answer` before it opens a question, and reads the titles asked from
 * `asked`.
 */
const dialogs = vi.hoisted(() => ({ answer: true, asked: [] as string[] }));
vi.mock('../../widgets/dialog', () => ({
  confirmDialog: (title: string) => {
    dialogs.asked.push(title);
    return Promise.resolve(dialogs.answer);
  },
}));
const reports = vi.hoisted(() => [] as { target: string; blockKey: unknown }[]);
vi.mock('../../core/report', () => ({
  showReportSheet: (_page: unknown, target: string, opts: { blockKey?: unknown }) => {
    // A missing block key is stored as null, so a test can compare whole records.
    reports.push({ target, blockKey: opts.blockKey ?? null });
    return Promise.resolve();
  },
}));

/**
 * Each key gets a text of its own, so a query by role and name, or a toast compared as text, shows
 * exactly which key the section used.
 */
const TABLE: Record<string, string> = {
  'content.mg.comments': 'COMMENTS',
  'content.mg.c_like': 'LIKE',
  'content.mg.c_reply': 'REPLIES',
  'content.mg.c_copy': 'SHARE',
  'content.mg.c_menu': 'MENU',
  'content.mg.c_del': 'DELETE',
  'content.mg.c_report': 'REPORT',
  'content.mg.c_hide': 'HIDE',
  'content.mg.c_input': 'COMMENT FIELD',
  'content.mg.r_input': 'REPLY FIELD',
  'content.mg.c_submit': 'POST',
  'content.js.login_cmt': 'SIGN IN FIRST',
  'content.js.empty_cmt': 'EMPTY',
  'content.js.cmt_added': 'ADDED',
  'content.js.reply_added': 'REPLY ADDED',
  'content.js.cmt_deleted': 'DELETED',
  'content.js.reply_deleted': 'REPLY DELETED',
  'content.js.del_cmt_q': 'DELETE COMMENT?',
  'content.js.del_reply_q': 'DELETE REPLY?',
  'content.js.c_hidden': 'HIDDEN',
  'content.js.c_cant': 'CANNOT',
};

/**
 * The I18n instance is shared by the whole test file; its fields are kept here and put back after
 * each test.
 */
const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base };
let toasts: string[];

beforeEach(async () => {
  Object.assign(I18n.I, { lang: 'en', base: {}, table: TABLE });
  toasts = [];
  vi.spyOn(Toasts.I, 'show').mockImplementation((m: string) => {
    toasts.push(m);
  });
  // Saving is replaced by the notification alone, which is what makes the section redraw when a
  // key is added. It is a plain function rather than an arrow because it needs the Blocks instance
  // as `this`.
  vi.spyOn(Blocks.I, '_save').mockImplementation(async function (this: Blocks) {
    (this as unknown as { notify(): void }).notify();
  });
  // Blocks.I outlives a test, so a comment or author hidden by an earlier one would still be
  // missing from the lists here.
  await Blocks.I.clear();
  SessionStore.I.member = { id: 1 };
  dialogs.answer = true;
  dialogs.asked = [];
  reports.length = 0;
});

afterEach(() => {
  // Unmounting comes first: it clears a sign-in timer still waiting in the form while the fake
  // clock that made it is in place, and drops the session listener before the member is reset.
  cleanup();
  vi.useRealTimers();
  Object.assign(I18n.I, saved);
  SessionStore.I.member = null;
});

type Rec = Record<string, unknown>;

/**
 * An entry as the site sends it, before mgComments reads it. `over` is spread last, so it can
 * replace any field, and the numeric uid 7 ends up as the text in the block key "m:7".
 */
const comment = (id: number | null, over: Rec = {}): Rec => ({
  id,
  uid: 7,
  mine: false,
  name: `N${id}`,
  date: '2025.11.01',
  ago: '2 days ago',
  body: `body ${id}`,
  liked: false,
  likes: 2,
  replies: [],
  ...over,
});

interface Site {
  get: MockInstance<Api['get']>;
  post: MockInstance<Api['post']>;
}

/**
 * Stands in for the site. `items` is called on each list request, so a test can change what a
 * later read returns. The default post answer holds no comment, and an `onPost` that throws turns
 * into a rejected request, since the mock is async.
 */
function site(
  items: () => Rec[],
  onPost: (b: ApiMap) => Promise<ApiMap> | ApiMap = () => ({ ok: true }),
): Site {
  return {
    get: vi.spyOn(Api.I, 'get').mockImplementation(async () => ({ ok: true, items: items() })),
    post: vi.spyOn(Api.I, 'post').mockImplementation(async (_name, b) => onPost(b as ApiMap)),
  };
}

/**
 * An empty async act lets promises that are already resolved run on and their state updates reach
 * the page.
 */
const settle = () => act(async () => {});

/**
 * Renders the section and waits for its first list, so a test starts with the entries drawn. The
 * base count is 0, so the heading's number is just the number of loaded comments.
 */
async function show(page: TestPage = testPage('/magazine-post?id=3')): Promise<TestPage> {
  render(
    <PageContext.Provider value={page}>
      <MgComments target="magazine:3" baseCount={0} pending={new Set()} onCopy={() => {}} />
    </PageContext.Provider>,
  );
  await settle();
  return page;
}

const heading = () => screen.getByRole('heading').textContent;
const articles = () => Array.from(document.querySelectorAll('article'));
const articleOf = (id: number) => document.querySelector(`article[data-comment="${id}"]`) as HTMLElement;
/**
 * A string has to match the whole spoken name, count included: "LIKE 2" stops matching once the
 * count is 3.
 */
const button = (scope: HTMLElement, name: string | RegExp) => within(scope).getByRole('button', { name });

async function pick(scope: HTMLElement, choice: string): Promise<void> {
  fireEvent.click(button(scope, /^MENU/));
  // The options are looked up on the whole screen, not in `scope`, so only one menu may be open at
  // this point.
  fireEvent.click(screen.getByRole('option', { name: choice }));
  await settle();
}

async function write(field: string, text: string): Promise<void> {
  const input = screen.getByRole('textbox', { name: field });
  fireEvent.change(input, { target: { value: text } });
  // Enter sends the text through the same function as the button.
  fireEvent.keyDown(input, { key: 'Enter' });
  await settle();
}

describe('writing', () => {
  // The member is checked before the text, which is why an empty field brings the sign-in message
  // and not the one for blanks.
  it('tells a visitor to sign in and sends them there 900 ms later, even with an empty field', async () => {
    // The fake clock must be in place before the send, or the form's delay would run on the real
    // one.
    vi.useFakeTimers();
    SessionStore.I.member = null;
    const s = site(() => []);
    const page = await show();
    await write('COMMENT FIELD', '');
    expect(toasts).toEqual(['SIGN IN FIRST']);
    // At 899 ms nothing may have happened yet; the next millisecond makes it 900 and opens the
    // sign-in page with the current address as its encoded `next`.
    await act(async () => {
      vi.advanceTimersByTime(MG_LOGIN_DELAY_MS - 1);
    });
    expect(page.log).toEqual([]);
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(page.log).toEqual(['push /login?next=%2Fmagazine-post%3Fid%3D3']);
    expect(s.post).not.toHaveBeenCalled();
  });

  it('sends nothing for blanks', async () => {
    const s = site(() => []);
    await show();
    await write('COMMENT FIELD', '   ');
    expect(toasts).toEqual(['EMPTY']);
    expect(s.post).not.toHaveBeenCalled();
  });

  it('puts a new comment first, closed, and counts it', async () => {
    const s = site(
      () => [comment(1)],
      (b) => ({ ok: true, comment: comment(50, { body: b.body, mine: true, replies: [] }) }),
    );
    await show();
    expect(heading()).toBe('COMMENTS 1');
    await write('COMMENT FIELD', '  Hello  ');
    // The body goes out trimmed, and an empty parent_id marks a comment of the top level.
    expect(s.post).toHaveBeenCalledWith('comments', {
      action: 'create',
      target: 'magazine:3',
      parent_id: '',
      body: 'Hello',
    });
    expect(articles().map((a) => a.dataset.comment)).toEqual(['50', '1']);
    expect(button(articleOf(50), 'REPLIES 0').getAttribute('aria-expanded')).toBe('false');
    // The heading counts the list rather than the site's total: one loaded and one added make 2.
    expect(heading()).toBe('COMMENTS 2');
    expect(toasts).toEqual(['ADDED']);
    expect((screen.getByRole('textbox', { name: 'COMMENT FIELD' }) as HTMLInputElement).value).toBe('');
  });

  it('puts a new reply last in its box, and counts it on the reply action', async () => {
    site(
      () => [comment(1, { replies: [comment(11)] })],
      (b) => ({ ok: true, comment: comment(60, { body: b.body, mine: true }) }),
    );
    await show();
    fireEvent.click(button(articleOf(1), 'REPLIES 1'));
    await write('REPLY FIELD', 'Me too');
    const replies = Array.from(articleOf(1).querySelectorAll('[data-reply]')).map((r) =>
      r.getAttribute('data-reply'),
    );
    expect(replies).toEqual(['11', '60']);
    expect(button(articleOf(1), 'REPLIES 2')).toBeTruthy();
    expect(toasts).toEqual(['REPLY ADDED']);
    // Replies are not part of the heading's count, so it stays at 1 while the reply action goes
    // from 1 to 2.
    expect(heading()).toBe('COMMENTS 1');
  });

  it('reads the list again when the site answers a create without the comment', async () => {
    let stored = [comment(1)];
    const s = site(
      () => stored,
      (b) => {
        // The post stores the comment but answers without it, so mgCreated gives null and the form
        // has to reload to show it.
        stored = [comment(70, { body: b.body, mine: true }), ...stored];
        return { ok: true };
      },
    );
    await show();
    await write('COMMENT FIELD', 'Hi');
    // One read on mount and one after the send.
    expect(s.get).toHaveBeenCalledTimes(2);
    expect(articles().map((a) => a.dataset.comment)).toEqual(['70', '1']);
    expect(articleOf(70).textContent).toContain('Hi');
    expect(toasts).toEqual(['ADDED']);
  });

  it('keeps the text after a failed send and says why', async () => {
    site(
      () => [],
      () => {
        throw new ApiError(422, 'Too long', {});
      },
    );
    await show();
    await write('COMMENT FIELD', 'Hello');
    expect(toasts).toEqual(['Too long']);
    // The field is cleared only after the post has resolved, so a rejected one leaves the text for
    // another try.
    expect((screen.getByRole('textbox', { name: 'COMMENT FIELD' }) as HTMLInputElement).value).toBe('Hello');
  });
});

describe('the menu', () => {
  it("offers delete only on the member's own entries", async () => {
    site(() => [comment(1, { mine: true }), comment(2)]);
    await show();
    fireEvent.click(button(articleOf(1), /^MENU/));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['DELETE', 'REPORT', 'HIDE']);
    // A second click closes the first menu; otherwise its options would be counted with those of
    // the next.
    fireEvent.click(button(articleOf(1), /^MENU/));
    fireEvent.click(button(articleOf(2), /^MENU/));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['REPORT', 'HIDE']);
  });

  it('hides a comment from view without changing the count', async () => {
    site(() => [comment(1), comment(2)]);
    await show();
    await pick(articleOf(1), 'HIDE');
    expect(articles().map((a) => a.dataset.comment)).toEqual(['2']);
    // Hiding filters only what is drawn. The entry stays in the list the heading counts, so the
    // number is still 2 with one article left.
    expect(heading()).toBe('COMMENTS 2');
    expect(toasts).toEqual(['HIDDEN']);
    expect(Blocks.I.has('c:1')).toBe(true);
  });

  it('hides every entry of a blocked author, replies too', async () => {
    site(() => [comment(1, { uid: 9 }), comment(2, { replies: [comment(21, { uid: 9 }), comment(22)] })]);
    await show();
    fireEvent.click(button(articleOf(2), 'REPLIES 2'));
    // Adding the key notifies the section, which redraws; act waits for that before the lists are
    // compared.
    await act(async () => {
      await Blocks.I.add('m:9');
    });
    expect(articles().map((a) => a.dataset.comment)).toEqual(['2']);
    expect(
      Array.from(articleOf(2).querySelectorAll('[data-reply]')).map((r) => r.getAttribute('data-reply')),
    ).toEqual(['22']);
    // The reply action counts hidden replies too: 21 is gone from view, yet the number stays 2.
    expect(button(articleOf(2), 'REPLIES 2')).toBeTruthy();
  });

  // Both comments carry uid 7, so it is the `mine` mark alone that takes the block key away from
  // the second.
  it("reports with the author to block, or none for one of the member's own", async () => {
    site(() => [comment(1), comment(2, { mine: true })]);
    await show();
    await pick(articleOf(1), 'REPORT');
    await pick(articleOf(2), 'REPORT');
    expect(reports).toEqual([
      { target: 'comment:1', blockKey: 'm:7' },
      { target: 'comment:2', blockKey: null },
    ]);
  });

  it.each(['REPORT', 'HIDE'])(
    'does nothing with %s on an entry without an id, and says so',
    async (choice) => {
      site(() => [comment(null)]);
      await show();
      // An entry without an id has an empty data-comment, so it is found by position instead of by
      // articleOf.
      const only = articles()[0] as HTMLElement;
      await pick(only, choice);
      expect(toasts).toEqual(['CANNOT']);
      expect(reports).toEqual([]);
      expect(Blocks.I.count).toBe(0);
      expect(articles()).toHaveLength(1);
    },
  );

  it('deletes after the question, lowering the count; a reply leaves its comment', async () => {
    const s = site(() => [comment(1, { mine: true, replies: [comment(11, { mine: true })] }), comment(2)]);
    await show();
    fireEvent.click(button(articleOf(1), 'REPLIES 1'));
    const reply = articleOf(1).querySelector('[data-reply="11"]') as HTMLElement;
    await pick(reply, 'DELETE');
    expect(dialogs.asked).toEqual(['DELETE REPLY?']);
    expect(button(articleOf(1), 'REPLIES 0')).toBeTruthy();
    expect(heading()).toBe('COMMENTS 2');
    // This can only follow the reply's deletion: while the reply is drawn, the article holds two
    // menu buttons and the lookup by name would throw.
    await pick(articleOf(1), 'DELETE');
    expect(s.post.mock.calls.map(([, b]) => b)).toEqual([
      { action: 'delete', id: 11 },
      { action: 'delete', id: 1 },
    ]);
    expect(heading()).toBe('COMMENTS 1');
    expect(toasts).toEqual(['REPLY DELETED', 'DELETED']);
  });

  it('keeps the comment when the question is turned down', async () => {
    dialogs.answer = false;
    const s = site(() => [comment(1, { mine: true })]);
    await show();
    await pick(articleOf(1), 'DELETE');
    expect(s.post).not.toHaveBeenCalled();
    expect(articles()).toHaveLength(1);
  });
});

describe('liking a comment', () => {
  it('sends one request for two quick taps and settles by the reply', async () => {
    // Holds the resolver of the running request, so the test decides when the site answers.
    let answer: (r: ApiMap) => void = () => {};
    const s = site(
      () => [comment(1)],
      () =>
        new Promise<ApiMap>((resolve) => {
          answer = resolve;
        }),
    );
    await show();
    const like = button(articleOf(1), 'LIKE 2');
    fireEvent.click(like);
    // The heart is already drawn as liked here, so without the "c:1" entry in `pending` this tap
    // would send an unlike.
    fireEvent.click(like);
    await settle();
    expect(s.post).toHaveBeenCalledTimes(1);
    expect(s.post).toHaveBeenCalledWith('comments', { action: 'like', id: 1, on: '1' });
    // Before any answer the count is the tap's own guess, 2 + 1 = 3; the reply's count of 8 then
    // replaces it.
    expect(button(articleOf(1), 'LIKE 3').getAttribute('aria-pressed')).toBe('true');
    await act(async () => answer({ ok: true, on: true, count: 8 }));
    expect(button(articleOf(1), 'LIKE 8').getAttribute('aria-pressed')).toBe('true');
  });

  it('restores the heart and count after a failure', async () => {
    site(
      () => [comment(1, { liked: true, likes: 5 })],
      () => {
        throw new ApiError(500, 'Broken', {});
      },
    );
    await show();
    // The tap takes the like back and shows 4 until the request fails; the heart and the 5 from
    // before it are then put back.
    fireEvent.click(button(articleOf(1), 'LIKE 5'));
    await settle();
    expect(button(articleOf(1), 'LIKE 5').getAttribute('aria-pressed')).toBe('true');
    expect(toasts).toEqual(['Broken']);
  });
});

describe('a change of member', () => {
  it('drops own marks and hearts at once and reads the list again', async () => {
    let reply: Promise<Rec[]> = Promise.resolve([comment(1, { mine: true, liked: true })]);
    // `reply` is read anew at each request, so the first load gets the finished list and the
    // second waits for the promise assigned below.
    const get = vi.spyOn(Api.I, 'get').mockImplementation(async () => ({ ok: true, items: await reply }));
    await show();
    expect(button(articleOf(1), 'LIKE 2').getAttribute('aria-pressed')).toBe('true');
    let release: (v: Rec[]) => void = () => {};
    reply = new Promise((r) => {
      release = r;
    });
    act(() => SessionStore.I.markLoggedOut());
    // The second list is still held back, so this state comes from the old list with its marks
    // removed: the heart is off and delete has left the menu, while the count stays 2.
    expect(button(articleOf(1), 'LIKE 2').getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(button(articleOf(1), /^MENU/));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['REPORT', 'HIDE']);
    await act(async () => release([comment(1)]));
    expect(get).toHaveBeenCalledTimes(2);
  });
});
