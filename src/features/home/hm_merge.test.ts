/*
 * Pins how hmMerge lays the CMS lists over an edited home block, one group per band, followed by
 * the block as a whole and the helpers. Small builders make valid inputs, and each case overrides
 * just the fields it is about. Popular procedures, events and reviews replace their edited lists
 * when enough cards can be made, else the edited ones stay; clinic cards are replaced even by an
 * empty list. The clinic order set by recommendation and views also decides the order of popular
 * procedures and which clinic an event name matches.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/read';
import type { S4Map } from '../../core/s4';
import { type HmSources, hmMerge, items, maskName, norm, reviewDate, starsOf, vendorOf } from './hm_merge';

const ANON = 'anonymous';

/** An edited block with every part the merge writes into, and values it must leave alone. */
function block(over: JsonMap = {}): JsonMap {
  // Overrides replace whole top-level parts and are not merged into them: passing clinics with
  // just regions also removes its fields, cards, thumbs and tags.
  return {
    ok: true,
    hero: { cats: [{ name: 'h' }], start: 1 },
    clinics: {
      fields: ['Plastic', 'Skin'],
      regions: ['All', 'Edited region'],
      cards: [{ name: 'edited clinic' }],
      thumbs: [{ img: 'e.png' }],
      tags: [{ icon: 'stethoscope', label: 'tag' }],
    },
    popular: [{ name: 'edited pick' }],
    events: { fields: ['All', 'Skin'], row: [{ name: 'edited event' }] },
    reviews: [[{ title: 'edited review' }]],
    magazine: [{ type: 'trip' }],
    promise: [{ no: '01' }],
    ...over,
  };
}

/**
 * An override given as undefined still wins over the default, which is how a case makes a clinic
 * without a name.
 */
function clinic(id: unknown, over: S4Map = {}): S4Map {
  return {
    vendor_id: id,
    business_name: `Clinic ${String(id)}`,
    main_image: `/v/${String(id)}.png`,
    ...over,
  };
}

function sources(over: Partial<HmSources> = {}): HmSources {
  return { vendors: [], products: [], events: [], reviews: [], ...over };
}

/**
 * Freezes the children before the object itself. Test modules run in strict mode, so a later write
 * to a frozen part throws instead of passing unnoticed. It has no guard against cycles, so it
 * suits plain JSON-like values.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const v of Object.values(value)) deepFreeze(v);
    Object.freeze(value);
  }
  return value;
}

/**
 * Procedures numbered from 1, such as A1, A2, A3 for clinic "A". The tag is separate from the
 * clinic id because the ids 1 and "1" print alike and their procedures could not be told apart by
 * name.
 */
const procs = (vendor: unknown, n: number, tag = String(vendor)) =>
  Array.from({ length: n }, (_, i) => ({
    vendor_id: vendor,
    product_id: `${tag}${i + 1}`,
    product_name: `${tag}${i + 1}`,
  }));

const names = (list: unknown) => (list as JsonMap[]).map((c) => c.name);
const sub = (merged: JsonMap, key: string) => merged[key] as JsonMap;

describe('the merge of clinics', () => {
  it('with no clinics leaves empty cards, thumbs and tags and only the first edited region', () => {
    const edited = block();
    const merged = hmMerge(edited, sources(), ANON);
    expect(sub(merged, 'clinics')).toEqual({
      fields: ['Plastic', 'Skin'],
      regions: ['All'],
      cards: [],
      thumbs: [],
      tags: [],
    });
    // Nothing to make popular cards or review cards from: the edited ones stay.
    expect(merged.popular).toBe(edited.popular);
    // toBe asks for the very same list, not an equal copy.
    expect(merged.reviews).toBe(edited.reviews);
  });

  it('makes one card and one thumb per clinic, in sorted order, with encoded ids', () => {
    // The clinics are given in the opposite of the expected order: the second one is recommended
    // and goes first although it has no view count. Its picture address is unwrapped from the
    // proxy's url parameter and decoded, and the & in its id must be encoded or it would split the
    // query.
    const merged = hmMerge(
      block(),
      sources({
        vendors: [
          clinic(7, { region_name: '강남', category_id: 41, view_count: 3 }),
          clinic('a&b', { main_image: 'https://x.test/img-proxy?url=%2Fp.png', is_recommended: 1 }),
        ],
      }),
      ANON,
    );
    const c = sub(merged, 'clinics');
    expect(c.cards).toEqual([
      {
        img: '/p.png',
        size: 'cover',
        pos: 'center',
        href: '/hospital?id=a%26b',
        region: '',
        name: 'Clinic a&b',
        cat: 'etc',
      },
      {
        img: '/v/7.png',
        size: 'cover',
        pos: 'center',
        href: '/hospital?id=7',
        region: '강남',
        name: 'Clinic 7',
        cat: 'plastic',
      },
    ]);
    expect(c.thumbs).toEqual([
      { img: '/p.png', href: '/hospital?id=a%26b' },
      { img: '/v/7.png', href: '/hospital?id=7' },
    ]);
  });

  it.each([
    {
      name: 'a recommended clinic with few views comes before others with many',
      vendors: [clinic(1, { view_count: 9000 }), clinic(2, { is_recommended: 1, view_count: 1 })],
      order: [2, 1],
    },
    {
      name: '"1" as text and true do not count as recommended',
      vendors: [
        clinic(1, { is_recommended: '1', view_count: 5 }),
        clinic(2, { is_recommended: true, view_count: 6 }),
        clinic(3, { is_recommended: 1, view_count: 0 }),
      ],
      order: [3, 2, 1],
    },
    {
      name: 'view counts given as text order as numbers; no number counts as 0',
      vendors: [
        clinic(1, { view_count: 800 }),
        clinic(2, { view_count: '1200' }),
        clinic(3, { view_count: 'many' }),
      ],
      order: [2, 1, 3],
    },
    {
      name: 'equal keys keep the CMS order',
      vendors: [clinic(1, { view_count: 5 }), clinic(2, { view_count: 5 }), clinic(3, { view_count: 5 })],
      order: [1, 2, 3],
    },
  ])('sorts: $name', ({ vendors, order }) => {
    // Merged cards hold no id field, so the order is read from their links.
    const cards = sub(hmMerge(block(), sources({ vendors }), ANON), 'clinics').cards as JsonMap[];
    expect(cards.map((c) => c.href)).toEqual(order.map((id) => `/hospital?id=${id}`));
  });

  it('lists the distinct region names after the first edited entry, which stays first', () => {
    // No clinic has views or a recommendation, so they keep this order. A clinic region that
    // equals the first edited entry is still listed, since repeats are dropped among the clinics'
    // own names; the empty and missing names give no entry.
    const vendors = ['Gangnam', '', 'All', 'Seocho', 'Gangnam', undefined].map((region_name, i) =>
      clinic(i + 1, { region_name }),
    );
    const regions = sub(hmMerge(block(), sources({ vendors }), ANON), 'clinics').regions;
    expect(regions).toEqual(['All', 'Gangnam', 'All', 'Seocho']);
  });
});

describe('the merge of popular procedures', () => {
  it('takes the first procedure of each clinic in clinic order, then the second of each', () => {
    const vendors = [
      clinic('A', { view_count: 3 }),
      clinic('B', { view_count: 2 }),
      clinic('C', { view_count: 1 }),
    ];
    // The procedures come in another order than the clinics, to show that clinic order decides.
    // Round one takes A1, B1, C1; round two A2 and C2, as B has run out; round three A3. Clinic Z
    // is not in the list, so its four make no card.
    const products = [...procs('C', 2), ...procs('A', 3), ...procs('B', 1), ...procs('Z', 4)];
    const popular = hmMerge(block(), sources({ vendors, products }), ANON).popular as JsonMap[];
    expect(names(popular)).toEqual(['A1', 'B1', 'C1', 'A2', 'C2', 'A3']);
    // The procedures made by procs have no picture; the card shows the main image of its clinic.
    expect(popular[1]).toEqual({
      img: '/v/B.png',
      size: 'cover',
      pos: 'center',
      tone: [129, 119, 118],
      href: '/procedure?id=B1',
      hosp: 'Clinic B',
      name: 'B1',
    });
  });

  // Three cards are the least that replace the edited list, and ten the most that are shown. A
  // null count means that the edited list must still be there.
  it.each([
    { name: '15 procedures give exactly 10 cards', counts: [8, 7], cards: 10 },
    { name: '3 cards replace the edited list', counts: [2, 1], cards: 3 },
    { name: '2 cards leave the edited list', counts: [1, 1], cards: null },
    { name: '0 cards leave the edited list', counts: [0, 0], cards: null },
  ])('$name', ({ counts, cards }) => {
    const vendors = [clinic('A'), clinic('B')];
    const products = [...procs('A', counts[0] ?? 0), ...procs('B', counts[1] ?? 0)];
    const merged = hmMerge(block(), sources({ vendors, products }), ANON);
    if (cards === null) expect(names(merged.popular)).toEqual(['edited pick']);
    else expect(merged.popular).toHaveLength(cards);
  });

  it('keeps procedures apart by the kind of their clinic id: 1 and "1" are two clinics', () => {
    // If the two kinds of id were mixed, clinic 1 would have four procedures, enough to replace
    // the edited list. That the edited pick stays is therefore the proof that they are kept apart.
    const vendors = [clinic(1)];
    const products = [...procs(1, 2, 'n'), ...procs('1', 2, 's'), { product_id: 9, product_name: 'none' }];
    const merged = hmMerge(block(), sources({ vendors, products }), ANON);
    // Two cards only: the text-id procedures and the one without a clinic make none.
    expect(names(merged.popular)).toEqual(['edited pick']);
  });
});

describe('the merge of events', () => {
  // The trailing space in the second name is deliberate: cards must show the name as the CMS has
  // it, space included, even though matching works on a normalised form.
  const vendors = [clinic(1, { business_name: 'GlowClinic' }), clinic(2, { business_name: '서울의원 ' })];

  it('keys cards by their place in the reply and tones them by it, leaving out events without a picture', () => {
    // Event 1 has an empty wide picture and drops out, but the others keep the key and tone of
    // their original index: 2 is blue, 3 starts again at beige, 4 is green. Numbering after the
    // filter would shift them.
    const events = [0, 1, 2, 3, 4].map((i) => ({
      title: `E${i}`,
      thumbnail_wide: i === 1 ? '' : `/e/${i}.png`,
      thumbnail_square: '/sq.png',
    }));
    const ev = sub(hmMerge(block(), sources({ vendors, events: { items: events } }), ANON), 'events');
    const row = ev.row as JsonMap[];
    expect(row.map((c) => c.key)).toEqual(['0', '2', '3', '4']);
    expect(row.map((c) => c.tone)).toEqual(['beige', 'blue', 'beige', 'green']);
    expect(ev.fields).toEqual(['All', 'Skin']);
  });

  it.each([
    {
      name: 'a missing wide picture gives the square one',
      event: { thumbnail_square: '/sq.png' },
      img: '/sq.png',
    },
    {
      name: 'a null wide picture gives the square one',
      event: { thumbnail_wide: null, thumbnail_square: '/sq.png' },
      img: '/sq.png',
    },
    {
      name: 'an empty wide picture leaves the event out',
      event: { thumbnail_wide: '', thumbnail_square: '/sq.png' },
      img: null,
    },
    {
      name: 'a wide picture that is no text leaves it out',
      event: { thumbnail_wide: { a: 1 }, thumbnail_square: '/sq.png' },
      img: null,
    },
  ])('$name', ({ event, img }) => {
    // Two sound events accompany the one under test. If it makes a card there are three and the
    // row is replaced; if it is left out, two are too few and the edited row stays, which is what
    // a null picture checks for.
    const events = [event, { thumbnail_wide: '/a.png' }, { thumbnail_wide: '/b.png' }];
    const row = sub(hmMerge(block(), sources({ events }), ANON), 'events').row as JsonMap[];
    if (img === null) expect(names(row)).toEqual(['edited event']);
    else expect(row[0]?.img).toBe(img);
  });

  // A match works in both directions: the event's clinic may contain the listed name, as in "Glow
  // Clinic Gangnam", or be a part of it, as in "Glow". Case matters, so "glowclinic" finds none.
  // Without a match the card keeps the event's own clinic name and links to the clinic list; a
  // name made of nothing but the clinic ending matches none.
  it.each([
    { clinic: '서울 의원', href: '/hospital?id=2', hosp: '서울의원 ' },
    { clinic: '서울의원 ', href: '/hospital?id=2', hosp: '서울의원 ' },
    { clinic: 'Glow Clinic Gangnam', href: '/hospital?id=1', hosp: 'GlowClinic' },
    { clinic: 'Glow', href: '/hospital?id=1', hosp: 'GlowClinic' },
    { clinic: 'glowclinic', href: '/explore?tab=hospital', hosp: 'glowclinic' },
    { clinic: undefined, href: '/explore?tab=hospital', hosp: '' },
    { clinic: '의원', href: '/explore?tab=hospital', hosp: '의원' },
  ])('links the event clinic $clinic to $href', ({ clinic: clinicName, href, hosp }) => {
    // Three alike, because fewer would leave the edited row in place and the case would test
    // nothing.
    const events = [0, 1, 2].map((i) => ({
      thumbnail_wide: `/e${i}.png`,
      clinic_name: clinicName,
      title: `E${i}`,
    }));
    const row = sub(hmMerge(block(), sources({ vendors, events }), ANON), 'events').row as JsonMap[];
    expect(row[0]).toMatchObject({ href, hosp, name: 'E0' });
  });

  it('with no clinics links every event card to the clinic list', () => {
    const events = [0, 1, 2].map((i) => ({ thumbnail_wide: `/e${i}.png`, clinic_name: 'GlowClinic' }));
    const row = sub(hmMerge(block(), sources({ events }), ANON), 'events').row as JsonMap[];
    expect(row.map((c) => c.href)).toEqual(Array(3).fill('/explore?tab=hospital'));
  });
});

describe('the merge of photo reviews', () => {
  // Clinic 2 has no name, so a review of it must show the clinic name that the review itself
  // carries.
  const vendors = [clinic(1), clinic(2, { business_name: undefined })];
  const review = (i: number, over: S4Map = {}): S4Map => ({
    thumbnail: `/r/${i}.png`,
    vendor_id: 1,
    rating: 5,
    title: `R${i}`,
    user_nickname: 'Mina',
    created_at: '2024-05-01 10:00:00',
    ...over,
  });
  // Edited rows of the given lengths. The lengths set how many merged cards go into each row, and
  // the titles tell an edited card from a merged one.
  const rows = (lengths: number[]) =>
    lengths.map((n, r) => Array.from({ length: n }, (_, i) => ({ title: `edited ${r}.${i}` })));

  // The rows need 4 + 4 + 3 = 11 cards. With 10 the whole edited list stays, as the same object,
  // and no row is filled in part.
  it.each([
    { cards: 11, replaced: true },
    { cards: 10, replaced: false },
  ])('fills edited rows of 4, 4 and 3 from $cards cards: $replaced', ({ cards, replaced }) => {
    const reviews = Array.from({ length: cards }, (_, i) => review(i));
    const edited = block({ reviews: rows([4, 4, 3]) });
    const merged = hmMerge(edited, sources({ vendors, reviews: { items: reviews } }), ANON);
    if (!replaced) {
      expect(merged.reviews).toBe(edited.reviews);
      return;
    }
    const got = (merged.reviews as JsonMap[][]).map((row) => row.map((c) => c.title));
    expect(got).toEqual([
      ['R0', 'R1', 'R2', 'R3'],
      ['R4', 'R5', 'R6', 'R7'],
      ['R8', 'R9', 'R10'],
    ]);
  });

  it('keeps only reviews with a picture of a listed clinic, and cards beyond the rows are left out', () => {
    // R0 has no picture, R1 names a clinic that is not listed, and R2 has the id "1" as text where
    // the clinic has the number 1. R3, R4 and R5 remain for a single row of two, so R5 is left
    // out.
    const reviews = [
      review(0, { thumbnail: '' }),
      review(1, { vendor_id: 99 }),
      review(2, { vendor_id: '1' }),
      review(3, { vendor_id: 2, vendor_name: 'Named by the review' }),
      review(4),
      review(5),
    ];
    const merged = hmMerge(block({ reviews: rows([2]) }), sources({ vendors, reviews }), ANON);
    expect(merged.reviews).toEqual([
      [
        {
          img: '/r/3.png',
          size: 'cover',
          pos: 'center',
          stars: 5,
          href: '/procedure-reviews?vendor=2',
          title: 'R3',
          body: 'Named by the review',
          name: 'M**',
          country: '',
          date: '2024.05.01',
        },
        expect.objectContaining({ title: 'R4', body: 'Clinic 1' }),
      ],
    ]);
  });

  // Halves round away from zero: 4.5 gives 5 and -0.5 gives -1, where Math.round would give -0.
  // Text is read as a number with spaces ignored; an empty, missing or unreadable rating counts as
  // 5 stars.
  it.each([
    [4.6, 5],
    [4.5, 5],
    [4.4, 4],
    [' 3 ', 3],
    ['4.5', 5],
    ['', 5],
    [undefined, 5],
    ['great', 5],
    [-0.5, -1],
  ])('gives the rating %o %i stars', (rating, stars) => {
    expect(starsOf(rating)).toBe(stars);
  });

  // A date needs text with month and day in two digits; other forms show nothing rather than a
  // partial date. The time of day is cut off.
  it.each([
    ['2024-05-01 10:00:00', '2024.05.01'],
    ['2024-05-01', '2024.05.01'],
    ['2024-5-1', ''],
    [20240501, ''],
    [undefined, ''],
  ])('shows the date %o as %o', (at, shown) => {
    expect(reviewDate(at)).toBe(shown);
  });

  // The first character is kept as a reader sees it, even when it is made of several code points:
  // a flag, a joined family emoji, a letter with a combining accent. Cutting by code unit would
  // leave a broken sign. An empty or missing nickname gives the anonymous name without stars.
  it.each([
    ['민지', '민**'],
    ['🇰🇷 Seoul', '🇰🇷**'],
    ['👨‍👩‍👧 family', '👨‍👩‍👧**'],
    ['e\u0301clair', 'e\u0301**'],
    ['', ANON],
    [undefined, ANON],
    [42, '4**'],
  ])('masks the nickname %o as %o', (nick, shown) => {
    expect(maskName(nick, ANON)).toBe(shown);
  });
});

describe('the merged block', () => {
  it('is a new block: the one given is never changed, and the untouched parts are the edited ones', () => {
    // Each band gets enough to be rewritten: three procedures, three events, and two reviews for
    // two rows of one. With fewer, the merge would keep the edited lists and the test would not
    // reach the code that builds new ones.
    const edited = deepFreeze(block({ reviews: [[{ t: 1 }], [{ t: 2 }]] }));
    // The copy is taken before the merge and compared with the edited block afterwards, beside the
    // errors that writing to the frozen block would raise.
    const before = structuredClone(edited);
    const merged = hmMerge(
      edited,
      sources({
        vendors: [clinic(1, { region_name: 'R' }), clinic(2)],
        products: procs(1, 3),
        events: [1, 2, 3].map((i) => ({ thumbnail_wide: `/e${i}.png` })),
        reviews: [1, 2].map((i) => ({ thumbnail: `/r${i}.png`, vendor_id: 2 })),
      }),
      ANON,
    );
    expect(edited).toEqual(before);
    expect(merged).not.toBe(edited);
    // Parts the merge does not write are shared with the edited block and not copied, so changing
    // them in the result would change the edited block too.
    expect(merged.hero).toBe(edited.hero);
    expect(merged.magazine).toBe(edited.magazine);
    expect(merged.promise).toBe(edited.promise);
    expect(merged.ok).toBe(true);
    expect(merged.clinics).not.toBe(edited.clinics);
    expect(merged.events).not.toBe(edited.events);
  });

  // The CMS lists are empty in these cases, so a malformed block is refused even when there is
  // nothing to merge into it.
  it.each([
    { name: 'clinics that are no map', over: { clinics: ['x'] } },
    { name: 'events that are no map', over: { events: null } },
    { name: 'reviews that are no list', over: { reviews: { a: [] } } },
    { name: 'a review row that is no list', over: { reviews: [[], 'row'] } },
    { name: 'an empty regions list', over: { clinics: { regions: [] } } },
    { name: 'regions that are no list', over: { clinics: { regions: 'All' } } },
  ])('refuses an edited block with $name', ({ over }) => {
    expect(() => hmMerge(block(over), sources(), ANON)).toThrow(TypeError);
  });
});

describe('the merge helpers', () => {
  // Both reply shapes are accepted, a bare list and a map with "items". Entries that are no map
  // are dropped, a nested list among them, and a reply of another kind gives an empty list.
  it.each([
    [{ items: [{ a: 1 }, 2, null, [3], { b: 2 }] }, [{ a: 1 }, { b: 2 }]],
    [[{ a: 1 }, 'x'], [{ a: 1 }]],
    [{ items: 'none' }, []],
    [{}, []],
    ['text', []],
    [null, []],
  ])('items of %o are %o', (reply, want) => {
    expect(items(reply)).toEqual(want);
  });

  // One ending is cut, so a doubled one leaves a single one behind. With a space after it the
  // ending stays, because it is looked for before the white space goes; no-break and ideographic
  // spaces are removed like ordinary ones.
  it.each([
    ['서울 의원', '서울'],
    ['서울의원 ', '서울의원'],
    ['東京医院', '東京'],
    ['さくら クリニック', 'さくら'],
    ['a\u00a0b\u3000c\td', 'abcd'],
    ['의원의원', '의원'],
    [12, '12'],
  ])('norm of %o is %o', (value, want) => {
    expect(norm(value)).toBe(want);
  });

  // Every text contains the empty one, so a clinic without a name would match anything if it were
  // not passed over. The first match in the given order wins even over an exact one: "Luce" finds
  // clinic 2, not 3.
  it('matches the first sorted clinic, passing over clinics without a name', () => {
    const sorted = [
      clinic(1, { business_name: '' }),
      clinic(2, { business_name: 'Luce Skin' }),
      clinic(3, { business_name: 'Luce' }),
    ];
    expect(vendorOf('Luce', sorted)?.vendor_id).toBe(2);
    expect(vendorOf('Luce Skin Gangnam', sorted)?.vendor_id).toBe(2);
    expect(vendorOf(' ', sorted)).toBeNull();
  });
});
