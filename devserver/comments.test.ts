/*
 * Checks comments on reviews and magazine posts over HTTP, as signed-in members and as visitors,
 * and then the `agoText` function directly. Each member acts through a `Tab` with a token that
 * goes along with every post, and most tests write something and then read the list again to see
 * what was really stored. Two members are used wherever ownership matters. Since the tests write
 * to one shared server, its state is reset before each of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { agoText } from './comments';
import { type StandIn, startStandIn } from './server';
import { call, field, signedIn, Tab } from './test_support';

let server: StandIn;

beforeAll(async () => {
  // `testControl` is on because the reset between tests goes through the server's `/__test/`
  // address.
  server = await startStandIn({ port: 0, testControl: true });
});
afterAll(() => server.close());
// The call's promise is returned, so a test starts only after the reset is done. Without it,
// comments and likes of one test would change the counts and first places that others rely on.
beforeEach(() => call(server.origin, '/__test/reset', { method: 'POST' }));

const MINJI = 'minji@example.com';
const EMILY = 'emily@example.com';
const TARGET = 'review:s4r-700001';

type Comment = Record<string, unknown>;

/**
 * The target holds a colon, so it is encoded for the query. Korean is the default, which is why
 * the tests expect Korean time texts unless they pass a language.
 */
function list(tab: Tab, target = TARGET, lang = 'ko') {
  return tab.call(`/api/comments?action=list&target=${encodeURIComponent(target)}`, {
    headers: { 'X-Lang': lang },
  });
}

async function items(tab: Tab, target = TARGET): Promise<Comment[]> {
  return field(await list(tab, target), 'items') as Comment[];
}

describe('comments', () => {
  it('lets a member write one, newest first, and marks only it as theirs', async () => {
    const { tab, token } = await signedIn(server.origin, MINJI);
    const before = await items(tab);
    // None of the sample comments may belong to this member, or "only it as theirs" would prove
    // nothing.
    expect(before.every((c) => c.mine === false)).toBe(true);

    // The blanks around the text must be gone from the stored body below.
    const made = await tab.post('comments', { action: 'create', target: TARGET, body: '  좋아요  ' }, token);
    expect(made.status).toBe(200);
    const comment = field(made, 'comment') as Comment;
    // The whole object is compared, so a review comment has no `likes` or `replies`, unlike a
    // magazine one.
    expect(comment).toEqual({
      id: expect.any(Number),
      uid: 1,
      name: '민지맘',
      date: expect.stringMatching(/^\d{4}\.\d\d\.\d\d$/),
      ago: '방금 전',
      body: '좋아요',
      mine: true,
    });

    const after = await list(tab);
    expect(field(after, 'count')).toBe(before.length + 1);
    // The list must give the very object that the create call returned, in first place.
    expect((field(after, 'items') as Comment[])[0]).toEqual(comment);

    // Another member sees it, but not as theirs.
    const other = await signedIn(server.origin, EMILY);
    expect((await items(other.tab))[0]).toMatchObject({ id: comment.id, mine: false });
  });

  it("deletes a member's own comment and refuses another's with 403", async () => {
    const minji = await signedIn(server.origin, MINJI);
    const emily = await signedIn(server.origin, EMILY);
    const made = await minji.tab.post(
      'comments',
      { action: 'create', target: TARGET, body: 'mine' },
      minji.token,
    );
    const id = String(field(made, 'comment', 'id'));

    const refused = await emily.tab.post('comments', { action: 'delete', id }, emily.token);
    expect(refused.status).toBe(403);
    expect(field(refused, 'ok')).toBe(false);
    // A refusal must also leave the comment in place; the status alone would not show that.
    expect((await items(minji.tab)).some((c) => String(c.id) === id)).toBe(true);

    const removed = await minji.tab.post('comments', { action: 'delete', id }, minji.token);
    expect(removed.status).toBe(200);
    expect(field(removed, 'removed')).toBe(1);
    expect((await items(minji.tab)).some((c) => String(c.id) === id)).toBe(false);
    // Deleting the same id again finds nothing and gives 404, not a second success.
    expect((await minji.tab.post('comments', { action: 'delete', id }, minji.token)).status).toBe(404);
  });

  it('lets visitors read but not write or delete', async () => {
    const visitor = new Tab(server.origin);
    // The visitor holds a valid token, so the 401 replies below come from not being signed in and
    // not from a missing token.
    const token = await visitor.csrf();
    expect((await list(visitor)).status).toBe(200);
    expect(
      (await visitor.post('comments', { action: 'create', target: TARGET, body: 'x' }, token)).status,
    ).toBe(401);
    expect((await visitor.post('comments', { action: 'delete', id: '90001' }, token)).status).toBe(401);
  });

  // Each row gives a case name, the values sent and the field the 422 reply must blame. A body of
  // blanks counts as empty because it is trimmed first.
  it.each([
    ['an empty body', { target: TARGET, body: '   ' }, 'body'],
    ['a body of 501 characters', { target: TARGET, body: '가'.repeat(501) }, 'body'],
    ['a body that is no text', { target: TARGET, body: 5 }, 'body'],
    ['a target of another kind', { target: 'post:3', body: 'x' }, 'target'],
    ['a magazine target without a post number', { target: 'magazine:x', body: 'x' }, 'target'],
  ])('refuses %s', async (_name, values, name) => {
    const { tab, token } = await signedIn(server.origin, MINJI);
    const reply = await tab.post('comments', { action: 'create', ...values }, token);
    expect(reply.status).toBe(422);
    expect(field(reply, 'field')).toBe(name);
  });

  it('takes a body of exactly 500 characters, counted by characters', async () => {
    const { tab, token } = await signedIn(server.origin, MINJI);
    // Each of these emoji takes two units in a JavaScript string, so `length` would be 1000. The
    // limit of 500 must therefore count whole characters, and 501 is refused in the table above.
    const reply = await tab.post(
      'comments',
      { action: 'create', target: TARGET, body: '😀'.repeat(500) },
      token,
    );
    expect(reply.status).toBe(200);
  });

  it('answers a list without a review target with 400', async () => {
    // A bad target is a 400 when listing, but a 422 that names the field when creating.
    expect((await list(new Tab(server.origin), 'nothing')).status).toBe(400);
  });

  it('starts every target with the same sample comments after a reset', async () => {
    const tab = new Tab(server.origin);
    // Twelve neighbouring targets, 700001 to 700012, since a single one may have no sample
    // comments.
    const targets = Array.from({ length: 12 }, (_, i) => `review:s4r-${700001 + i}`);
    const first = await Promise.all(targets.map((t) => items(tab, t)));
    // Without this check, twelve empty lists would pass the comparison below.
    expect(first.some((l) => l.length > 0)).toBe(true);
    await call(server.origin, '/__test/reset', { method: 'POST' });
    const again = await Promise.all(targets.map((t) => items(tab, t)));
    // Only names and texts are compared, so ids and times may differ after a reset.
    expect(again.map((l) => l.map((c) => [c.name, c.body]))).toEqual(
      first.map((l) => l.map((c) => [c.name, c.body])),
    );
  });
});

describe('magazine comments', () => {
  const POST = 'magazine:3';

  it("start with sample comments that carry likes and replies, none of them the first member's", async () => {
    const { tab } = await signedIn(server.origin, MINJI);
    const list = await items(tab, POST);
    expect(list.length).toBeGreaterThanOrEqual(2);
    for (const c of list) {
      expect(c).toMatchObject({
        id: expect.any(Number),
        mine: false,
        liked: false,
        likes: expect.any(Number),
      });
      expect(Array.isArray(c.replies)).toBe(true);
    }
    // The last comment in the list, hence the oldest, carries the two sample replies.
    expect(list.at(-1)?.replies).toHaveLength(2);
    expect(list.some((c) => (c.likes as number) > 0)).toBe(true);
  });

  it('take a reply under a comment and list it last among its replies', async () => {
    const { tab, token } = await signedIn(server.origin, MINJI);
    // Relies on the sample comments: after a reset the post already has one to reply to.
    const parent = (await items(tab, POST))[0] as Comment;
    const made = await tab.post(
      'comments',
      { action: 'create', target: POST, parent_id: String(parent.id), body: 'Agreed' },
      token,
    );
    expect(made.status).toBe(200);
    const reply = field(made, 'comment') as Comment;
    expect(reply).toMatchObject({ body: 'Agreed', mine: true, uid: 1 });
    const again = (await items(tab, POST)).find((c) => c.id === parent.id) as Comment;
    // Replies run oldest first, the reverse of the comments above them, so a new one lands at the
    // end.
    expect((again.replies as Comment[]).at(-1)).toMatchObject({ id: reply.id, mine: true });

    // A reply to a reply, or to a comment of another post, is refused.
    for (const parentId of [String(reply.id), '1']) {
      // Replies go one level deep. Both cases must blame `parent_id`, as the target and the body
      // are in order.
      const refused = await tab.post(
        'comments',
        { action: 'create', target: POST, parent_id: parentId, body: 'x' },
        token,
      );
      expect(refused.status).toBe(422);
      expect(field(refused, 'field')).toBe('parent_id');
    }
  });

  it('give a new comment its empty likes and replies, first in the list', async () => {
    const { tab, token } = await signedIn(server.origin, MINJI);
    // An empty `parent_id` means a comment of its own and not a reply, so a form may send the
    // field blank.
    const made = await tab.post(
      'comments',
      { action: 'create', target: POST, parent_id: '', body: 'Hi' },
      token,
    );
    expect(field(made, 'comment')).toMatchObject({ liked: false, likes: 0, replies: [], mine: true });
    expect((await items(tab, POST))[0]).toMatchObject({ body: 'Hi', mine: true });
  });

  it('count likes per member, set by "on"', async () => {
    const minji = await signedIn(server.origin, MINJI);
    const first = (await items(minji.tab, POST))[0] as Comment;
    const likes = first.likes as number;
    // `on` states the wished result and does not toggle.
    const like = (on: string) =>
      minji.tab.post('comments', { action: 'like', id: first.id, on }, minji.token);
    expect((await like('1')).json).toEqual({ ok: true, on: true, count: likes + 1 });
    // The same request again keeps the count at one more than before, so a repeated click cannot
    // add a second like.
    expect((await like('1')).json).toEqual({ ok: true, on: true, count: likes + 1 });
    expect((await items(minji.tab, POST))[0]).toMatchObject({ liked: true, likes: likes + 1 });
    const emily = await signedIn(server.origin, EMILY);
    // The count is shared between members: the second one sees the first one's like.
    expect((await items(emily.tab, POST))[0]).toMatchObject({ likes: likes + 1 });
    expect((await like('0')).json).toEqual({ ok: true, on: false, count: likes });
    // A value such as "yes" is refused, not read as on or off.
    expect((await like('yes')).status).toBe(422);
    const visitor = new Tab(server.origin);
    const token = await visitor.csrf();
    expect((await visitor.post('comments', { action: 'like', id: first.id, on: '1' }, token)).status).toBe(
      401,
    );
  });

  it("delete a member's own comment with its replies, and refuse another's with 403", async () => {
    const minji = await signedIn(server.origin, MINJI);
    const theirs = (await items(minji.tab, POST))[0] as Comment;
    const refused = await minji.tab.post('comments', { action: 'delete', id: theirs.id }, minji.token);
    expect(refused.status).toBe(403);

    const made = await minji.tab.post(
      'comments',
      { action: 'create', target: POST, body: 'Mine' },
      minji.token,
    );
    const id = field(made, 'comment', 'id') as number;
    const emily = await signedIn(server.origin, EMILY);
    // The reply comes from another member, to show that it goes along with the comment it hangs
    // under.
    await emily.tab.post(
      'comments',
      { action: 'create', target: POST, parent_id: String(id), body: 'Re' },
      emily.token,
    );
    const removed = await minji.tab.post('comments', { action: 'delete', id }, minji.token);
    // Counts the comment and its one reply, although the reply belongs to someone else.
    expect(field(removed, 'removed')).toBe(2);
    expect((await items(minji.tab, POST)).some((c) => c.id === id)).toBe(false);
  });

  it('tell how long ago in Arabic to an Arabic reader', async () => {
    const tab = new Tab(server.origin);
    const comments = field(await list(tab, POST, 'ar'), 'items') as Comment[];
    // The sample comments must be at least a minute old, since the text for "just now" has no
    // number and would not match.
    expect(String(comments[0]?.ago)).toMatch(/^منذ \d+ (يوم|ساعة|دقيقة)$/);
  });
});

describe('agoText', () => {
  // A fixed time passed in as "now" keeps the results independent of the clock.
  const now = Date.UTC(2025, 5, 1, 12);
  // Each row gives a moment and its Korean, English and Arabic text. Ten seconds is still "just
  // now", 300,000 ms is 5 minutes, and exactly 86,400,000 ms already counts as a day, not 24
  // hours. English alone changes its noun between 1 day and 9 days.
  it.each([
    [now - 10_000, '방금 전', 'just now', 'الآن'],
    [now - 5 * 60_000, '5분 전', '5 min ago', 'منذ 5 دقيقة'],
    [now - 3 * 3_600_000, '3시간 전', '3 h ago', 'منذ 3 ساعة'],
    [now - 86_400_000, '1일 전', '1 day ago', 'منذ 1 يوم'],
    [now - 9 * 86_400_000, '9일 전', '9 days ago', 'منذ 9 يوم'],
  ])('for %i', (at, ko, en, ar) => {
    expect(agoText(at, now, 'ko')).toBe(ko);
    expect(agoText(at, now, 'en')).toBe(en);
    expect(agoText(at, now, 'ar')).toBe(ar);
  });
});
