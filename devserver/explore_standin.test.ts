import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from './server';
import { call, field } from './test_support';

let server: StandIn;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so server.origin can be read only after this
  // resolves.
  server = await startStandIn({ port: 0, testControl: true });
});
afterAll(() => server.close());

type Rec = Record<string, unknown>;

function recommend(query: string, lang = 'en') {
  return call(server.origin, `/cms/8/api/v1/recommendations?${query}`, {
    headers: { 'X-Language': lang, 'X-Domain-ID': '8' },
  });
}

const items = (reply: Awaited<ReturnType<typeof recommend>>) => field(reply, 'data', 'items') as Rec[];

describe('the CMS recommendation service', () => {
  it('recommends at most "limit" clinics of the category, best first, in the wire shape', async () => {
    const reply = await recommend('category=dermatology&need_lang=en&lang=en&limit=5&source=lumivera_app');
    expect(reply.status).toBe(200);
    const list = items(reply);
    // Without this, an empty reply would pass the order check and the loop below.
    expect(list.length).toBeGreaterThan(0);
    expect(list.length).toBeLessThanOrEqual(5);
    const scores = list.map((i) => i.score as number);
    // Sorts a copy because sort() works in place; sorting the list itself would compare it with
    // itself and pass for any order. Equal scores may stand next to each other.
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    for (const item of list) {
      expect(item).toMatchObject({
        vendor_id: expect.any(Number),
        name: expect.any(String),
        reasons: expect.any(Array),
        review_count: expect.any(Number),
        thumbnail: expect.any(String),
        address: expect.any(String),
      });
    }
  });

  it('keeps to the budget and the question', async () => {
    const list = items(await recommend('q=botox&budget_max=100000&lang=en&limit=5&source=lumivera_app'));
    expect(list.length).toBeGreaterThan(0);
    // The upper end of the price must fit, so an item priced 80000 to 120000 would fail here.
    for (const item of list) expect((item.price as { max: number }).max).toBeLessThanOrEqual(100000);
    expect(items(await recommend('q=zzzz-nothing&lang=en&limit=5'))).toEqual([]);
  });

  // Each query has one bad value, and lang=en is added to it. "skin" is a category key of the
  // explore section below, but this service refuses it and takes names such as "dermatology".
  it.each(['category=skin', 'limit=0', 'limit=abc', 'budget_max=-5', 'procedures=A1', 'need_lang=xx'])(
    'refuses %s with 422',
    async (query) => {
      const reply = await recommend(`${query}&lang=en`);
      expect(reply.status).toBe(422);
      expect(field(reply, 'error', 'code')).toBe('INVALID_PARAMETER');
    },
  );
});

function content(query: string, lang = 'ko') {
  return call(server.origin, `/api/content?${query}`, { headers: { 'X-Lang': lang } });
}

describe('the explore section', () => {
  it.each(['ko', 'en', 'ar'])(
    'offers categories, a filter of each category and the area, and seven sorts in %s',
    async (lang) => {
      const reply = await content('s=explore', lang);
      const cats = field(reply, 'cats') as Rec[];
      expect(cats.map((c) => c.key)).toEqual(['plastic', 'skin', 'dental', 'eye', 'etc']);
      const filters = field(reply, 'filters') as { cat: Rec; area: Rec };
      for (const c of cats) expect(filters.cat[c.key as string]).toMatchObject({ btn: expect.any(String) });
      expect(filters.area).toMatchObject({ btn: expect.any(String), tab: expect.any(String) });
      expect(field(reply, 'sorts')).toHaveLength(7);
    },
  );
});

describe('the explore-search section', () => {
  it('gives ten popular words with their trend', async () => {
    const popular = field(await content('s=explore-search'), 'popular') as Rec[];
    expect(popular).toHaveLength(10);
    // Comparing sets demands that each of the three trends occurs at least once among the ten
    // words, and no other value.
    expect(new Set(popular.map((p) => p.dir))).toEqual(new Set(['up', 'down', '']));
  });

  it.each([
    { q: '붓기', lang: 'ko', fallback: false },
    { q: 'swelling', lang: 'en', fallback: false },
    { q: '없는말zz', lang: 'ko', fallback: true },
  ])('answers reviews for "$q" with fallback $fallback', async ({ q, lang, fallback }) => {
    const reply = await content(`s=explore-search&q=${encodeURIComponent(q)}`, lang);
    expect(field(reply, 'fallback')).toBe(fallback);
    const reviews = field(reply, 'reviews') as Rec[];
    expect(reviews.length).toBeGreaterThan(0);
    for (const r of reviews) {
      expect(r).toMatchObject({
        rating: expect.any(Number),
        user: expect.any(String),
        date: expect.stringMatching(/^\d{4}\.\d\d\.\d\d$/),
      });
      // Only the review text is lowercased, so a search word in the table above must itself be in
      // lower case. Fallback reviews need not contain the word.
      if (!fallback) expect(String(r.text).toLowerCase()).toContain(q);
    }
    // Searches the whole serialized reply, so Korean left in any field, the user name included,
    // fails the English case.
    if (lang === 'en') expect(JSON.stringify(reviews)).not.toMatch(/[가-힣]/);
  });
});
