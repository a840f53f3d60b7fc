import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type StandIn, startStandIn } from './server';
import { call, field, signedIn, Tab } from './test_support';

let server: StandIn;

beforeAll(async () => {
  server = await startStandIn({ port: 0, testControl: true });
});
afterAll(() => server.close());
// Returns the promise, so a test starts only after the reset has been answered.
beforeEach(() => call(server.origin, '/__test/reset', { method: 'POST' }));
// Done here and not at the end of the test that fakes the clock, so a failed assertion there can't
// leave a frozen date to later tests.
afterEach(() => {
  vi.useRealTimers();
});

const MINJI = 'minji@example.com';
const EMILY = 'emily@example.com';

function get(tab: Tab, query: string) {
  return tab.call(`/api/likes?${query}`, { headers: { 'X-Lang': 'en' } });
}

/**
 * "on" travels as the string "1" or "0"; left out, the call flips the present state.
 */
function toggle(tab: Tab, token: string, body: Record<string, unknown>) {
  return tab.post('likes', { action: 'toggle', ...body }, token, 'en');
}

async function keysOf(tab: Tab, kind: string): Promise<unknown> {
  return field(await get(tab, `action=mine&kind=${kind}`), 'keys', kind);
}

describe('sample likes', () => {
  it('point at procedures and clinics the catalogue has', async () => {
    const { tab } = await signedIn(server.origin, MINJI);
    const keys = field(await get(tab, 'action=mine'), 'keys') as Record<string, string[]>;
    // Both lists must have entries, or the loops below would check nothing.
    expect(keys.procedure?.length).toBeGreaterThan(0);
    expect(keys.hospital?.length).toBeGreaterThan(0);
    const cms = { headers: { 'X-Domain-ID': '1', 'X-Language': 'ko' } };
    for (const key of keys.procedure ?? []) {
      // "s4p-1-2" means product 1 at clinic 2. A key of another form leaves both parts undefined,
      // and the comparison then fails instead of being skipped.
      const [, product, clinic] = /^s4p-(\d+)-(\d+)$/.exec(key) ?? [];
      const reply = await call(server.origin, `/cms/1/api/v1/products/${product}`, cms);
      expect(field(reply, 'data', 'vendor_id'), key).toBe(Number(clinic));
    }
    for (const key of keys.hospital ?? []) {
      const [, clinic] = /^s4v-(\d+)$/.exec(key) ?? [];
      const reply = await call(server.origin, `/cms/1/api/v1/vendors/${clinic}`, cms);
      expect(field(reply, 'success'), key).toBe(true);
    }
  });

  it('are listed with the texts the app stored, in the member language', async () => {
    const { tab } = await signedIn(server.origin, MINJI);
    const items = field(await get(tab, 'action=list&kind=procedure'), 'items') as Record<string, unknown>[];
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) {
      // toEqual also refuses extra fields. Title and subtitle must hold Korean although get() asks
      // with X-Lang "en": the stored texts are not translated per request.
      expect(item).toEqual({
        kind: 'procedure',
        item_key: expect.stringMatching(/^s4p-\d+-\d+$/),
        href: expect.stringMatching(/^\/procedure\?id=\d+$/),
        title: expect.stringMatching(/[가-힣]/),
        image: expect.any(String),
        created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        meta: expect.objectContaining({ sub: expect.stringMatching(/[가-힣]/), now: expect.any(String) }),
      });
    }
  });

  it('come back on reset after being removed', async () => {
    const { tab, token } = await signedIn(server.origin, MINJI);
    const [first] = (await keysOf(tab, 'hospital')) as string[];
    await toggle(tab, token, { kind: 'hospital', item_key: first, on: '0' });
    // Proves the removal worked; otherwise finding the key after the reset would show nothing.
    expect(await keysOf(tab, 'hospital')).not.toContain(first);
    await call(server.origin, '/__test/reset', { method: 'POST' });
    // Signs in again, so the check does not rest on a session from before the reset.
    const again = await signedIn(server.origin, MINJI);
    expect(await keysOf(again.tab, 'hospital')).toContain(first);
  });
});

describe('toggle', () => {
  // The counts of 1 and 0 below hold only while no sample member likes this key, so a sample like
  // for "s4p-1-2" would break them.
  const item = {
    kind: 'procedure',
    item_key: 's4p-1-2',
    title: 'Aqua peel',
    image: '/img/products/1.png',
    href: '/procedure?id=1',
    meta: { sub: 'Clinic A', lines: ['Skin'], won: '12', now: '120,000', tags: ['common.care.after'] },
  };

  it('keeps likes per member and counts the members who like an item', async () => {
    const minji = await signedIn(server.origin, MINJI);
    const emily = await signedIn(server.origin, EMILY);
    expect((await toggle(minji.tab, minji.token, { ...item, on: '1' })).json).toEqual({
      ok: true,
      on: true,
      count: 1,
    });
    expect(await keysOf(minji.tab, 'procedure')).toContain('s4p-1-2');
    expect(await keysOf(emily.tab, 'procedure')).not.toContain('s4p-1-2');
    expect(field(await toggle(emily.tab, emily.token, { ...item, on: '1' }), 'count')).toBe(2);

    const counts = 'action=count&kind=procedure&keys=s4p-1-2,s4p-9-9';
    // A tab that never signed in still sees the totals, but "on" is false for it. A key nobody
    // likes is answered with 0 and not left out.
    expect(field(await get(new Tab(server.origin), counts), 'counts')).toEqual({
      's4p-1-2': { n: 2, on: false },
      's4p-9-9': { n: 0, on: false },
    });
    // Kind and key alone identify the like. With no "on", Emily's held like is flipped off, and
    // the count drops from 2 to 1 while Minji's stays.
    expect(
      field(await toggle(emily.tab, emily.token, { kind: 'procedure', item_key: 's4p-1-2' }), 'on'),
    ).toBe(false);
    expect(field(await get(minji.tab, counts), 'counts')).toEqual({
      's4p-1-2': { n: 1, on: true },
      's4p-9-9': { n: 0, on: false },
    });
    // The same key under another kind is another item.
    expect(field(await get(minji.tab, 'action=count&kind=review&keys=s4p-1-2'), 'counts')).toEqual({
      's4p-1-2': { n: 0, on: false },
    });
  });

  // An explicit "on" sets the state whatever it was before, so repeating it changes nothing; a
  // missing "on" inverts it. The held and "1" case must still count 1, not 2.
  it.each([
    { held: false, on: '1', after: true },
    { held: false, on: '0', after: false },
    { held: false, on: undefined, after: true },
    { held: true, on: '1', after: true },
    { held: true, on: '0', after: false },
    { held: true, on: undefined, after: false },
  ])('with the like held $held and "on" $on leaves it $after', async ({ held, on, after }) => {
    const { tab, token } = await signedIn(server.origin, EMILY);
    if (held) await toggle(tab, token, { ...item, on: '1' });
    const reply = await toggle(tab, token, on === undefined ? item : { ...item, on });
    expect(reply.json).toEqual({ ok: true, on: after, count: after ? 1 : 0 });
    // Reads the state back, since the toggle's reply alone would not prove that it was stored.
    expect(((await keysOf(tab, 'procedure')) as string[]).includes(item.item_key)).toBe(after);
  });

  it('stores what was sent, keeps the first date on a repeated like and lists newest first', async () => {
    // Fakes only Date. Real timers keep running, so the requests awaited below can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 15:00 UTC is midnight of the next day in Korea, the site's time.
    vi.setSystemTime(Date.UTC(2026, 0, 1, 15, 0, 0));
    const { tab, token } = await signedIn(server.origin, EMILY);
    await toggle(tab, token, { ...item, kind: 'scrap', item_key: 'mg-7', on: '1' });
    vi.setSystemTime(Date.UTC(2026, 0, 1, 15, 0, 5));
    // Sends no texts, so the listing must show empty strings and an empty meta. It also shares its
    // key with the scrap above, which must remain a separate item.
    await toggle(tab, token, { kind: 'magazine', item_key: 'mg-7', on: '1' });
    vi.setSystemTime(Date.UTC(2026, 0, 1, 15, 0, 9));
    // Repeats the scrap like with only a new title: the title changes, while href, image, meta and
    // the first date stay. Had the date moved to 00:00:09, the scrap would be listed before the
    // magazine like.
    await toggle(tab, token, { kind: 'scrap', item_key: 'mg-7', on: '1', title: 'Renamed' });

    // The member's sample posts are listed too; these are the ones toggled here.
    const items = (
      field(await get(tab, 'action=list&kind=scrap,magazine'), 'items') as { item_key: string }[]
    ).filter((i) => i.item_key === 'mg-7');
    // The magazine like was made at 15:00:05 UTC, which is 00:00:05 on 2 January with Korea's nine
    // hours added, so it comes before the scrap of 00:00:00.
    expect(items).toEqual([
      {
        kind: 'magazine',
        item_key: 'mg-7',
        href: '',
        title: '',
        image: '',
        created_at: '2026-01-02 00:00:05',
        meta: {},
      },
      {
        kind: 'scrap',
        item_key: 'mg-7',
        href: item.href,
        title: 'Renamed',
        image: item.image,
        created_at: '2026-01-02 00:00:00',
        meta: item.meta,
      },
    ]);
    const procedures = field(await get(tab, 'action=list&kind=procedure'), 'items') as { kind: string }[];
    expect(procedures.every((i) => i.kind === 'procedure')).toBe(true);
  });
});

describe('mine', () => {
  it('answers only the kinds asked for, each with its list', async () => {
    const { tab, token } = await signedIn(server.origin, EMILY);
    await toggle(tab, token, { kind: 'review', item_key: 'rv-9', on: '1' });
    const keys = field(await get(tab, 'action=mine&kind=review,comment'), 'keys');
    // The new like stands before the member's sample one. A kind without likes gives an empty
    // list, and kinds that were not asked for must not appear.
    expect(keys).toEqual({ review: ['rv-9', expect.stringMatching(/^s4r-\d+$/)], comment: [] });
  });
});

describe('who may call', () => {
  // Counts are public, while "mine" and "list" need a member.
  it.each([
    { action: 'mine', query: 'action=mine', status: 401 },
    { action: 'list', query: 'action=list&kind=procedure', status: 401 },
    { action: 'count', query: 'action=count&kind=hospital&keys=s4v-1', status: 200 },
  ])('a visitor asking $action gets $status', async ({ query, status }) => {
    const reply = await get(new Tab(server.origin), query);
    expect(reply.status).toBe(status);
    expect(field(reply, 'ok')).toBe(status === 200);
  });

  it('refuses a toggle from a visitor and changes nothing', async () => {
    const tab = new Tab(server.origin);
    // The visitor gets a valid token first, so the 401 comes from the missing sign-in and not from
    // a missing token.
    const token = await tab.csrf();
    const reply = await toggle(tab, token, { kind: 'hospital', item_key: 's4v-5', on: '1' });
    expect(reply.status).toBe(401);
    expect(field(await get(tab, 'action=count&kind=hospital&keys=s4v-5'), 'counts')).toEqual({
      's4v-5': { n: 0, on: false },
    });
  });
});

describe('malformed values', () => {
  // Each body has one fault, and the reply must name that field. The number 1 is refused although
  // the string "1" is accepted, and a blank key counts as none. The callback renames the column to
  // "name" because field() is also the imported helper.
  it.each([
    { name: 'an unknown kind', body: { kind: 'video', item_key: 'x' }, field: 'kind' },
    { name: 'no item key', body: { kind: 'hospital' }, field: 'item_key' },
    { name: 'a blank item key', body: { kind: 'hospital', item_key: ' ' }, field: 'item_key' },
    { name: 'an "on" of "yes"', body: { kind: 'hospital', item_key: 'x', on: 'yes' }, field: 'on' },
    { name: 'a numeric "on"', body: { kind: 'hospital', item_key: 'x', on: 1 }, field: 'on' },
    { name: 'a title that is no text', body: { kind: 'hospital', item_key: 'x', title: 5 }, field: 'title' },
    { name: 'a meta that is a list', body: { kind: 'hospital', item_key: 'x', meta: [] }, field: 'meta' },
  ])('a toggle with $name answers 422 naming $field', async ({ body, field: name }) => {
    const { tab, token } = await signedIn(server.origin, EMILY);
    const reply = await toggle(tab, token, body);
    expect(reply.status).toBe(422);
    expect(reply.json).toEqual({ ok: false, error: expect.any(String), field: name });
    // A refused toggle must not leave a like behind under the key "x".
    expect(field(await get(tab, 'action=count&kind=hospital&keys=x'), 'counts', 'x', 'n')).toBe(0);
  });

  // "list" needs a kind and accepts several, but one unknown kind spoils the whole request.
  // "count" takes exactly one, so "procedure,hospital" is refused.
  it.each([
    'action=mine&kind=video',
    'action=list',
    'action=list&kind=scrap,video',
    'action=count&keys=s4v-1',
    'action=count&kind=procedure,hospital&keys=s4v-1',
  ])('GET %s answers 422 naming the kind', async (query) => {
    // Signed in, because "mine" and "list" answer a visitor with 401.
    const { tab } = await signedIn(server.origin, EMILY);
    const reply = await get(tab, query);
    expect(reply.status).toBe(422);
    expect(field(reply, 'field')).toBe('kind');
  });
});
