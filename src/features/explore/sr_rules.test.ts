/*
 * Pins the search page's rules with fixed examples: the query clip, the recent list, the
 * locations, the result map, the result sentence and the suggestions. The helpers are called
 * directly, with no page rendered. The result map cases share one catalogue of 25 products and one
 * clinic, so their totals can be worked out by hand, and srResult must leave that catalogue
 * unchanged between them.
 */
import { describe, expect, it } from 'vitest';
import type { S4Map } from '../../core/s4';
import { ExS4 } from './ex_s4';
import {
  popularColumns,
  readRecent,
  readSuggest,
  removeRecent,
  reviewsSearchUrl,
  srAddRecent,
  srClip,
  srResSpans,
  srResult,
  srUrl,
} from './sr_rules';

describe('the query clip', () => {
  // Four emoji joined by three zero-width joiners: 11 UTF-16 units, but one character to the
  // reader. With 39 letters after it the text is 40 characters and 50 units long, so a cut by
  // string length would damage it.
  const family = '👨‍👩‍👧‍👦';
  it.each([
    { text: '   ', want: '' },
    { text: '', want: '' },
    { text: '  코 필러  ', want: '코 필러' },
    { text: 'a'.repeat(45), want: 'a'.repeat(40) },
    { text: family + 'b'.repeat(39), want: family + 'b'.repeat(39) },
    { text: family.repeat(41), want: family.repeat(40) },
    { text: `${'e\u0301'.repeat(40)}x`, want: 'e\u0301'.repeat(40) },
  ])('$text → $want', ({ text, want }) => {
    expect(srClip(text)).toBe(want);
  });
});

describe('recent searches', () => {
  // A word already in the list moves to the front instead of appearing twice, and case matters, so
  // "a" and "A" are two words. The list holds ten: adding "11" pushes out "10", the oldest.
  it.each([
    { list: [], word: 'A', want: ['A'] },
    { list: ['B', 'A'], word: 'A', want: ['A', 'B'] },
    { list: ['a'], word: 'A', want: ['A', 'a'] },
    {
      list: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'],
      word: '11',
      want: ['11', '1', '2', '3', '4', '5', '6', '7', '8', '9'],
    },
  ])('adding $word to $list gives $want', ({ list, word, want }) => {
    expect(srAddRecent(list, word)).toEqual(want);
  });

  it('keeps A before B after searching A, B and A again', () => {
    // The list grows as [A], then [B, A], then [A, B]: the third search moves A and adds nothing.
    const list = ['A', 'B', 'A'].reduce<string[]>((l, w) => srAddRecent(l, w), []);
    expect(list).toEqual(['A', 'B']);
  });

  // Text that is not JSON, or JSON that is not a list, reads as no searches. Inside a list, empty
  // strings and values of other types are dropped and the rest keep their order.
  it.each([
    { stored: null, want: [] },
    { stored: 'not json', want: [] },
    { stored: '{"a":1}', want: [] },
    { stored: '["x", "", 3, null, "y"]', want: ['x', 'y'] },
  ])('reads $stored as $want', ({ stored, want }) => {
    expect(readRecent(stored)).toEqual(want);
  });

  it('removes the first equal word only', () => {
    expect(removeRecent(['a', 'b'], 'a')).toEqual(['b']);
    expect(removeRecent(['a'], 'z')).toEqual(['a']);
  });
});

describe('locations', () => {
  it('encodes the word and strips direction marks for the review search', () => {
    // Form encoding turns a space into "+" and "&" into "%26", so the word cannot break into a
    // second parameter.
    expect(srUrl('A & B')).toBe('/search?q=A+%26+B');
    expect(reviewsSearchUrl('\u2068필러\u2069')).toBe(`/reviews-search?q=${encodeURIComponent('필러')}`);
  });
});

describe('the result map', () => {
  const products: S4Map[] = Array.from({ length: 25 }, (_, i) => ({
    product_id: i + 1,
    vendor_id: 1,
    product_name: `filler ${i}`,
    category_name: 'filler',
  }));
  const cat = new ExS4([{ vendor_id: 1, business_name: 'Filler House', main_image: '/h.png' }], products);
  const review = { rating: 4.5, field: 'f', sub: 's', user: 'u', date: 'd', text: 't' };

  it('keeps 20 procedures, every clinic and the reviews, and counts them', () => {
    // The total is 1 review + 20 procedures + 1 clinic = 22. The string "junk" is no map and is
    // skipped, and 5 of the 25 matching products fall to the cap.
    const out = srResult({ reviews: [review, 'junk'], other: 1 }, cat, 'filler');
    expect(out.procs).toHaveLength(20);
    expect(out.procs[0]).toMatchObject({ hospital: 'Filler House', hos: 'Filler House' });
    expect(out.hosps[0]).toMatchObject({ thumb: '/h.png' });
    expect(out.reviews).toEqual([{ ...review, rating: '4.5', photo: null }]);
    expect(out.total).toBe(22);
    expect(out.extra.other).toBe(1);
    // srResult adds its fields to a spread copy of each card; writing to the card itself would
    // change the shared catalogue.
    expect(cat.procs[0]).not.toHaveProperty('hospital');
  });

  // With no reviews, 20 procedures and 1 clinic leave 21. In the first case the review is well
  // formed and is left out only because fallback is true.
  it.each([
    { reply: { reviews: [review], fallback: true }, total: 21 },
    { reply: {}, total: 21 },
    { reply: { reviews: null }, total: 21 },
    { reply: { reviews: 'broken' }, total: 21 },
  ])('shows no reviews for $reply', ({ reply, total }) => {
    const out = srResult(reply, cat, 'filler');
    expect(out.reviews).toEqual([]);
    expect(out.total).toBe(total);
  });
});

describe('the result sentence', () => {
  const shape = (text: string, q: string, n: number, ar = false) =>
    srResSpans(text, q, n, ar).map((s) => `${s.kind}:${s.text}`);

  // Stars around the query make a bold span, while stars around the count simply vanish, because
  // the count has a kind of its own.
  it.each([
    { text: '{q} 검색 결과 {n}건', want: ['base:필러 검색 결과 ', 'count:7', 'base:건'] },
    { text: '**{q}** 결과 {n}건', want: ['bold:필러', 'base: 결과 ', 'count:7', 'base:건'] },
    { text: '**{n}** results', want: ['count:7', 'base: results'] },
    { text: '{n} / {n}', want: ['count:7', 'base: / ', 'count:7'] },
    { text: 'no marks', want: ['base:no marks'] },
  ])('$text', ({ text, want }) => {
    expect(shape(text, '필러', 7)).toEqual(want);
  });

  it('isolates the query in Arabic', () => {
    expect(shape('{q}: {n}', 'abc', 2, true)).toEqual(['base:\u2068abc\u2069: ', 'count:2']);
  });

  // In a replacement string "$&" would insert the matched text, and a second pass over the result
  // would turn the query's own "{n}" into 1. Both must stay as typed.
  it('takes the query as text, never as a pattern', () => {
    expect(shape('{q}', '$& {n}', 1)).toEqual(['base:$& {n}']);
  });
});

describe('suggestions', () => {
  it('reads missing lists as empty ones', () => {
    expect(readSuggest({})).toEqual({ recommend: [], popular: [], at: '' });
    expect(readSuggest({ popular: [{ w: 'a', dir: 'up' }, 'x'] }).popular).toEqual([{ w: 'a', dir: 'up' }]);
  });

  // Of ten words, the ones at index 8 and 9 appear in neither column.
  it.each([
    { n: 10, left: [0, 1, 2, 3], right: [4, 5, 6, 7] },
    { n: 3, left: [0, 1, 2], right: [] },
    { n: 5, left: [0, 1, 2, 3], right: [4] },
  ])('puts $n popular words in two columns of four', ({ n, left, right }) => {
    expect(popularColumns(Array.from({ length: n }, (_, i) => i))).toEqual([left, right]);
  });
});
