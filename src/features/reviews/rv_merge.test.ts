/*
 * Checks how CMS reviews are turned into the section's format, merged with the site's reviews and
 * read through `S4`. The conversion and merge tests pass plain maps straight to `cmsReview`,
 * `rvText`, `rvDate` and `rvMerge`, while the `rvReal` tests put spies on the `S4` methods, so
 * failures can be staged per call. The small builders give valid records and each test overrides
 * the keys it is about. The text table in `I18n.I` is shared state: it is set before each test and
 * put back afterwards together with the spied methods.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18n } from '../../core/i18n';
import { type JsonMap, ReadError } from '../../core/read';
import { S4, S4Error, type S4Map } from '../../core/s4';
import { rvMap, rvSection } from './rv_fixture';
import { cmsReview, rvDate, rvMerge, rvReal, rvText } from './rv_merge';

/**
 * Taken while the module loads, before the first `beforeEach` overwrites these keys. Holding
 * references is enough, because the setup assigns new objects and does not edit the old ones.
 */
const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base };

beforeEach(() => {
  Object.assign(I18n.I, { lang: 'en', base: {}, table: { 'app.procedure.s4.anon': 'Anonymous' } });
});

// Without the restore, a rejected `S4.vendors` from one test would still be in place for the next.
afterEach(() => {
  Object.assign(I18n.I, saved);
  vi.restoreAllMocks();
});

/**
 * The two lists are parallel. The dental key is left out on purpose for the test of a department
 * that the section does not list.
 */
const FIELDS = { keys: ['성형외과', '피부과'], names: ['Plastic', 'Skin'] };

/**
 * Category 41 falls under "성형외과", the first of the `FIELDS` keys. The review count of 1 makes
 * `clinicsWithReviews` keep the clinic; a test that wants it skipped passes 0.
 */
function vendor(id: number, over: S4Map = {}): S4Map {
  return {
    vendor_id: id,
    business_name: `Clinic ${id}`,
    category_id: 41,
    category_name: 'Plastic surgery',
    main_image: `/img/v${id}.png`,
    review_count: 1,
    view_count: 0,
    ...over,
  };
}

/**
 * All reviews share one creation time by default, so they tie in the merge's sort and stay in the
 * order given.
 */
function review(id: number, over: S4Map = {}): S4Map {
  return {
    review_id: id,
    user_nickname: 'Kim',
    created_at: '2024-05-03 10:00:00',
    title: '',
    content: `content ${id}`,
    rating: 5,
    images: [],
    ...over,
  };
}

describe('one CMS review', () => {
  it('becomes a review map of the section', () => {
    const map = cmsReview(review(9, { images: ['/a.png'] }), vendor(3), FIELDS, 4);
    expect(map).toEqual({
      id: 's4r-9',
      key: 's4r-9',
      db: 0,
      user: 'K***',
      author: 's4n:Kim',
      date: '24.05.03.',
      at: '2024-05-03 10:00:00',
      cat: 'Plastic surgery',
      rating: '5',
      text: 'content 9',
      field: 'Plastic',
      fieldKey: '성형외과',
      order: 0,
      photos: ['/a.png'],
      hospital: 'Clinic 3',
      hosp: { thumb: '/img/v3.png', href: '/hospital?id=3', proc: 4 },
      likes: 0,
      likeBase: 0,
      comments: 0,
      cmtBase: 0,
      shares: 0,
      examples: false,
      cmts: [],
    });
  });

  // A blank nickname is keyed by the review id, so two unnamed reviews do not count as one author;
  // a real one is keyed by its trimmed text. The family emoji is several code points joined
  // together, and the mask must keep it whole as one first character.
  it.each([
    ['', 'Anonymous', 's4r:9'],
    ['  ', 'Anonymous', 's4r:9'],
    [' Kim ', 'K***', 's4n:Kim'],
    ['👨‍👩‍👧abc', '👨‍👩‍👧***', 's4n:👨‍👩‍👧abc'],
  ])('names the author of the nickname %j (the clinic page uses the same key)', (nick, user, author) => {
    expect(cmsReview(review(9, { user_nickname: nick }), vendor(3), FIELDS, 0)).toMatchObject({
      user,
      author,
    });
  });

  // In the second row the content already starts with "Good", so the title is left out and does
  // not show twice.
  it.each([
    ['', 'Good result here', 'Good result here'],
    ['Good', 'Good result here', 'Good result here'],
    ['Title', 'Body', 'Title\nBody'],
    ['  Title ', '', 'Title'],
    ['', '', ''],
  ])('writes title %j with content %j as %j', (title, content, text) => {
    expect(rvText(title, content)).toBe(text);
  });

  // The day must open with a four-digit year and two-digit month and day; what follows is ignored.
  // The digits are copied as they stand, so no time zone can shift the day.
  it.each([
    ['2024-05-03', '24.05.03.'],
    ['2024-05-03T10:00:00Z', '24.05.03.'],
    ['2024-5-3', ''],
    ['24-05-03', ''],
    ['', ''],
  ])('dates %j as %j', (at, date) => {
    expect(rvDate(at)).toBe(date);
  });

  // Category 74 is dental, which `FIELDS` lacks, so the Korean department name serves as both the
  // key and the display name.
  it('names a department missing from the field keys by itself', () => {
    const map = cmsReview(review(1), vendor(1, { category_id: 74 }), FIELDS, 0);
    expect(map).toMatchObject({ field: '치과', fieldKey: '치과' });
  });

  it('resolves image-proxy photos and drops empty ones', () => {
    const proxied = 'https://cms.test/img-proxy?url=https%3A%2F%2Fcdn.test%2Fb.png';
    const map = cmsReview(review(1, { images: [proxied, '', null] }), vendor(1), FIELDS, 0);
    expect(map.photos).toEqual(['https://cdn.test/b.png']);
  });
});

describe('the merge', () => {
  // Built anew for each call. Its values differ from what the merge writes, so a reset that did
  // not happen would show, and the review with `db` 0 is there to be dropped.
  const block = () =>
    rvSection([rvMap('101', { db: 101 }), rvMap('0', { db: 0 })], {
      strip: [{ img: '/edited.png', n: 1 }],
      stripMore: 9,
      recommend: ['edited'],
      picked: [['cat', 'Eyes', '*']],
      fallback: true,
      popularAt: 'now',
    });

  it('puts the CMS reviews, newest first and numbered, behind the site reviews', () => {
    // The third clinic has no reviews, so `pages` holds two lists: they pair with the clinics that
    // remain after the filter, not with `vendors`. The count "2" as a text still qualifies.
    const out = rvMerge(block(), '', {
      vendors: [vendor(1), vendor(2, { review_count: '2' }), vendor(3, { review_count: 0 })],
      products: [],
      pages: [
        [review(1, { created_at: '2024-01-01' })],
        [review(2, { created_at: '2024-03-01' }), review(3, { created_at: '2023-12-31' })],
      ],
    });
    const reviews = out.reviews as JsonMap[];
    // Numbering restarts at 0 for the CMS reviews; the site review keeps the order it came with.
    expect(reviews.map((r) => [r.id, r.order])).toEqual([
      ['101', 0],
      ['s4r-2', 0],
      ['s4r-1', 1],
      ['s4r-3', 2],
    ]);
    expect(out).toMatchObject({ picked: [], fallback: false, popularAt: '', stripMore: 0 });
    // No CMS photo: the edited strip stays.
    expect(out.strip).toEqual([{ img: '/edited.png', n: 1 }]);
    expect(out.recommend).toEqual(['edited']);
  });

  // Review 1 matches through its clinic's name and review 2 through its text, while review 3 has
  // no match. Site review 101 stays although nothing in it contains the query.
  it('keeps the site reviews and filters the CMS ones by the query, case aside; the strip keeps them all', () => {
    const out = rvMerge(block(), 'LIFT', {
      vendors: [vendor(1, { business_name: 'Lifting House' }), vendor(2)],
      products: [],
      pages: [
        [review(1, { images: ['/p1.png'] })],
        [review(2, { content: 'a lift', images: ['/p2.png'] }), review(3)],
      ],
    });
    expect((out.reviews as JsonMap[]).map((r) => r.id)).toEqual(['101', 's4r-1', 's4r-2']);
    expect((out.strip as JsonMap[]).map((s) => s.img)).toEqual(['/p1.png', '/p2.png']);
  });

  // Three and four photos make seven: five are shown and two are left for `stripMore`. Index 3 is
  // the second review's first photo, so its `n` is that review's own count, 4. Exactly five photos
  // leave 0.
  it('makes the strip of the first five photos, each with its own author line', () => {
    const images = (n: number) => Array.from({ length: n }, (_, i) => `/x${i}.png`);
    const out = rvMerge(block(), '', {
      vendors: [vendor(1)],
      products: [],
      pages: [[review(1, { images: images(3) }), review(2, { images: images(4), user_nickname: 'Lee' })]],
    });
    expect(out.stripMore).toBe(2);
    expect(out.strip).toHaveLength(5);
    expect((out.strip as JsonMap[])[0]).toEqual({
      img: '/x0.png',
      n: 3,
      user: 'K***',
      date: '24.05.03.',
      cat: 'Plastic surgery',
    });
    expect((out.strip as JsonMap[])[3]).toMatchObject({ n: 4, user: 'L***' });

    const five = rvMerge(block(), '', {
      vendors: [vendor(1)],
      products: [],
      pages: [[review(1, { images: images(5) })]],
    });
    expect([(five.strip as unknown[]).length, five.stripMore]).toEqual([5, 0]);
  });

  it('recommends the most common procedure categories and ranks clinics by views', () => {
    const products = [
      { vendor_id: 1, category_name: 'Lifting' },
      { vendor_id: '1', category_name: 'Botox' },
      { vendor_id: 2, category_name: 'Botox' },
      { vendor_id: 2, category_name: '' },
    ];
    // View counts are texts from "0" to "90" and must be compared as numbers. Ranking takes in
    // clinics without reviews, so clinic 99 leads with 1000 views and an empty name, and clinics 1
    // to 3 fall outside the eight places.
    const vendors = Array.from({ length: 10 }, (_, i) =>
      vendor(i + 1, { view_count: String(i * 10), review_count: i === 0 ? 1 : 0 }),
    );
    vendors.push(vendor(99, { business_name: undefined, view_count: 1000, review_count: 0 }));
    const out = rvMerge(block(), '', { vendors, products, pages: [[review(1)]] });
    expect(out.recommend).toEqual(['Botox', 'Lifting']);
    expect((out.popular as JsonMap[]).map((p) => p.w)).toEqual([
      '',
      'Clinic 10',
      'Clinic 9',
      'Clinic 8',
      'Clinic 7',
      'Clinic 6',
      'Clinic 5',
      'Clinic 4',
    ]);
    expect((out.popular as JsonMap[])[0]).toEqual({ w: '', dir: '' });
    // Procedure counts by the clinic id's text: 1 and "1" are the same clinic.
    expect((out.reviews as JsonMap[])[1]?.hosp).toMatchObject({ proc: 2 });
  });

  it('leaves the block as it is', () => {
    const b = block();
    // A deep copy, so that a change inside a nested review or list would be noticed too, not just
    // a replaced key.
    const before = structuredClone(b);
    rvMerge(b, '', { vendors: [vendor(1)], products: [], pages: [[review(1)]] });
    expect(b).toEqual(before);
  });

  // Each row breaks one input. The error has to leave `rvMerge`, since `rvReal` relies on catching
  // it to fall back to the block it was given.
  it.each([
    ['"fieldKeys" that are no list', { fieldKeys: 'x' }, {}],
    ['"fields" shorter than the found key', { fieldKeys: ['성형외과'], fields: [] }, {}],
    ['a site review that is no map', { reviews: ['x'] }, {}],
    ['CMS images that are no list', {}, { images: 'x' }],
  ])('throws on %s', (_what, over, reviewOver) => {
    expect(() =>
      rvMerge({ ...block(), ...over }, '', {
        vendors: [vendor(1)],
        products: [],
        pages: [[review(1, reviewOver)]],
      }),
    ).toThrow(ReadError);
  });
});

describe('reading the CMS', () => {
  it('answers the block unchanged when the clinic list fails', async () => {
    vi.spyOn(S4, 'vendors').mockRejectedValue(new S4Error(0, 'offline', 'offline'));
    const b = rvSection([rvMap('0', { db: 0 })]);
    // `toBe` asks for the very same object, not an equal copy.
    expect(await rvReal(b, '')).toBe(b);
  });

  it('answers the block unchanged on a clinic with reviews but no id, or a malformed block', async () => {
    vi.spyOn(S4, 'products').mockResolvedValue([]);
    vi.spyOn(S4, 'vendorReviews').mockResolvedValue([review(1)]);
    // The clinic still has a review count of 1, so its null id makes `rvReal` return before it
    // asks for reviews. The second half gets past that check and fails inside the merge instead.
    const vendors = vi.spyOn(S4, 'vendors').mockResolvedValue([vendor(1, { vendor_id: null })]);
    const b = rvSection([]);
    expect(await rvReal(b, '')).toBe(b);
    vendors.mockResolvedValue([vendor(1)]);
    const bad = rvSection([], { fieldKeys: 3 });
    expect(await rvReal(bad, '')).toBe(bad);
  });

  it("counts a failed procedure list or one clinic's failed reviews as empty", async () => {
    vi.spyOn(S4, 'vendors').mockResolvedValue([vendor(1), vendor(2)]);
    vi.spyOn(S4, 'products').mockRejectedValue(new S4Error(500, 'x', 'x'));
    // Clinic 1's failure becomes an empty list in its own place, which keeps `pages` in step with
    // the clinics, so review 7 is still paired with clinic 2.
    const pages = vi.spyOn(S4, 'vendorReviews').mockImplementation(async (id) => {
      if (id === '1') throw new S4Error(500, 'x', 'x');
      return [review(7)];
    });
    const out = await rvReal(rvSection([]), '');
    expect((out.reviews as JsonMap[]).map((r) => r.id)).toEqual(['s4r-7']);
    // Ids are passed on as texts, each with the limit of ten reviews per clinic.
    expect(pages.mock.calls).toEqual([
      ['1', 10],
      ['2', 10],
    ]);
  });
});
