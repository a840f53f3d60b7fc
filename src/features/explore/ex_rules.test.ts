/*
 * Pins the exact answers of the explore rules with a small section and a catalogue of four clinics
 * and six procedures. The catalogue goes through the real `ExS4` constructor, so categories,
 * regions and joins reach the filters and cards as they do on the screen. Filter ids such as
 * "cat-눈" link the two halves: `exFilters` makes them and `exCards` cuts the values back out of
 * them.
 */
import { describe, expect, it } from 'vitest';
import type { S4Map } from '../../core/s4';
import { catHosps, exCards, exCatKey, exFilters, exPage, exUrl, offeredSorts } from './ex_rules';
import { ExS4 } from './ex_s4';

const cats = [
  { key: 'plastic', ko: '성형', label: 'Plastic' },
  { key: 'skin', ko: '피부', label: 'Skin' },
];
/**
 * Has the least `definitionOf` needs: texts for `btn` and `tab`, and the first item's label, which
 * becomes the name of the all item.
 */
const def = (btn: string) => ({ btn, tab: `${btn} tab`, groups: [{ name: 'x', items: [{ label: 'All' }] }] });
const section = { cats, filters: { cat: { plastic: def('Cat'), skin: def('Cat') }, area: def('Area') } };

describe('the category shown', () => {
  // A query matches by key or `ko` and not by label, so "Skin" falls back to "plastic" while "피부"
  // finds "skin". Where "plastic" is not offered the first category wins, and an empty or absent
  // list gives null.
  it.each([
    { d: section, cat: 'skin', want: 'skin' },
    { d: section, cat: '피부', want: 'skin' },
    { d: section, cat: 'Skin', want: 'plastic' },
    { d: section, cat: null, want: 'plastic' },
    { d: { cats: [{ key: 'eye', ko: '안과' }, { key: 'dental' }] }, cat: 'x', want: 'eye' },
    { d: { cats: [] }, cat: 'skin', want: null },
    { d: {}, cat: null, want: null },
  ])('$cat in $d.cats shows $want', ({ d, cat, want }) => {
    expect(exCatKey(d, cat)).toBe(want);
  });
});

function catalogue(): ExS4 {
  // Views fall as the id rises (99, 98, 97, 96), so the order by views is known. Category 41
  // counts as "plastic"; V4 with 37 stays outside it.
  const v = (id: number, region: string, category_id = 41): S4Map => ({
    vendor_id: id,
    business_name: `V${id}`,
    region_name: region,
    category_id,
    view_count: 100 - id,
  });
  // One price differs, the 500 of P11, so a sort by price has exactly one card to bring forward.
  const p = (id: number, vid: number, category_name: string, price = 1000): S4Map => ({
    product_id: id,
    vendor_id: vid,
    product_name: `P${id}`,
    category_name,
    price,
  });
  // V3 and P13 carry a blank region and category: they must make no filter item, yet their cards
  // still show while nothing is picked.
  return new ExS4(
    [v(1, '강남'), v(2, '마포'), v(3, ''), v(4, '강남', 37)],
    [
      p(10, 1, '코'),
      p(11, 1, '눈', 500),
      p(12, 2, '눈'),
      p(13, 3, ''),
      p(14, 4, '보톡스'),
      p(15, 2, '리프팅'),
    ],
  );
}

describe('the two filters', () => {
  it('lists the category’s procedure categories and regions, sorted, without blanks', () => {
    const cat = catalogue();
    const [pcats, areas] = exFilters(section, 'plastic', catHosps(cat, 'plastic'));
    expect(pcats?.btn).toBe('Cat');
    expect(pcats?.groups.map((g) => g.name)).toEqual(['All']);
    // The clinics bring 코, 눈, 눈, 리프팅 and a blank. The set merges the two 눈, the blank is dropped
    // and the rest is sorted behind the all item. 보톡스 belongs to V4, which is not among these
    // clinics.
    expect(pcats?.groups[0]?.items.map((it) => [it.id, it.all])).toEqual([
      ['cat-all', true],
      ['cat-눈', false],
      ['cat-리프팅', false],
      ['cat-코', false],
    ]);
    expect(areas?.groups[0]?.items.map((it) => it.id)).toEqual(['area-all', 'area-강남', 'area-마포']);
  });

  it('leaves out a filter the section does not define', () => {
    const cat = catalogue();
    // This section defines no "cat" filter, and no clinic falls under "eye", so the area filter is
    // left with its all item alone.
    const filters = exFilters({ filters: { area: def('Area') } }, 'eye', catHosps(cat, 'eye'));
    expect(filters.map((f) => f.key)).toEqual(['area']);
    expect(filters[0]?.groups[0]?.items.map((it) => it.id)).toEqual(['area-all']);
  });
});

describe('the cards of the current choices', () => {
  const ids = (cards: readonly { id: number }[]) => cards.map((c) => c.id);
  const cat = catalogue();
  const hosps = catHosps(cat, 'plastic');

  // Without picks, the first procedure of each clinic comes before the second ones: 10, 12, 13,
  // then 11, 15. Ids ending in "-all" narrow nothing. Picks within one filter widen the result,
  // while the two filters must both match: 눈 gives 11 and 12, and adding 강남 leaves 11. In clinic
  // mode one matching procedure category is enough to keep a clinic.
  it.each([
    { hosp: false, applied: {}, want: [10, 12, 13, 11, 15] },
    { hosp: false, applied: { cat: ['cat-all'], area: ['area-all'] }, want: [10, 12, 13, 11, 15] },
    { hosp: false, applied: { cat: ['cat-눈'] }, want: [11, 12] },
    { hosp: false, applied: { cat: ['cat-눈'], area: ['area-강남'] }, want: [11] },
    { hosp: false, applied: { area: ['area-마포', 'area-강남'] }, want: [10, 12, 11, 15] },
    { hosp: true, applied: {}, want: [1, 2, 3] },
    { hosp: true, applied: { cat: ['cat-리프팅', 'cat-코'] }, want: [1, 2] },
    { hosp: true, applied: { area: ['area-강남'] }, want: [1] },
  ])('clinic mode $hosp with $applied shows $want', ({ hosp, applied, want }) => {
    expect(ids(exCards(cat, hosps, { cat: 'plastic', hosp, applied, sortIndex: 0 }))).toEqual(want);
  });

  it('sorts by the chosen index', () => {
    // P11 costs 500 and leads; the others tie at 1000 and stay in catalogue order.
    const cheapest = exCards(cat, hosps, { cat: 'plastic', hosp: false, applied: {}, sortIndex: 3 });
    expect(ids(cheapest)).toEqual([11, 10, 12, 13, 15]);
  });
});

describe('paging', () => {
  // Each card is its own index, so the first card of a page shows where the slice began.
  const cards = Array.from({ length: 25 }, (_, i) => i);

  // Page 9 of 25 cards is held at 3, which slices from 20 to 30 and finds five. Ten cards fill one
  // page exactly and open no second, and an empty list still counts one page.
  it.each([
    { n: 25, page: 1, shown: 1, count: 3, first: 0, size: 10 },
    { n: 25, page: 3, shown: 3, count: 3, first: 20, size: 5 },
    { n: 25, page: 9, shown: 3, count: 3, first: 20, size: 5 },
    { n: 25, page: 0, shown: 1, count: 3, first: 0, size: 10 },
    { n: 0, page: 1, shown: 1, count: 1, first: undefined, size: 0 },
    { n: 10, page: 2, shown: 1, count: 1, first: 0, size: 10 },
  ])('$n cards at page $page show page $shown of $count', ({ n, page, shown, count, first, size }) => {
    const out = exPage(cards.slice(0, n), page);
    expect(out).toMatchObject({ page: shown, count });
    expect(out.cards[0]).toBe(first);
    expect(out.cards).toHaveLength(size);
  });
});

describe('the screen’s location', () => {
  // The tab is set before the category, which fixes their order in the query, and
  // `URLSearchParams` escapes the "&" of a category.
  it.each([
    { popular: false, hosp: false, cat: 'plastic', want: '/explore' },
    { popular: false, hosp: true, cat: 'plastic', want: '/explore?tab=hospital' },
    { popular: false, hosp: true, cat: 'skin', want: '/explore?tab=hospital&cat=skin' },
    { popular: true, hosp: false, cat: 'eye', want: '/popular?cat=eye' },
    { popular: false, hosp: false, cat: 'a&b', want: '/explore?cat=a%26b' },
  ])('$want', ({ popular, hosp, cat, want }) => {
    expect(exUrl(popular, hosp, cat)).toBe(want);
  });
});

describe('the sorts offered', () => {
  // The sixth sort is left out by position, whatever its text. "newest" moves up to 5 in the
  // offered list but keeps sort index 6 in the section's own list.
  it.each([
    { all: ['a', 'b', 'c', 'd', 'e', 'hidden', 'newest'], want: ['a', 'b', 'c', 'd', 'e', 'newest'] },
    { all: ['a', 'b'], want: ['a', 'b'] },
    { all: [], want: [] },
  ])('$all offers $want', ({ all, want }) => {
    expect(offeredSorts(all)).toEqual(want);
  });
});
