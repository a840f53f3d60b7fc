/*
 * Pins down by example how reviews, comments and the whole section are read, how liked and own
 * reviews are marked, and how sorting, chip labels and visit labels come out. Maps come from the
 * shared fixture, each test overriding just the keys it is about. Language, member and API are
 * singletons, so the hooks install a small English table before each test and afterwards put back
 * the language, clear the member and restore the spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiError, type ApiMap } from '../../core/api';
import { I18n } from '../../core/i18n';
import { ReadError } from '../../core/read';
import { SessionStore } from '../../core/session';
import { cmtMap, rvMap, rvSection } from './rv_fixture';
import { Rv, RvCmt, RvData, rvChipText, rvSorted, rvVisitLabel } from './rv_model';

/**
 * Taken while the module loads, before any hook runs. `beforeEach` installs a new table object
 * each time, so a test may write into `I18n.I.table` without touching the one saved here.
 */
const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base };

beforeEach(() => {
  // The visit template holds both `{h}` and `{H}`, so one label shows the 12-hour and the padded
  // 24-hour form; the weekday names are one text that `rvVisitLabel` splits at the commas.
  Object.assign(I18n.I, {
    lang: 'en',
    base: {},
    table: {
      'reviews.filter.all': 'All {name}',
      'reviews.write.wd': 'Sun, Mon, Tue, Wed, Thu, Fri, Sat',
      'reviews.write.visit': '{y}/{m}/{d} ({w}) {ap} {h} | {H}:{i}',
      'reviews.write.am': 'AM',
      'reviews.write.pm': 'PM',
    },
  });
});

afterEach(() => {
  Object.assign(I18n.I, saved);
  // Each following test starts as a visitor unless it sets a member itself.
  SessionStore.I.member = null;
  vi.restoreAllMocks();
});

describe('a review', () => {
  // A non-empty `author` wins; otherwise `uid` gives "m:" plus the id, and the text "7" reads the
  // same as a number would.
  it.each([
    ['author given', { author: 's4n:Kim', uid: 3 }, 's4n:Kim'],
    ['author null, uid 15', { author: null, uid: 15 }, 'm:15'],
    ['neither', {}, ''],
    ['uid as text', { uid: '7' }, 'm:7'],
  ])('takes its author key from %s', (_what, over, key) => {
    expect(new Rv(rvMap('1', over), 'u').author).toBe(key);
  });

  it('takes its field key from "field" when "fieldKey" is absent or null', () => {
    // `field` is read as a required text in all three cases, even where `fieldKey` wins.
    expect(new Rv(rvMap('1', { fieldKey: undefined, field: 'Skin' }), 'u').fieldKey).toBe('Skin');
    expect(new Rv(rvMap('1', { fieldKey: null, field: 'Skin' }), 'u').fieldKey).toBe('Skin');
    expect(new Rv(rvMap('1', { fieldKey: '피부과' }), 'u').fieldKey).toBe('피부과');
  });

  it('gets two sample comments only when "examples" is exactly true', () => {
    // The second argument is the section's `unit`, which becomes the body of both samples; the
    // review's user, date and cat fill the name, date and ago.
    const r = new Rv(rvMap('0', { examples: true, user: 'Ann', date: '24.01.01.', cat: 'Nose' }), 'Nice!');
    expect(r.examples).toHaveLength(2);
    expect(r.examples[0]).toMatchObject({
      id: 0,
      name: 'Ann',
      date: '24.01.01.',
      ago: 'Nose',
      body: 'Nice!',
    });
    expect(r.examples[0]).toMatchObject({ author: '', mine: false });
    // The comparison is `=== true`, so truthy values such as 1 or "true" give no samples.
    for (const examples of ['true', 1, undefined]) {
      expect(new Rv(rvMap('0', { examples }), 'u').examples).toEqual([]);
    }
  });

  it('truncates numbers toward zero and refuses numbers given as text', () => {
    const r = new Rv(rvMap('1', { likes: 3.9, likeBase: -2.5, order: -0.5 }), 'u');
    expect([r.likes, r.likeBase, r.order]).toEqual([3, -2, 0]);
    // `Math.trunc(-0.5)` is -0, which `reqInt` turns into 0 by adding 0. `Object.is` tells the two
    // apart, while `===` would not.
    expect(Object.is(r.order, -0)).toBe(false);
    expect(() => new Rv(rvMap('1', { likes: '5' }), 'u')).toThrow(ReadError);
  });

  // Nothing is skipped or defaulted: one bad photo or comment fails the whole review, and null
  // does not stand for an empty comment list.
  it.each([
    ['a missing id', { id: undefined }],
    ['a number id', { id: 5 }],
    ['a photo that is no text', { photos: ['/a.png', 3] }],
    ['photos that are no list', { photos: '/a.png' }],
    ['a comment without a body', { cmts: [cmtMap(1, { body: undefined })] }],
    ['a comment whose id is text', { cmts: [cmtMap(1, { id: '1' })] }],
    ['comments that are no list', { cmts: null }],
  ])('fails on %s', (_what, over) => {
    expect(() => new Rv(rvMap('1', over), 'u')).toThrow(ReadError);
  });

  it('reads its comments and own clinic box', () => {
    const r = new Rv(
      rvMap('1', {
        cmts: [cmtMap(4, { uid: 9, mine: true })],
        hosp: { thumb: '/t', href: '/hospital?id=3', proc: 2 },
      }),
      'u',
    );
    expect(r.cmts[0]).toMatchObject({ id: 4, author: 'm:9', mine: true });
    expect(r.hosp).toEqual({ thumb: '/t', href: '/hospital?id=3', proc: 2 });
    // Unlike the required keys, a clinic box that is no map is read as null and does not fail the
    // review.
    expect(new Rv(rvMap('1', { hosp: 'x' }), 'u').hosp).toBeNull();
  });

  // Ids below 1 are not the site's, so the report names the item key instead. The comment target
  // uses the key whatever the id is.
  it.each([
    [0, 'review:rv-0'],
    [-3, 'review:rv-0'],
    [12, 'review:12'],
  ])('reports database id %i as %s', (db, target) => {
    const r = new Rv(rvMap('0', { db }), 'u');
    expect(r.reportTarget).toBe(target);
    expect(r.target).toBe('review:rv-0');
  });

  it('reads a comment\'s "mine" only when exactly true', () => {
    expect(RvCmt.from(cmtMap(1, { mine: 'true' })).mine).toBe(false);
    expect(RvCmt.from(cmtMap(1, { mine: true })).mine).toBe(true);
  });
});

describe('the data set', () => {
  // The fallback is for a value that is no list. A list with a wrong element fails instead, as the
  // next table shows.
  it('uses the fields as field keys when "fieldKeys" is no list', () => {
    for (const fieldKeys of [undefined, 'a,b']) {
      const d = new RvData(rvSection([], { fieldKeys }));
      expect(d.fieldKeys).toEqual(['Plastic', 'Skin', 'Dental']);
    }
    expect(new RvData(rvSection([])).fieldKeys).toEqual(['성형외과', '피부과', '치과']);
    expect(new RvData(rvSection([], { sortKeys: 3 })).sortKeys).toEqual(['Best', 'Newest', 'Photos']);
  });

  // These keys are all checked in the constructor, so a malformed section fails at load and not
  // later when a page reads a getter.
  it.each([
    ['no "unit"', { unit: undefined }],
    ['"fields" that are no texts', { fields: ['a', 1] }],
    ['"reviews" that are no list', { reviews: {} }],
    ['a review that is no map', { reviews: ['x'] }],
    ['"fieldKeys" holding a number', { fieldKeys: ['a', 2] }],
  ])('fails on %s', (_what, over) => {
    expect(() => new RvData(rvSection([], over))).toThrow(ReadError);
  });
});

describe('marking liked and own reviews', () => {
  // The third review shares the id "102" with the second but has database id 0, so `db` alone
  // decides which of them can be own.
  function data() {
    return new RvData(
      rvSection([rvMap('101', { key: '123' }), rvMap('102'), rvMap('0', { db: 0, id: '102', key: 'x' })]),
    );
  }

  function replies(likes: ApiMap | ApiError, mine: ApiMap | ApiError) {
    return vi.spyOn(Api.I, 'get').mockImplementation(async (name) => {
      const reply = name === 'likes' ? likes : mine;
      // Thrown inside an async function, the error reaches `loadMine` as a rejected promise, as a
      // refused call would.
      if (reply instanceof ApiError) throw reply;
      return reply;
    });
  }

  it('asks nothing for a visitor and clears the marks', async () => {
    const get = replies({ ok: true }, { ok: true });
    const d = data();
    // Set by hand first, so the test shows that the marks are cleared and not merely never set.
    for (const r of d.reviews) r.liked = r.own = true;
    await d.loadMine();
    expect(get).not.toHaveBeenCalled();
    expect(d.reviews.map((r) => [r.liked, r.own])).toEqual([
      [false, false],
      [false, false],
      [false, false],
    ]);
  });

  it('marks by text: a liked number 123 is the key "123"; database id 0 is never own', async () => {
    SessionStore.I.member = { id: 1 };
    // Ids and keys arrive as numbers or texts and are compared as texts: 123 matches the key
    // "123", and 102 matches the id "102".
    const get = replies(
      { ok: true, keys: { review: [123] } },
      { ok: true, reviews: [{ id: 102 }, { id: '101' }] },
    );
    const d = data();
    await d.loadMine();
    expect(d.reviews.map((r) => [r.liked, r.own])).toEqual([
      [true, true],
      [false, true],
      [false, false],
    ]);
    expect(get.mock.calls).toEqual([
      ['likes', { action: 'mine', kind: 'review' }, false],
      ['reviews', { action: 'mine' }, false],
    ]);
  });

  it('leaves the marks as they were when the site refuses', async () => {
    SessionStore.I.member = { id: 1 };
    replies({ ok: true, keys: {} }, new ApiError(500, 'down', {}));
    const d = data();
    // The likes reply is readable and empty, so applying it would remove this mark. It survives
    // because one refused call makes `Promise.all` reject and `loadMine` return before its marking
    // loop.
    (d.reviews[1] as Rv).liked = true;
    await d.loadMine();
    expect(d.reviews[1]?.liked).toBe(true);
  });

  it('passes on a reply whose own reviews are unreadable', async () => {
    SessionStore.I.member = { id: 1 };
    replies({ ok: true, keys: {} }, { ok: true, reviews: 'x' });
    // Replies are read after the `try` block, and just an `ApiError` is swallowed there, so the
    // `ReadError` reaches the caller.
    await expect(data().loadMine()).rejects.toThrow(ReadError);
  });

  it('drops the answers of a marking that a later one or another person overtook', async () => {
    SessionStore.I.member = { id: 1 };
    // Each `loadMine` adds two entries, likes then reviews: 0 and 1 belong to the first call, 2
    // and 3 to the second, 4 and 5 to the third.
    const held: ((v: ApiMap) => void)[] = [];
    vi.spyOn(Api.I, 'get').mockImplementation(
      (name) =>
        new Promise((resolve) => {
          held.push((v) => resolve(name === 'likes' ? v : { ok: true, reviews: [] }));
        }),
    );
    const d = data();
    const first = d.loadMine();
    const second = d.loadMine();
    held[2]?.({ ok: true, keys: { review: ['rv-102'] } });
    held[3]?.({});
    await second;
    // The first call is answered last. Its run number is 1 while `_marks` is already 2, so its
    // liked "123" is dropped.
    held[0]?.({ ok: true, keys: { review: ['123'] } });
    held[1]?.({});
    await first;
    expect(d.reviews.map((r) => r.liked)).toEqual([false, true, false]);

    // No later marking starts this time; the third answer is dropped because the viewer changed
    // while it was under way.
    const third = d.loadMine();
    SessionStore.I.member = { id: 2 };
    held[4]?.({ ok: true, keys: { review: ['123'] } });
    held[5]?.({});
    await third;
    expect(d.reviews.map((r) => r.liked)).toEqual([false, true, false]);
  });
});

describe('sorting', () => {
  const list = (over: Record<string, unknown>[]) => over.map((o, i) => new Rv(rvMap(String(i + 1), o), 'u'));

  it('puts the most photos first for "recommend", keeping ties in place', () => {
    // Photo counts 2, 0, 2: the first and third tie and keep their order, giving 1, 3, 2.
    const rs = list([{ photos: ['a', 'b'] }, { photos: [] }, { photos: ['c', 'd'] }]);
    expect(rvSorted(rs, 'recommend').map((r) => r.id)).toEqual(['1', '3', '2']);
  });

  it('orders by "order" for "new"; any other key keeps the list; the input stays', () => {
    const rs = list([{ order: 3 }, { order: 0 }, { order: 3 }]);
    expect(rvSorted(rs, 'new').map((r) => r.id)).toEqual(['2', '1', '3']);
    expect(rvSorted(rs, 'best').map((r) => r.id)).toEqual(['1', '2', '3']);
    // Checked last, since a sort in place by either call would show here.
    expect(rs.map((r) => r.id)).toEqual(['1', '2', '3']);
  });
});

describe('filter chip labels', () => {
  const filters = {
    cat: { groups: { Eyes: ['Double'] } },
    age: { groups: { Twenties: ['20', '25'], Empty: [] } },
  };
  // "All" needs a key other than "cat" and a group with items; a group that is empty or unknown
  // shows its bare name. An item other than "*" is shown without a lookup, and a pick without
  // exactly three parts comes back unchanged.
  it.each([
    ['cat|Eyes|*', 'Eyes'],
    ['age|Twenties|*', 'All Twenties'],
    ['age|Empty|*', 'Empty'],
    ['age|Nobody|*', 'Nobody'],
    ['other|G|*', 'G'],
    ['age|Twenties|25', '25'],
    ['age|Twenties', 'age|Twenties'],
    ['a|b|c|d', 'a|b|c|d'],
  ])('labels %s as %s', (pick, label) => {
    expect(rvChipText(filters, pick)).toBe(label);
  });
});

describe('visit labels', () => {
  // Hour 0 and hour 12 both show as 12, with AM and PM apart; 14 shows as 2. February 2024 has 29
  // days, so the 30th is no real date and the text is returned as given, trimmed when one half is
  // empty.
  it.each([
    ['2024-05-05', '00:07', '2024/5/5 (Sun) AM 12 | 00:07'],
    ['2024-05-06', '14:30', '2024/5/6 (Mon) PM 2 | 14:30'],
    ['2024-05-04', '12:00', '2024/5/4 (Sat) PM 12 | 12:00'],
    ['2024-05-05', '', '2024-05-05'],
    ['2024-02-30', '10:00', '2024-02-30 10:00'],
    ['', '10:00', '10:00'],
  ])('writes %s %s as %s', (date, time, label) => {
    expect(rvVisitLabel(date, time)).toBe(label);
  });

  it('leaves the weekday empty when the names run short', () => {
    // 6 May 2024 is a Monday, index 1, and the list now ends at index 0, so the name falls back to
    // "".
    I18n.I.table['reviews.write.wd'] = 'Sun';
    expect(rvVisitLabel('2024-05-06', '09:00')).toBe('2024/5/6 () AM 9 | 09:00');
  });
});
