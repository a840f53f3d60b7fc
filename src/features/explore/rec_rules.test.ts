/*
 * Pins the recommendation rules to exact values, from the request through the local score to the
 * card texts. Pure rules are called directly with small catalogues built by clinic and procs. The
 * request and fallback tests go through S4 with a fake transport in place of the network.
 * Language, text table and transport are shared state, so they are set for each test and put back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { I18n } from '../../core/i18n';
import { S4, S4Error, type S4Map } from '../../core/s4';
import { platform } from '../../platform';
import { FakeTransport } from '../../platform/http_fake';
import { ExS4 } from './ex_s4';
import {
  recArgs,
  recFallsBack,
  recInitialCat,
  recLocal,
  recommend,
  recPriceRange,
  recView,
} from './rec_rules';

/**
 * Read once when the module loads, before any beforeEach has replaced a value, so afterEach can
 * restore the real ones.
 */
const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base, transport: platform.cmsTransport };

// Short templates make the expected reason and score lines show exactly which arguments were
// passed, whatever the real wording is.
beforeEach(() => {
  Object.assign(I18n.I, {
    lang: 'ko',
    base: {},
    table: {
      'app.explore.rec.r_proc': '{c} {n}',
      'app.explore.rec.r_budget': 'budget {n}',
      'app.explore.rec.r_review': 'reviews {n} {r}',
      'app.explore.rec.score': 'score {n}',
      'explore.card.manwon': '만원',
    },
  });
});

afterEach(() => {
  Object.assign(I18n.I, { lang: saved.lang, table: saved.table, base: saved.base });
  platform.cmsTransport = saved.transport;
  S4.clearAll();
});

describe('the request', () => {
  // Its empty question, zero budget and empty procedures must leave no key in the request.
  const base = { cat: 'plastic', q: '', budget: 0, lang: 'ko', procedures: [] };

  // "constructor" is a name every plain object inherits, so it gets no category only because the
  // lookup uses Object.hasOwn. The question is trimmed at its ends but keeps its inner space, and
  // 300 × 10,000 gives 3,000,000 won.
  it.each([
    { choice: base, want: { category: 'plastic', needLang: 'ko' } },
    { choice: { ...base, cat: 'skin' }, want: { category: 'dermatology', needLang: 'ko' } },
    { choice: { ...base, cat: 'eye', lang: 'zh_TW' }, want: { category: 'eyes', needLang: 'zh_TW' } },
    { choice: { ...base, cat: '' }, want: { needLang: 'ko' } },
    { choice: { ...base, cat: 'etc' }, want: { needLang: 'ko' } },
    { choice: { ...base, cat: 'constructor' }, want: { needLang: 'ko' } },
    {
      choice: { ...base, q: '  코 필러 ', budget: 300 },
      want: { category: 'plastic', q: '코 필러', budget: 3_000_000, needLang: 'ko' },
    },
    {
      choice: { ...base, cat: '', procedures: ['a1', 'c_3'] },
      want: { procedures: ['a1', 'c_3'], needLang: 'ko' },
    },
  ])('$choice asks for $want', ({ choice, want }) => {
    expect(recArgs(choice)).toEqual(want);
  });

  it('goes out with its values in order, then lang, limit and source', async () => {
    const fake = new FakeTransport(() => ({ json: { success: true, data: { items: [] } } }));
    platform.cmsTransport = fake;
    await S4.recommend(recArgs({ ...base, cat: '', q: 'nose', budget: 50, procedures: ['a1', 'c_3'] }));
    // If nothing was sent, the empty fallback makes the URL constructor throw, so the test fails
    // here.
    const url = new URL(fake.log[0]?.url ?? '');
    expect(url.pathname.endsWith('/recommendations')).toBe(true);
    // Spreading the parameters gives pairs in URL order, so this comparison fixes the order as
    // well as the values.
    expect([...url.searchParams]).toEqual([
      ['procedures', 'a1,c_3'],
      ['q', 'nose'],
      ['budget_max', '500000'],
      ['need_lang', 'ko'],
      ['lang', 'ko'],
      ['limit', '5'],
      ['source', 'lumivera_app'],
    ]);
  });

  // An empty category is a choice of its own, meaning any, and must not turn into plastic as null
  // does.
  it.each([
    { cat: null, codes: [], want: 'plastic' },
    { cat: null, codes: ['a1'], want: '' },
    { cat: 'skin', codes: ['a1'], want: 'skin' },
    { cat: '', codes: [], want: '' },
  ])('starts with category "$want" for $cat and $codes', ({ cat, codes, want }) => {
    expect(recInitialCat(cat, codes)).toBe(want);
  });
});

describe('when the local score answers', () => {
  // Statuses 400 and 422 mean the service did answer and refused, so a local score must not hide
  // them. An error that is no S4Error is never covered up either.
  it.each([
    { error: new S4Error(404, 'NOT_FOUND', ''), want: true },
    { error: new S4Error(0, 'offline', ''), want: true },
    { error: new S4Error(503, '', ''), want: true },
    { error: new S4Error(500, '', ''), want: true },
    { error: new S4Error(422, 'INVALID_PARAMETER', ''), want: false },
    { error: new S4Error(400, '', ''), want: false },
    { error: new TypeError('bad'), want: false },
  ])('$error.status → $want', ({ error, want }) => {
    expect(recFallsBack(error)).toBe(want);
  });
});

/**
 * Category 41 passes the "plastic" filter in the tests below. There are no reviews or rating
 * unless extra adds them.
 */
function clinic(id: number, extra: S4Map = {}): S4Map {
  return {
    vendor_id: id,
    business_name: `C${id}`,
    category_id: 41,
    category_name: '성형외과',
    region_name: '강남',
    ...extra,
  };
}

/**
 * The vendor_id ties each procedure to its clinic. Ids run from vid × 100, so they stay distinct
 * between clinics for up to 100 prices each.
 */
function procs(vid: number, prices: number[], name = 'filler', category_name = '필러'): S4Map[] {
  return prices.map((price, i) => ({
    product_id: vid * 100 + i,
    vendor_id: vid,
    product_name: `${name} ${i}`,
    category_name,
    price,
  }));
}

describe('the local score', () => {
  // The upper-case question matches all four names. Match is 35 × 4/10 = 14, budget 25 × 3/4 =
  // 18.75, reviews 20 × 30/60 = 10 and rating 20 × 4.5/5 = 18, which add up to 60.75.
  it('weighs match, budget, reviews and rating', () => {
    const cat = new ExS4(
      [clinic(1, { review_count: 30, avg_rating: 4.5 })],
      procs(1, [100000, 200000, 300000, 500000]),
    );
    const [item] = recLocal(cat, 350000, 'plastic', 'FILLER');
    expect(item?.score).toBeCloseTo(60.75);
    // The price range covers only procedures within the budget, so 500,000 is not its maximum,
    // while the first reason still counts all four matches.
    expect(item).toMatchObject({
      vendor_id: 1,
      reasons: ['필러 4', 'budget 3', 'reviews 30 4.5'],
      price: { min: 100000, max: 300000, currency: 'KRW' },
      rating: 4.5,
      review_count: 30,
      address: '강남',
      specialties: ['필러'],
    });
    expect(recView(item as S4Map).score).toBe('score 61');
  });

  // Two matches would give 0.2 but are raised to the floor of 0.3, so 35 × 0.3 = 10.5. No budget
  // counts as 0.7, adding 17.5. With an empty question the reason names the clinic's category, not
  // a procedure's.
  it('scores two matches without budget, reviews or rating at 28, with no rating', () => {
    const cat = new ExS4([clinic(1)], procs(1, [1000, 2000]));
    const [item] = recLocal(cat, null, 'plastic', '');
    expect(item?.score).toBeCloseTo(28);
    expect(item).toMatchObject({ reasons: ['성형외과 2'], rating: null });
  });

  // 15 procedures and 120 reviews would give factors of 1.5 and 2, and both are held at 1.
  it('caps the match at 10 procedures and the reviews at 60', () => {
    const cat = new ExS4([clinic(1, { review_count: 120, avg_rating: 5 })], procs(1, Array(15).fill(1000)));
    expect(recLocal(cat, null, '', '')[0]?.score).toBeCloseTo(35 + 17.5 + 20 + 20);
  });

  // With nothing matched the match part is 0 and only 25 × 0.7 = 17.5 remains. A budget drops such
  // a clinic before the share in budget is divided by its zero matches.
  it('keeps a clinic without procedures only when nothing narrows', () => {
    const cat = new ExS4([clinic(1)], []);
    expect(recLocal(cat, null, 'plastic', '')[0]).toMatchObject({ score: 17.5, price: null, reasons: [] });
    expect(recLocal(cat, 500000, 'plastic', '')).toEqual([]);
    expect(recLocal(cat, null, 'plastic', 'nose')).toEqual([]);
  });

  // Clinics 1 to 3 each fail one filter: category, question, budget. The other six each get 10.5 +
  // 25 + 16 plus a third of their id, so 9 leads with 54.5 and 4, with about 52.83, is the sixth
  // and cut.
  it('leaves out clinics of other categories, without matches or over budget, and keeps the best five', () => {
    const vendors = [
      clinic(1, { category_id: 37 }),
      clinic(2),
      clinic(3),
      ...[4, 5, 6, 7, 8, 9].map((id) => clinic(id, { review_count: id, avg_rating: 4 })),
    ];
    const products = [
      ...procs(1, [1000]),
      ...procs(2, [1000], 'botox', '보톡스'),
      ...procs(3, [900000]),
      ...[4, 5, 6, 7, 8, 9].flatMap((id) => procs(id, [1000])),
    ];
    const out = recLocal(new ExS4(vendors, products), 500000, 'plastic', 'filler');
    expect(out.map((i) => i.vendor_id)).toEqual([9, 8, 7, 6, 5]);
  });
});

describe('result cards', () => {
  // Ends are compared after rounding: 99.5 and 100.4999 both become 100, so one number is written.
  // When they differ, the unit follows the second number only.
  it.each([
    { price: { min: 1_000_000, max: 1_000_000 }, want: '100만원' },
    { price: { min: 995_000, max: 1_004_999 }, want: '100만원' },
    { price: { min: 500_000, max: 1_500_000 }, want: '50~150만원' },
  ])('writes $price as $want', ({ price, want }) => {
    expect(recPriceRange(price)).toBe(want);
  });

  // An object whose toString is 0 throws when turned into a string, so one bad value could
  // otherwise break the whole card. The number 3 is kept as a reason, while null and the blank
  // text are dropped. A rating may also come as a numeric text, and a missing count reads as 0.
  it('leaves out the score, rating and price lines it cannot read', () => {
    const view = recView({
      vendor_id: 7,
      name: 'N',
      score: 'high',
      rating: null,
      price: null,
      reasons: ['a', 3, { toString: 0 }, null, ' '],
      address: { toString: 0 },
    });
    expect(view).toMatchObject({
      id: '7',
      score: '',
      rating: '',
      price: '',
      address: '',
      reasons: ['a', '3'],
    });
    expect(recView({ rating: 4, review_count: 12 }).rating).toBe('★ 4.0 (12)');
    expect(recView({ rating: '4.5' }).rating).toBe('★ 4.5 (0)');
  });
});

describe('asking for recommendations', () => {
  const choice = { cat: 'plastic', q: '', budget: 0, lang: 'ko', procedures: [] };
  const envelope = (status: number, data: unknown) =>
    status === 200
      ? { status, json: { success: true, data } }
      : { status, json: { success: false, error: { code: 'X', message: `failed ${status}` } } };

  // Answers by the end of the path, with one status for the recommendations and another for both
  // catalogue lists. The "junk" entry is no map and must not come through as an item. Saying there
  // are no more pages lets the product list end after one.
  function cms(rec: number, lists = 200) {
    platform.cmsTransport = new FakeTransport((req) => {
      const path = new URL(req.url).pathname;
      if (path.endsWith('/recommendations'))
        return envelope(rec, { items: [{ vendor_id: 9, name: 'CMS' }, 'junk'] });
      if (path.endsWith('/vendors')) return envelope(lists, [clinic(1)]);
      return envelope(lists, { items: procs(1, [1000]), pagination: { has_more: false } });
    });
  }

  it.each([
    { rec: 200, names: ['CMS'] },
    { rec: 404, names: ['C1'] },
    { rec: 503, names: ['C1'] },
  ])('a reply of $rec gives $names', async ({ rec, names }) => {
    cms(rec);
    expect((await recommend(choice)).map((i) => i.name)).toEqual(names);
  });

  // The clinic has no procedures here, yet it is kept because the choice has neither a question
  // nor a budget.
  it('takes no reply at all as a missing service', async () => {
    platform.cmsTransport = new FakeTransport((req) =>
      new URL(req.url).pathname.endsWith('/recommendations')
        ? { fail: 'network' }
        : new URL(req.url).pathname.endsWith('/vendors')
          ? envelope(200, [clinic(1)])
          : envelope(200, { items: [], pagination: { has_more: false } }),
    );
    expect((await recommend(choice)).map((i) => i.name)).toEqual(['C1']);
  });

  // A 422 is thrown on before the catalogue is asked for. In the second case the catalogue's own
  // 500 reaches the caller, not the 404 that started the fallback.
  it.each([
    { name: 'a refused request', rec: 422, lists: 200, status: 422 },
    { name: 'a catalogue that fails during the fallback', rec: 404, lists: 500, status: 500 },
  ])('fails on $name', async ({ rec, lists, status }) => {
    cms(rec, lists);
    await expect(recommend(choice)).rejects.toMatchObject({ status });
  });
});
