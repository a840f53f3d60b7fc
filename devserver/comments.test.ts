import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { agoText } from './comments';
import { type StandIn, startStandIn } from './server';
import { call, field, signedIn, Tab } from './test_support';

let server: StandIn;

beforeAll(async () => {
  server = await startStandIn({ port: 0, testControl: true });
});
afterAll(() => server.close());
beforeEach(() => call(server.origin, '/__test/reset', { method: 'POST' }));

const MINJI = 'minji@example.com';
const EMILY = 'emily@example.com';
const TARGET = 'review:s4r-700001';

type Comment = Record<string, unknown>;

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
    expect(before.every((c) => c.mine === false)).toBe(true);

    const made = await tab.post('comments', { action: 'create', target: TARGET, body: '  좋아요  ' }, token);
    expect(made.status).toBe(200);
    const comment = field(made, 'comment') as Comment;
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
    expect((await items(minji.tab)).some((c) => String(c.id) === id)).toBe(true);

    const removed = await minji.tab.post('comments', { action: 'delete', id }, minji.token);
    expect(removed.status).toBe(200);
    expect(field(removed, 'removed')).toBe(1);
    expect((await items(minji.tab)).some((c) => String(c.id) === id)).toBe(false);
    expect((await minji.tab.post('comments', { action: 'delete', id }, minji.token)).status).toBe(404);
  });

  it('lets visitors read but not write or delete', async () => {
    const visitor = new Tab(server.origin);
    const token = await visitor.csrf();
    expect((await list(visitor)).status).toBe(200);
    expect(
      (await visitor.post('comments', { action: 'create', target: TARGET, body: 'x' }, token)).status,
    ).toBe(401);
    expect((await visitor.post('comments', { action: 'delete', id: '90001' }, token)).status).toBe(401);
  });

  it.each([
    ['an empty body', { target: TARGET, body: '   ' }, 'body'],
    ['a body of 501 characters', { target: TARGET, body: '가'.repeat(501) }, 'body'],
    ['a body that is no text', { target: TARGET, body: 5 }, 'body'],
    ['a target of another kind', { target: 'magazine:3', body: 'x' }, 'target'],
  ])('refuses %s', async (_name, values, name) => {
    const { tab, token } = await signedIn(server.origin, MINJI);
    const reply = await tab.post('comments', { action: 'create', ...values }, token);
    expect(reply.status).toBe(422);
    expect(field(reply, 'field')).toBe(name);
  });

  it('takes a body of exactly 500 characters, counted by characters', async () => {
    const { tab, token } = await signedIn(server.origin, MINJI);
    const reply = await tab.post(
      'comments',
      { action: 'create', target: TARGET, body: '😀'.repeat(500) },
      token,
    );
    expect(reply.status).toBe(200);
  });

  it('answers a list without a review target with 400', async () => {
    expect((await list(new Tab(server.origin), 'nothing')).status).toBe(400);
  });

  it('starts every target with the same sample comments after a reset', async () => {
    const tab = new Tab(server.origin);
    const targets = Array.from({ length: 12 }, (_, i) => `review:s4r-${700001 + i}`);
    const first = await Promise.all(targets.map((t) => items(tab, t)));
    expect(first.some((l) => l.length > 0)).toBe(true);
    await call(server.origin, '/__test/reset', { method: 'POST' });
    const again = await Promise.all(targets.map((t) => items(tab, t)));
    expect(again.map((l) => l.map((c) => [c.name, c.body]))).toEqual(
      first.map((l) => l.map((c) => [c.name, c.body])),
    );
  });
});

describe('agoText', () => {
  const now = Date.UTC(2025, 5, 1, 12);
  it.each([
    [now - 10_000, '방금 전', 'just now'],
    [now - 5 * 60_000, '5분 전', '5 min ago'],
    [now - 3 * 3_600_000, '3시간 전', '3 h ago'],
    [now - 86_400_000, '1일 전', '1 day ago'],
    [now - 9 * 86_400_000, '9일 전', '9 days ago'],
  ])('for %i', (at, ko, en) => {
    expect(agoText(at, now, false)).toBe(ko);
    expect(agoText(at, now, true)).toBe(en);
  });
});
