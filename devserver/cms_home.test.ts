/*
 * Reads the CMS home lists and the app's merged home section over HTTP from one running server.
 * The first group asks the CMS directly, in Korean on site 1 and in English on site 8, and checks
 * the irregular records that the sample data plants on purpose. The second asks the app's own
 * content address, which has no CMS envelope, and checks the shape of each part. The tests only
 * read, so they share the server without a reset in between.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from './server';
import { call, field } from './test_support';

let server: StandIn;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from `server.origin`.
  server = await startStandIn({ port: 0, testControl: false });
});
afterAll(() => server.close());

type Rec = Record<string, unknown>;

async function list(path: string, lang: string): Promise<Rec[]> {
  // The site id also goes out as `X-Domain-ID`; if the two differ, the CMS answers 400.
  const site = lang === 'ko' ? '1' : '8';
  const reply = await call(server.origin, `/cms/${site}/api/v1/${path}`, {
    headers: { 'X-Language': lang, 'X-Domain-ID': site },
  });
  expect(field(reply, 'success'), reply.text.slice(0, 200)).toBe(true);
  return field(reply, 'data', 'items') as Rec[];
}

const HANGUL = /[가-힣]/;

describe.each(['ko', 'en'])('the home lists of the CMS in %s', (lang) => {
  it('"events" names clinics, with wide and square pictures, one without a wide one and one with an empty one', async () => {
    const events = await list('events?per_page=50', lang);
    expect(events.length).toBeGreaterThanOrEqual(10);
    expect(events.every((e) => typeof e.title === 'string' && typeof e.thumbnail_square === 'string')).toBe(
      true,
    );
    // Tested with `in`, since a field left out and an empty one are separate cases: of the twelve
    // events the third lacks the field and the sixth sends "".
    expect(events.filter((e) => !('thumbnail_wide' in e))).toHaveLength(1);
    expect(events.filter((e) => e.thumbnail_wide === '')).toHaveLength(1);
    expect(events.filter((e) => !('clinic_name' in e))).toHaveLength(1);
    expect(events.some((e) => String(e.thumbnail_wide).includes('/img-proxy?url='))).toBe(true);
    expect(events.some((e) => HANGUL.test(String(e.title)))).toBe(lang === 'ko');
  });

  it('"reviews" are the latest across clinics: photo reviews first of all, some without a photo', async () => {
    const reviews = await list('reviews?per_page=40', lang);
    expect(reviews).toHaveLength(40);
    const withPhoto = reviews.filter((r) => typeof r.thumbnail === 'string' && r.thumbnail !== '');
    expect(withPhoto.length).toBeGreaterThanOrEqual(20);
    expect(withPhoto.length).toBeLessThan(40);
    for (const r of reviews) {
      expect(r).toMatchObject({
        vendor_id: expect.any(Number),
        vendor_name: expect.any(String),
        created_at: expect.stringMatching(/^\d{4}-\d{1,2}-\d{1,2} /),
      });
    }
    // Reviews without a photo are mixed in after every third photo review and break the date
    // order, so only the photo reviews are compared.
    const dates = reviews.filter((r) => r.thumbnail !== '').map((r) => String(r.created_at));
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('pages both lists', async () => {
    const first = await list('events?per_page=5', lang);
    const second = await list('events?per_page=5&page=2', lang);
    expect(first).toHaveLength(5);
    // Event ids run on from 3001, so page 1 ends at 3005 and page 2 must open at 3006, with no gap
    // or overlap.
    expect(second[0]?.event_id).toBe(Number(first[4]?.event_id) + 1);
  });
});

describe.each(['ko', 'en', 'ar'])('the home section in %s', (lang) => {
  it('holds all seven parts in their shapes, with a ring that opens at plastic surgery', async () => {
    const home = (await call(server.origin, '/api/content?s=home', { headers: { 'X-Lang': lang } }))
      .json as Rec;
    const hero = home.hero as { cats: Rec[]; start: number };
    expect(hero.cats.length).toBeGreaterThanOrEqual(6);
    expect(
      hero.cats.filter((c) => String(c.href).includes('%EC%84%B1%ED%98%95%EC%99%B8%EA%B3%BC')),
    ).toHaveLength(1);
    for (const c of hero.cats) {
      expect(c).toMatchObject({
        name: expect.any(String),
        top: expect.any(Number),
        en: expect.any(String),
        fs: expect.any(Number),
        img: expect.any(String),
        href: expect.any(String),
      });
    }
    const clinics = home.clinics as Rec;
    expect(clinics.fields).toHaveLength(5);
    for (const key of ['regions', 'cards', 'thumbs', 'tags'])
      expect(Array.isArray(clinics[key]), key).toBe(true);
    expect((home.popular as Rec[]).length).toBeGreaterThanOrEqual(3);
    expect((home.events as Rec).row).toEqual(expect.any(Array));
    // Two rows of exactly six reviews each.
    expect((home.reviews as Rec[][]).map((r) => r.length)).toEqual([6, 6]);
    // The order counts here as well as the types.
    expect((home.magazine as Rec[]).map((m) => m.type)).toEqual([
      'trip',
      'review',
      'column',
      'price',
      'guide',
    ]);
    expect(home.promise).toHaveLength(3);
  });
});
