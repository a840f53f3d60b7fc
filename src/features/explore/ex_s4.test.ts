/*
 * Pins how `ExS4` turns raw CMS records into cards: which procedures are joined to a clinic, what
 * a card takes from which record, and how prices are read and rounded. The `vendor` and `product`
 * helpers give valid records, and each case overrides just the fields it is about. Labels come
 * from a small text table set before each test, since the card builders translate as they run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { I18n } from '../../core/i18n';
import { S4Error, type S4Map } from '../../core/s4';
import type { ProcCard } from './ex_cards';
import { ExS4, exPrice } from './ex_s4';

const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base };

beforeEach(() => {
  // These are the texts the card builders and the bad id error ask for; the expected labels below
  // are spelled with them.
  Object.assign(I18n.I, {
    lang: 'ko',
    base: {},
    table: { 'explore.sr.revs': '후기', 'explore.card.won': '원', 'common.js.bad_reply': 'bad reply' },
  });
});

// `I18n.I` is one shared object, so the saved fields are written back into it rather than the
// object being replaced.
afterEach(() => {
  Object.assign(I18n.I, saved);
});

function vendor(id: unknown, extra: S4Map = {}): S4Map {
  return { vendor_id: id, business_name: `V${id}`, category_id: 41, category_name: '성형외과', ...extra };
}

function product(id: unknown, vid: unknown, extra: S4Map = {}): S4Map {
  const p: S4Map = {
    product_id: id,
    product_name: `P${id}`,
    category_name: '코성형',
    price: 100000,
    ...extra,
  };
  // An undefined clinic id leaves the key out altogether, so a missing id and a null one can be
  // tested apart.
  if (vid !== undefined) p.vendor_id = vid;
  return p;
}

describe('joining procedures to clinics', () => {
  it('drops procedures of unknown clinics or without one, and keeps the counts true', () => {
    // Procedure 11 names the unknown clinic 51, and 12 and 13 name none, so three of six remain.
    // Number 14 has a blank category but a known clinic, so it is kept and counted.
    const cat = new ExS4(
      [vendor(1), vendor(2, { region_name: ' 강남 ' })],
      [
        product(10, 1),
        product(11, 51),
        product(12, undefined),
        product(13, null),
        product(14, 2, { category_name: '' }),
        product(15, 2),
      ],
    );
    expect(cat.procs.map((p) => p.id)).toEqual([10, 14, 15]);
    expect(cat.hosps.get(1)).toMatchObject({ nprocs: 1, pcats: new Set(['코성형']) });
    // The blank category stays in the clinic's set; it is `exFilters` that passes over it when it
    // makes items.
    expect(cat.hosps.get(2)).toMatchObject({ nprocs: 2, pcats: new Set(['', '코성형']), region: '강남' });
    for (const p of cat.procs) expect(cat.hosps.has(p.vid)).toBe(true);
  });

  it('lets a repeated clinic id replace the card in its first place', () => {
    // Setting a key a `Map` already holds changes the value but not the place, so "again" stands
    // before V2.
    const cat = new ExS4([vendor(1), vendor(2), vendor(1, { business_name: 'again' })], []);
    expect([...cat.hosps.values()].map((h) => h.name)).toEqual(['again', 'V2']);
  });

  it('gives a procedure its clinic’s category, image, views and region', () => {
    const cat = new ExS4(
      [vendor(1, { category_id: 41, main_image: '/a.png', view_count: '70', region_name: '서초' })],
      [product(10, 1, { category_name: '임플란트', main_image: '/own.png' })],
    );
    // The procedure's own image is ignored in favour of its clinic's, and the view count sent as
    // "70" arrives as a number.
    expect(cat.procs[0]).toMatchObject({ app_cat: 'plastic', img: '/a.png', views: 70, region: '서초' });
  });

  // Ids count only as JSON numbers, so "1" throws instead of being skipped. The last case needs a
  // known clinic: a procedure of an unknown one is passed over before its own id is read.
  it.each([
    { name: 'a clinic id as text', vendors: [vendor('1')], products: [] },
    { name: 'a procedure’s clinic id as text', vendors: [vendor(1)], products: [product(10, '1')] },
    {
      name: 'a known clinic’s procedure without a numeric id',
      vendors: [vendor(1)],
      products: [product('10', 1)],
    },
  ])('fails the whole catalogue on $name', ({ vendors, products }) => {
    expect(() => new ExS4(vendors, products)).toThrow(S4Error);
  });
});

describe('card maps', () => {
  // The flag is compared strictly with 1 and true, so the text "1" does not count.
  it.each([
    { rec: 1, want: true },
    { rec: true, want: true },
    { rec: '1', want: false },
    { rec: 0, want: false },
  ])('reads is_recommended $rec as $want', ({ rec, want }) => {
    expect(ExS4.hospCard(vendor(1, { is_recommended: rec })).rec).toBe(want);
  });

  // The review tag depends on the count alone: with 0 reviews a rating of 5 shows nothing. A count
  // of "3.9" is cut to 3, and 4.25 shows as 4.3.
  it.each([
    { extra: { region_name: '강남', review_count: 12, avg_rating: '4.25' }, tags: ['강남', '4.3 (후기 12)'] },
    { extra: { region_name: '강남', review_count: 0, avg_rating: 5 }, tags: ['강남'] },
    { extra: { review_count: '3.9', avg_rating: 4 }, tags: ['4.0 (후기 3)'] },
    { extra: {}, tags: [] },
  ])('tags a clinic by region and reviews: $tags', ({ extra, tags }) => {
    expect(ExS4.hospCard(vendor(1, extra)).tags.map((t) => t.label)).toEqual(tags);
  });

  it('marks a procedure recommended by itself, as best, or through its clinic', () => {
    const plain = ExS4.hospCard(vendor(1));
    const recommended = ExS4.hospCard(vendor(2, { is_recommended: true }));
    expect(ExS4.procCard(product(1, 1), plain).rec).toBe(false);
    expect(ExS4.procCard(product(1, 1, { is_recommended: 1 }), plain).rec).toBe(true);
    expect(ExS4.procCard(product(1, 1, { is_best: 1 }), plain).rec).toBe(true);
    expect(ExS4.procCard(product(1, 2), recommended).rec).toBe(true);
  });
});

describe('prices', () => {
  const card = (extra: S4Map): ProcCard => ExS4.procCard(product(1, 1, extra), ExS4.hospCard(vendor(1)));

  // A sale price counts only when lower than the regular one, so 120000 against 100000 is ignored.
  // A given `discount_rate` wins over the computed one: 12.5 shows as 13, though 85000 of 100000
  // would be 15. `won` is the price in ten thousands, rounded: 15000 gives 2. A text such as
  // "12abc" is no price, so the regular one stands.
  it.each([
    {
      extra: { price: 100000, sale_price: 80000 },
      pct: '20',
      now: '80,000',
      del: '100,000원',
      won: 8,
      price: 80000,
    },
    {
      extra: { price: 100000, sale_price: 100000 },
      pct: '',
      now: '100,000',
      del: '',
      won: 10,
      price: 100000,
    },
    {
      extra: { price: 100000, sale_price: 120000 },
      pct: '',
      now: '100,000',
      del: '',
      won: 10,
      price: 100000,
    },
    { extra: { price: undefined, sale_price: 15000 }, pct: '', now: '15,000', del: '', won: 2, price: 15000 },
    { extra: { price: null, sale_price: '' }, pct: '', now: '0', del: '', won: 0, price: 0 },
    {
      extra: { price: ' 90000 ', sale_price: '12abc' },
      pct: '',
      now: '90,000',
      del: '',
      won: 9,
      price: 90000,
    },
    {
      extra: { price: 100000, sale_price: 85000, discount_rate: 12.5 },
      pct: '13',
      now: '85,000',
      del: '100,000원',
      won: 9,
      price: 85000,
    },
    {
      extra: { price: 30000, sale_price: 20000 },
      pct: '33',
      now: '20,000',
      del: '30,000원',
      won: 2,
      price: 20000,
    },
  ])('$extra gives $pct% of $now', ({ extra, pct, now, del, won, price }) => {
    expect(card(extra)).toMatchObject({ pct, now, del, won, price });
  });

  it('rounds halves away from zero', () => {
    expect(exPrice({ price: 1000, sale_price: 975 }).pct).toBe('3');
    expect(card({ price: 25000, sale_price: undefined }).won).toBe(3);
  });
});

describe('a catalogue at full size', () => {
  it('builds, sorts and searches two thousand procedures', () => {
    // Since 101 is prime, the fifty view counts are all different and out of order, which leaves
    // the sort real work to do.
    const vendors = Array.from({ length: 50 }, (_, i) => vendor(i + 1, { view_count: (i * 37) % 101 }));
    // Clinic ids run from 1 to 55 while only 50 clinics exist, so procedures of 51 to 55 are
    // dropped: 36 full rounds keep 1800 and the last 20 stay, 1820 in all.
    const products = Array.from({ length: 2000 }, (_, i) =>
      product(i + 1, (i % 55) + 1, { category_name: `cat${i % 17}` }),
    );
    const cat = new ExS4(vendors, products);
    expect(cat.procs.length).toBe(products.filter((p) => (p.vendor_id as number) <= 50).length);
    const sorted = ExS4.sorted(cat.procs, 0);
    expect(sorted).toHaveLength(cat.procs.length);
    // Equal length and as many different ids together show that sorting neither lost a card nor
    // doubled one.
    expect(new Set(sorted.map((p) => p.id)).size).toBe(cat.procs.length);
    // The query is in capitals and the categories are not, so a hit needs a search that ignores
    // case. No other category name contains "cat16", so hits can be held to that one.
    expect(cat.searchProcs('CAT16').every((p) => p.pcat === 'cat16')).toBe(true);
  });
});
