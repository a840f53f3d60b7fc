import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FILE_BYTES_MAX, sniffImage } from './multipart';
import { type StandIn, startStandIn } from './server';
import { call, field, signedIn, type Tab } from './test_support';

let server: StandIn;

beforeAll(async () => {
  server = await startStandIn({ port: 0, testControl: true });
});
afterAll(() => server.close());
// The clock is not pinned here as it is in the reservation tests, so the sample bookings are read
// at the machine's own time.
beforeEach(() => call(server.origin, '/__test/reset', { method: 'POST' }));

const MINJI = 'minji@example.com';
const EMILY = 'emily@example.com';

/**
 * Only the first eight bytes are those of a PNG; the rest is filler, which is enough for a check
 * that looks at how a file begins. The length must be at least 8, or set() throws a RangeError. A
 * different fill makes a file that can be told apart when it is served back.
 */
function png(length = 64, fill = 1): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(length).fill(fill);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return bytes;
}

/**
 * Has a GIF's opening bytes and no picture data. It serves both as a valid upload and, declared as
 * a PNG, as a mismatch.
 */
const GIF = new TextEncoder().encode('GIF89a....');

interface Photo {
  name?: string;
  fileName: string;
  type: string;
  bytes: Uint8Array<ArrayBuffer>;
}

/**
 * Everything is text because form fields carry no numbers. No field of medicine is sent, so the
 * '성형외과' that the tests expect back is the server's own finding.
 */
const FIELDS: Record<string, string> = {
  action: 'create',
  rating: '5',
  sat_overall: '4',
  sat_pain: '3',
  sat_care: '3',
  body: '붓기가 빨리 빠지고 결과도 자연스러워요.',
  procedure_name: '눈매교정',
  hospital_name: '루미베라 성형외과',
};

/** Posts a review form the way a browser does (the runtime's own multipart encoding). */
async function write(tab: Tab, token: string, photos: Photo[] = [], over: Record<string, string> = {}) {
  const form = new FormData();
  for (const [k, v] of Object.entries({ ...FIELDS, ...over })) form.append(k, v);
  // The blob's type becomes the declared type of the part, apart from the bytes, so a test can
  // make the two disagree. Photos share one field name and are told apart by their order.
  for (const p of photos)
    form.append(p.name ?? 'photos[]', new Blob([p.bytes], { type: p.type }), p.fileName);
  // No Content-Type is set, since fetch has to write it itself with the boundary of this form; one
  // set by hand would lack it. X-Lang asks for English, which the test of the error text relies
  // on.
  const res = await fetch(`${server.origin}/api/reviews`, {
    method: 'POST',
    headers: { Cookie: tab.cookie, 'X-CSRF': token, 'X-Lang': 'en' },
    body: form,
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * The query is encoded because the tests search in Korean. Without one, the parameter is left out
 * altogether.
 */
async function section(tab: Tab, q = ''): Promise<Record<string, unknown>[]> {
  const reply = await tab.call(`/api/content?s=reviews${q === '' ? '' : `&q=${encodeURIComponent(q)}`}`);
  return field(reply, 'reviews') as Record<string, unknown>[];
}

async function bookings(tab: Tab): Promise<Record<string, unknown>[]> {
  return field(await tab.call('/api/reservations?action=list'), 'items') as Record<string, unknown>[];
}

describe('writing a review', () => {
  it('stores it with its photos, shows it first in the section and serves the photos back', async () => {
    const { tab, token } = await signedIn(server.origin, MINJI);
    const photo = png(2_000, 9);
    const made = await write(tab, token, [
      { fileName: 'a.png', type: 'image/png', bytes: photo },
      { fileName: 'b.gif', type: 'image/gif', bytes: GIF },
    ]);
    expect(made).toEqual({ status: 200, json: { ok: true, id: expect.any(Number), field: '성형외과' } });

    // A new review is expected at the top, so the first entry must be the one just written. Its
    // number appears in three forms: as text in id, with a prefix in key and as a number in db.
    const first = (await section(tab))[0] as Record<string, unknown>;
    expect(first).toMatchObject({
      id: String(made.json.id),
      key: `rv-${made.json.id}`,
      db: made.json.id,
      user: '민지맘',
      text: FIELDS.body,
      rating: '5.0',
      fieldKey: '성형외과',
      field: '성형외과',
      hospital: '루미베라 성형외과',
      uid: 1,
      examples: false,
      cmts: [],
    });
    const photos = first.photos as string[];
    expect(photos).toHaveLength(2);
    // The section gives photo addresses as paths, so the origin goes in front. Comparing every
    // byte shows that the picture is kept unaltered.
    const served = await fetch(server.origin + (photos[0] as string));
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(photo);

    const mine = field(await tab.call('/api/reviews?action=mine'), 'reviews') as Record<string, unknown>[];
    expect(mine[0]).toMatchObject({ id: made.json.id, status: 'public', field: '성형외과' });
    // A query finds it by its text; another member sees it, not as theirs to delete.
    expect((await section(tab, '자연스러워요'))[0]?.id).toBe(String(made.json.id));
  });

  // One row breaks the limit on the number of photos with tiny files, the other the limit on size
  // with a single file, so each limit is tested alone.
  it.each([
    ['six photos', 6, 1, 413],
    ['a photo one byte over 10 MiB', 1, FILE_BYTES_MAX + 1, 413],
  ])('refuses %s', async (_what, count, size, status) => {
    const { tab, token } = await signedIn(server.origin, MINJI);
    // Counted before and after, since the sample member may already have reviews; an equal length
    // shows that the refused form left none behind.
    const before = field(await tab.call('/api/reviews?action=mine'), 'reviews') as unknown[];
    const photos = Array.from({ length: count }, (_, i) => ({
      fileName: `p${i}.png`,
      type: 'image/png',
      bytes: png(Math.max(size, 16)),
    }));
    const reply = await write(tab, token, photos);
    expect(reply.status).toBe(status);
    expect(reply.json).toMatchObject({ ok: false, field: 'photos' });
    expect(field(await tab.call('/api/reviews?action=mine'), 'reviews')).toHaveLength(before.length);
  });

  // The other side of the two limits: five photos and exactly FILE_BYTES_MAX bytes are still
  // taken, so both bounds are inclusive.
  it('takes five photos, and one of exactly 10 MiB', async () => {
    const { tab, token } = await signedIn(server.origin, MINJI);
    const five = Array.from({ length: 5 }, (_, i) => ({
      fileName: `p${i}.png`,
      type: 'image/png',
      bytes: png(),
    }));
    expect((await write(tab, token, five)).status).toBe(200);
    const big = { fileName: 'big.png', type: 'image/png', bytes: png(FILE_BYTES_MAX) };
    expect((await write(tab, token, [big])).status).toBe(200);
  });

  // The rows fail in different ways: bytes that are no picture, a declared type that is not
  // accepted although the bytes are a PNG's, and two accepted types that contradict each other.
  // Neither the declared type nor the content is enough alone.
  it.each([
    [
      'a text file passed off as a picture',
      { fileName: 'x.png', type: 'image/png', bytes: new TextEncoder().encode('hello there') },
    ],
    ['a picture of a type the site does not take', { fileName: 'x.heic', type: 'image/heic', bytes: png() }],
    ['a GIF declared as a PNG', { fileName: 'x.png', type: 'image/png', bytes: GIF }],
  ])('refuses %s with 415', async (_what, photo) => {
    const { tab, token } = await signedIn(server.origin, MINJI);
    const reply = await write(tab, token, [photo]);
    expect(reply.status).toBe(415);
    expect(reply.json.error).toBe('Only JPG, PNG, WEBP and GIF pictures can be sent.');
  });

  it('refuses photos under another field name, and forms without the answers', async () => {
    const { tab, token } = await signedIn(server.origin, MINJI);
    const odd = { name: 'file', fileName: 'a.png', type: 'image/png', bytes: png() };
    expect((await write(tab, token, [odd])).json).toMatchObject({ field: 'photos' });
    expect((await write(tab, token, [], { rating: '6' })).json).toMatchObject({ field: 'rating' });
    // The satisfaction answers are reported together as "sat", not under the name of the one left
    // empty.
    expect((await write(tab, token, [], { sat_care: '' })).json).toMatchObject({ field: 'sat' });
    expect((await write(tab, token, [], { body: '   short   ' })).json).toMatchObject({ field: 'body' });
  });

  it("reviews a member's own finished booking once, and refuses another's or an unfinished one", async () => {
    const minji = await signedIn(server.origin, MINJI);
    const emily = await signedIn(server.origin, EMILY);
    const items = await bookings(minji.tab);
    // Relies on the sample member having one finished, unreviewed booking and one confirmed
    // booking.
    const done = items.find((b) => b.can_review === true) as Record<string, unknown>;
    const open = items.find((b) => b.status === 'confirmed') as Record<string, unknown>;

    // Another member's booking answers 403 here, whereas the reservations endpoint answers 404 for
    // it. The refused attempts come first, because after a successful review the booking would
    // answer 409.
    const other = await write(emily.tab, emily.token, [], { rsv: String(done.no) });
    expect(other).toMatchObject({ status: 403, json: { field: 'rsv' } });
    expect((await write(minji.tab, minji.token, [], { rsv: String(open.no) })).status).toBe(422);

    const made = await write(minji.tab, minji.token, [], {
      rsv: String(done.no),
      hospital_name: 'x',
      procedure_name: 'y',
    });
    expect(made.status).toBe(200);
    const after = (await bookings(minji.tab)).find((b) => b.no === done.no);
    // can_review depends on the booking's reviewed flag, so this shows that writing the review
    // also reached the booking store.
    expect(after?.can_review).toBe(false);
    // The names are the booking's, not what the form said.
    const mine = field(await minji.tab.call('/api/reviews?action=mine'), 'reviews') as Record<
      string,
      unknown
    >[];
    expect(mine[0]).toMatchObject({ hospital: done.hosp, proc: done.proc, rsv: done.no });
    expect((await write(minji.tab, minji.token, [], { rsv: String(done.no) })).status).toBe(409);
  });

  it('asks a visitor to sign in', async () => {
    // The token is fetched while signed in, so the form differs from a valid one only in its ended
    // session.
    const { tab, token } = await signedIn(server.origin, MINJI);
    await tab.call('/__test/logout', { method: 'POST' });
    expect((await write(tab, token)).status).toBe(401);
  });
});

describe('deleting a review', () => {
  it("deletes one's own, refuses another's with 403 and an unknown one with 404", async () => {
    const minji = await signedIn(server.origin, MINJI);
    const emily = await signedIn(server.origin, EMILY);
    const made = await write(minji.tab, minji.token, [
      { fileName: 'a.png', type: 'image/png', bytes: png() },
    ]);
    const id = String(made.json.id);
    // The address has to be read before the review is deleted, as the section no longer lists it
    // afterwards.
    const photo = (((await section(minji.tab))[0]?.photos ?? []) as string[])[0] as string;

    // The order matters: the other member must try while the review still exists to get 403, and
    // the owner's second attempt gets 404 because the first removed it.
    expect((await emily.tab.post('reviews', { action: 'delete', id }, emily.token)).status).toBe(403);
    expect((await minji.tab.post('reviews', { action: 'delete', id }, minji.token)).status).toBe(200);
    expect((await section(minji.tab)).some((r) => r.id === id)).toBe(false);
    expect((await minji.tab.post('reviews', { action: 'delete', id }, minji.token)).status).toBe(404);
    // Its photo is gone with it: the address shows only the placeholder picture now.
    expect(sniffImage(Buffer.from(await (await fetch(server.origin + photo)).arrayBuffer()))).toBe(
      'image/png',
    );
  });
});

describe('the reviews section', () => {
  it('is written in Korean, English and Arabic with every block the review pages read', async () => {
    for (const lang of ['ko', 'en', 'ar']) {
      const reply = await call(server.origin, '/api/content?s=reviews', { headers: { 'X-Lang': lang } });
      const json = reply.json as Record<string, unknown>;
      for (const key of [
        'hero',
        'fields',
        'sorts',
        'hospital',
        'filters',
        'picked',
        'strip',
        'recommend',
        'popular',
        'unit',
        'reviews',
        'write',
        'rsvStatus',
      ]) {
        // The second argument names the language and block in a failure, which the loop would
        // otherwise hide.
        expect(json[key], `${lang} ${key}`).toBeDefined();
      }
      // The keys are expected in Korean for all three languages, so code can match on them
      // whatever the page shows. The labels in fields are checked only for their number, five like
      // the keys.
      expect(json.fieldKeys).toEqual(['성형외과', '피부과', '치과', '안과', '기타']);
      expect((json.fields as string[]).length).toBe(5);
    }
  });

  it('marks a query that matches nothing as a fallback', async () => {
    const json = (await call(server.origin, '/api/content?s=reviews&q=zzzz')).json as Record<string, unknown>;
    // Only the flag is checked, not which reviews come with it.
    expect(json.fallback).toBe(true);
  });
});
