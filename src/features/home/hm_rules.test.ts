/*
 * Pins the results of four pure functions from hm_rules with small tables of inputs and worked
 * answers. Nothing is mocked and no state passes between the cases, so each can be read alone. The
 * clinic cases share one set of labels and cards, and the names they expect follow the order and
 * categories of those cards.
 */
import { describe, expect, it } from 'vitest';
import type { HmClinicCard } from './hm_block';
import { clinicFilter, eventIndex, litStars, thumbOffset } from './hm_rules';

const card = (name: string, cat: string | null, region: string): HmClinicCard => ({
  img: '',
  size: 'cover',
  pos: 'center',
  href: '',
  name,
  cat,
  region,
});

/**
 * Position decides the category, not the wording: 'Eyes' at index 3 stands for 'eye', while 'Hair'
 * at index 5 is past the five codes and so sets no category.
 */
const FIELDS = ['Plastic', 'Skin', 'Dental', 'Eyes', 'Other', 'Hair'];
const REGIONS = ['All', 'Gangnam', 'Seocho'];
/**
 * C has no category, so it passes every field and turns up under both Plastic and Skin.
 */
const CARDS = [
  card('A', 'plastic', 'Gangnam'),
  card('B', 'skin', 'Gangnam'),
  card('C', null, 'Seocho'),
  card('D', 'plastic', 'Seocho'),
];

describe('the clinic filter', () => {
  it.each([
    { field: 'Plastic', region: null, names: ['A', 'C', 'D'] },
    { field: 'Skin', region: 'Gangnam', names: ['B'] },
    { field: 'Plastic', region: 'Seocho', names: ['C', 'D'] },
    { name: 'the first region label means every region', field: 'Skin', region: 'All', names: ['B', 'C'] },
    {
      name: 'a label past the fifth filters by region only',
      field: 'Hair',
      region: 'Gangnam',
      names: ['A', 'B'],
    },
    {
      name: 'an unknown label filters by region only',
      field: '??',
      region: null,
      names: ['A', 'B', 'C', 'D'],
    },
    {
      name: 'nothing passing shows every card',
      field: 'Dental',
      region: 'Gangnam',
      names: ['A', 'B', 'C', 'D'],
    },
  ])('$field in $region: $names', ({ field, region, names }) => {
    expect(clinicFilter(CARDS, FIELDS, REGIONS, field, region).map((c) => c.name)).toEqual(names);
  });

  it('of no cards is no cards', () => {
    expect(clinicFilter([], FIELDS, REGIONS, 'Plastic', null)).toEqual([]);
  });
});

describe('the thumbnail strip', () => {
  // The strip is 74 * n + 26 wide: 4 tiles make 322, which fits in 360 and gives 0; 10 make 766,
  // and half of the 406 left over is 203.
  it.each([
    [3, 360, 0],
    [4, 360, 0],
    [10, 360, 203],
    [50, 480, 1623],
  ])('of %d tiles in %d starts at %d', (n, width, at) => {
    expect(thumbOffset(n, width)).toBe(at);
  });
});

describe('the event rows', () => {
  const row = (r: number, shift: number, n: number) =>
    Array.from({ length: n }, (_, i) => eventIndex(i, r, shift, n));

  it('show the stored order with no shift, and begin at t, 2t and 3t with shift t', () => {
    expect([row(0, 0, 5), row(1, 0, 5), row(2, 0, 5)]).toEqual([
      [0, 1, 2, 3, 4],
      [0, 1, 2, 3, 4],
      [0, 1, 2, 3, 4],
    ]);
    // Row r begins at (r + 1) * 2 mod 5, so the third row's 6 wraps round to 1.
    expect([row(0, 2, 5)[0], row(1, 2, 5)[0], row(2, 2, 5)[0]]).toEqual([2, 4, 1]);
  });

  it('a shift that is a multiple of the count leaves every row in stored order', () => {
    expect(row(2, 4, 4)).toEqual([0, 1, 2, 3]);
  });
});

describe('the review stars', () => {
  it.each([
    [4, 4],
    [7, 5],
    [0, 0],
    [-2, 0],
  ])('%d stars colour %d', (stars, lit) => {
    expect(litStars(stars)).toBe(lit);
  });
});
