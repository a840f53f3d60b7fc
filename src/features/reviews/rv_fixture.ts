// Test-only: small review sections and reviews for the tests of the review pages.

import type { JsonMap } from '../../core/read';

/** A site review map with every required key; `over` replaces or adds keys. */
export function rvMap(id: string, over: JsonMap = {}): JsonMap {
  // `db` comes from the id's digits: "101" gives 101, while "0" or a text such as "abc" (NaN)
  // gives 0. `rvMerge` drops site reviews whose `db` is 0, so such a map stays in a merged section
  // only when `over` sets another `db`.
  return {
    id,
    key: `rv-${id}`,
    db: Number(id) || 0,
    user: `User ${id}`,
    date: '24.05.03.',
    cat: 'Eyes',
    rating: '5.0',
    text: `Review text ${id}`,
    field: 'Plastic',
    fieldKey: '성형외과',
    order: 0,
    photos: [],
    hospital: `Clinic ${id}`,
    likes: 0,
    likeBase: 0,
    comments: 0,
    cmtBase: 0,
    shares: 0,
    examples: false,
    cmts: [],
    ...over,
  };
}

/** A comment map. */
export function cmtMap(id: number, over: JsonMap = {}): JsonMap {
  // Here the id is a number, while `rvMap` takes a text. `over` is spread last, so its values win
  // over the defaults.
  return {
    id,
    name: `C${id}`,
    date: '24.05.04',
    ago: '1 h ago',
    body: `comment ${id}`,
    mine: false,
    ...over,
  };
}

/** A whole section with the keys every review page reads. */
export function rvSection(reviews: JsonMap[], over: JsonMap = {}): JsonMap {
  // `fields` and `fieldKeys` run in parallel, as do `sorts` and `sortKeys`: index 1 pairs "Skin"
  // with "피부과". Change both lists of a pair together, because `rvMerge` finds a key's index and
  // reads the display name there. The spread of `over` is shallow, so an `over.write` or
  // `over.filters` replaces that whole map instead of being merged into it.
  return {
    ok: true,
    hero: '/img/reviews/hero.png',
    fields: ['Plastic', 'Skin', 'Dental'],
    fieldKeys: ['성형외과', '피부과', '치과'],
    sorts: ['Best', 'Newest', 'Photos'],
    sortKeys: ['best', 'new', 'recommend'],
    hospital: { thumb: '/img/h.png', consult: 12, proc: 30, doctor: 4 },
    filters: {
      cat: {
        label: 'Procedure',
        chip: 'Procedure',
        groups: { Eyes: ['Double eyelid', 'Ptosis'], Nose: ['Tip'] },
      },
      age: { label: 'Age', chip: 'Age', groups: { Twenties: [], Thirties: [] } },
    },
    picked: [],
    strip: [{ img: '/img/s1.png', n: 2 }],
    stripMore: 0,
    recommend: ['lifting'],
    popular: [{ w: 'botox', dir: 'up' }],
    popularAt: 'today',
    fallback: false,
    unit: 'A sample comment',
    reviews,
    write: {
      thumb: '/img/w.png',
      alt: 'Sample',
      pill: 'Done',
      no: 'R000',
      info: [
        ['Clinic', 'Sample Clinic'],
        ['Procedure', 'Sample Procedure'],
      ],
      qs: [
        ['total', 'Overall?', ['Bad', 'Fine', 'Great']],
        ['pain', 'Pain?', ['Much', 'Some', 'None']],
        ['care', 'Care?', ['Poor', 'Good']],
      ],
    },
    rsvStatus: { done: 'Visited' },
    ...over,
  };
}
