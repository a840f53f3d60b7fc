/*
 * Exercises the report action over HTTP against one real server that all the tests share. Each
 * test posts a report from a tab with its own token, then reads what the server kept through the
 * test-control log, so both the reply and the stored record are checked. The server must run with
 * test control on, and its state is reset before each test, which lets the tests expect exact
 * lists.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LogEntry } from './server';
import { type StandIn, startStandIn } from './server';
import { call, field, signedIn, Tab } from './test_support';

let server: StandIn;

// Port 0 lets the system pick a free port, so the tests take the address from `server.origin`.
beforeAll(async () => {
  server = await startStandIn({ port: 0, testControl: true });
});
afterAll(() => server.close());
beforeEach(() => call(server.origin, '/__test/reset', { method: 'POST' }));

/**
 * A tab that has not signed in, which is why its reports are expected with a null member_id.
 */
async function visitor(): Promise<{ tab: Tab; token: string }> {
  const tab = new Tab(server.origin);
  return { tab, token: await tab.csrf() };
}

async function reports(): Promise<unknown[]> {
  return field(await call(server.origin, '/__test/log'), 'reports') as unknown[];
}

// 2,000 characters, each outside the basic plane (two UTF-16 units).
const LONGEST = '😀'.repeat(2000);

describe('report', () => {
  it.each([
    { target: 'review:12', reason: 'spam', excerpt: undefined },
    { target: 'review:s4r-700001', reason: 'privacy', excerpt: 'Call me on 010-1234-5678' },
    { target: 'comment:88', reason: 'abuse', excerpt: undefined },
    { target: 'ai:5521', reason: 'harmful', excerpt: LONGEST },
    { target: 'ai:5521', reason: 'false', excerpt: '' },
  ])('takes $reason on $target from a visitor and keeps it', async ({ target, reason, excerpt }) => {
    const { tab, token } = await visitor();
    // An undefined excerpt is left out of the body, while an empty one is sent and must be kept as
    // ''.
    const body = excerpt === undefined ? { target, reason } : { target, reason, excerpt };
    const reply = await tab.post('report', body, token);
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ ok: true });
    // The sequence number is 1 because the reset before each test starts the numbering again.
    expect(await reports()).toEqual([{ seq: 1, ...body, member_id: null, at: expect.any(Number) }]);
  });

  it('records the member who reported, and shows the request body as sent', async () => {
    const { tab, token } = await signedIn(server.origin, 'minji@example.com');
    const body = { target: 'comment:3', reason: 'other', excerpt: '광고 글입니다' };
    expect((await tab.post('report', body, token)).status).toBe(200);
    // The outer array still demands exactly one report; objectContaining only leaves its sequence
    // number and time open.
    expect(await reports()).toEqual([expect.objectContaining({ ...body, member_id: 1 })]);
    const log = field(await call(server.origin, '/__test/log'), 'requests') as LogEntry[];
    expect(log.find((r) => r.path === '/api/report')?.body).toEqual(body);
  });

  // Reasons depend on the kind of target: "harmful" is taken on an ai answer above but refused on
  // a review, and "privacy" the other way round. The long excerpt is 2,001 characters but 4,001
  // UTF-16 units; with the accepted one of 4,000 units, it shows that the limit counts characters,
  // not units.
  it.each([
    { name: 'an unknown target kind', body: { target: 'member:4', reason: 'spam' }, field: 'target' },
    { name: 'a target without an id', body: { target: 'review:', reason: 'spam' }, field: 'target' },
    { name: 'no target', body: { reason: 'spam' }, field: 'target' },
    { name: 'a numeric target', body: { target: 12, reason: 'spam' }, field: 'target' },
    { name: 'no reason', body: { target: 'review:1' }, field: 'reason' },
    { name: 'a bot reason on a review', body: { target: 'review:1', reason: 'harmful' }, field: 'reason' },
    { name: 'a review reason on a bot answer', body: { target: 'ai:1', reason: 'privacy' }, field: 'reason' },
    {
      name: 'an excerpt of 2,001 characters',
      body: { target: 'ai:1', reason: 'other', excerpt: `${LONGEST}a` },
      field: 'excerpt',
    },
    {
      name: 'an excerpt that is no text',
      body: { target: 'ai:1', reason: 'other', excerpt: 3 },
      field: 'excerpt',
    },
  ])('refuses $name with 422 naming $field and keeps nothing', async ({ body, field: name }) => {
    const { tab, token } = await visitor();
    const reply = await tab.post('report', body, token, 'en');
    expect(reply.status).toBe(422);
    // The request asks for English, so the error must be printable ASCII; a Korean text would fail
    // the pattern.
    expect(reply.json).toEqual({ ok: false, error: expect.stringMatching(/^[\x20-\x7e]+$/), field: name });
    expect(await reports()).toEqual([]);
  });

  it('is forgotten on reset', async () => {
    const { tab, token } = await visitor();
    await tab.post('report', { target: 'review:1', reason: 'spam' }, token);
    // This reset is the one under test, as the shared one ran before the report was sent.
    await call(server.origin, '/__test/reset', { method: 'POST' });
    expect(await reports()).toEqual([]);
  });
});
