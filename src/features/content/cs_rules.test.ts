import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/read';
import { csChips, csHits, csItems, csMatch, csNewsCrop, csPage, csPer } from './cs_rules';

const NOTICE = { cat: 'Event', title: 'Spring Sale Opens', search: 'discount coupon' };
const FAQ = { cat: 'Booking', q: 'How do I cancel?', a: 'Open my bookings' };

describe('csMatch', () => {
  it.each([
    { name: 'an empty keyword matches anything', item: {}, kind: 'notice', q: '', where: 'title', out: true },
    {
      name: 'a title whatever the case',
      item: NOTICE,
      kind: 'notice',
      q: 'SPRING sale',
      where: 'title',
      out: true,
    },
    {
      name: 'not the search words in the title field',
      item: NOTICE,
      kind: 'notice',
      q: 'coupon',
      where: 'title',
      out: false,
    },
    {
      name: 'the search words in the body field',
      item: NOTICE,
      kind: 'notice',
      q: 'coupon',
      where: 'body',
      out: true,
    },
    {
      name: 'not the title in the body field',
      item: NOTICE,
      kind: 'notice',
      q: 'spring',
      where: 'body',
      out: false,
    },
    { name: 'the category only in all', item: NOTICE, kind: 'notice', q: 'event', where: 'all', out: true },
    { name: 'no category in title', item: NOTICE, kind: 'notice', q: 'event', where: 'title', out: false },
    {
      name: 'two words with one blank',
      item: NOTICE,
      kind: 'notice',
      q: 'sale opens',
      where: 'title',
      out: true,
    },
    {
      name: 'not with other text between them',
      item: NOTICE,
      kind: 'notice',
      q: 'spring opens',
      where: 'title',
      out: false,
    },
    { name: 'the FAQ question as title', item: FAQ, kind: 'faq', q: 'cancel', where: 'title', out: true },
    { name: 'the FAQ answer as body', item: FAQ, kind: 'faq', q: 'my bookings', where: 'body', out: true },
    {
      name: 'not the FAQ answer as title',
      item: FAQ,
      kind: 'faq',
      q: 'my bookings',
      where: 'title',
      out: false,
    },
    {
      name: 'a news item without search words',
      item: { title: 'x' },
      kind: 'news',
      q: 'x',
      where: 'body',
      out: false,
    },
    {
      name: 'a keyword that is no pattern',
      item: { title: 'a (b' },
      kind: 'news',
      q: '(b',
      where: 'title',
      out: true,
    },
    {
      name: 'a title of another kind',
      item: { title: 7 },
      kind: 'notice',
      q: '7',
      where: 'title',
      out: true,
    },
    {
      name: 'a title that is no text',
      item: { title: { toString: () => 'x' } },
      kind: 'notice',
      q: 'x',
      where: 'all',
      out: false,
    },
  ] as const)('$name', ({ item, kind, q, where, out }) => {
    expect(csMatch(item as JsonMap, kind, q, where)).toBe(out);
  });
});

describe('csHits', () => {
  const items = [
    { cat: 'A', title: 'one' },
    { cat: 'B', title: 'two' },
    { cat: 'A', title: 'three' },
  ];
  it.each([
    { cat: 'all', q: '', out: ['one', 'two', 'three'] },
    { cat: 'A', q: '', out: ['one', 'three'] },
    { cat: 'a', q: '', out: [] },
    { cat: 'A', q: 'e', out: ['one', 'three'] },
    { cat: 'B', q: 'one', out: [] },
  ])('category $cat and keyword "$q"', ({ cat, q, out }) => {
    expect(csHits(items, 'notice', cat, q, 'title').map((i) => i.title)).toEqual(out);
  });
});

describe('paging', () => {
  const many = (n: number) => Array.from({ length: n }, (_, i) => ({ i }));
  const sizes = (n: number, per: number) => {
    const first = csPage(many(n), per, 1);
    return Array.from({ length: first.pages }, (_, k) => csPage(many(n), per, k + 1).items.length);
  };

  it.each([
    { n: 25, kind: 'news', out: [12, 12, 1] },
    { n: 25, kind: 'notice', out: [10, 10, 5] },
    { n: 20, kind: 'faq', out: [10, 10] },
    { n: 0, kind: 'notice', out: [0] },
  ] as const)('$n $kind items come in pages of $out', ({ n, kind, out }) => {
    expect(sizes(n, csPer(kind))).toEqual(out);
  });

  it('stops at 999 pages, so items after the 9,990th cannot be reached', () => {
    const last = csPage(many(10_000), 10, 5000);
    expect([last.pages, last.page, last.offset]).toEqual([999, 999, 9980]);
    expect(last.items.at(-1)).toEqual({ i: 9989 });
  });

  it.each([
    { requested: 0, page: 1 },
    { requested: -4, page: 1 },
    { requested: 3, page: 3 },
    { requested: 7, page: 3 },
    { requested: 2.7, page: 2 },
  ])('a request for page $requested shows page $page', ({ requested, page }) => {
    expect(csPage(many(25), 10, requested).page).toBe(page);
  });

  it('numbers on from the pages before', () => {
    expect(csPage(many(25), 10, 2).offset).toBe(10);
  });

  it('holds for any count and request', () => {
    fc.assert(
      fc.property(
        fc.nat(30_000),
        fc.integer({ min: -5, max: 5000 }),
        fc.constantFrom(10, 12),
        (n, req, per) => {
          const p = csPage(many(n), per, req);
          expect(p.page).toBeGreaterThanOrEqual(1);
          expect(p.page).toBeLessThanOrEqual(p.pages);
          expect(p.pages).toBeLessThanOrEqual(999);
          expect(p.items.length).toBeLessThanOrEqual(per);
          if (n > 0 && p.pages < 999) expect(p.items.length).toBeGreaterThan(0);
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('the board lists of the content', () => {
  it('reads the kind list and the chips, leaving out what is malformed', () => {
    const data = {
      notices: [{ id: 1 }, 'x', null, { id: 2 }],
      faqs: { id: 1 },
      chips: { notice: ['A', 3, { x: 1 }, ' '], faq: 'A' },
    };
    expect(csItems(data, 'notice')).toEqual([{ id: 1 }, { id: 2 }]);
    expect(csItems(data, 'faq')).toEqual([]);
    expect(csItems(data, 'news')).toEqual([]);
    expect(csChips(data, 'notice')).toEqual(['A', '3']);
    expect(csChips(data, 'faq')).toEqual([]);
    expect(csChips({}, 'news')).toEqual([]);
  });
});

describe('csNewsCrop', () => {
  it('stretches a "c" picture in a 300 × 200 box to 359.1 × 200, 36.4056 to the left', () => {
    const c = csNewsCrop('c');
    expect(c).not.toBeNull();
    if (!c) return;
    expect(c.width * 300).toBeCloseTo(359.1, 6);
    expect(c.height * 200).toBeCloseTo(200, 6);
    expect(c.left * 300).toBeCloseTo(-36.4056, 6);
    expect(c.top * 200).toBeCloseTo(0, 6);
  });

  it.each([
    { crop: 'a', w: 300, h: 200, box: [300, 467.4, 0, -88.7768] },
    { crop: 'd', w: 300, h: 200, box: [315.6, 279.8, -12.1056, -18.2742] },
  ])('places a "$crop" picture at $box', ({ crop, w, h, box }) => {
    const c = csNewsCrop(crop);
    if (!c) throw new Error('no crop');
    const got = [c.width * w, c.height * h, c.left * w, c.top * h];
    for (const [i, v] of got.entries()) expect(v).toBeCloseTo(box[i] as number, 4);
  });

  it.each(['', 'e', 'C', 'cover', '__proto__', 'toString'])('draws %j as a centred cover', (crop) => {
    expect(csNewsCrop(crop)).toBeNull();
  });
});
