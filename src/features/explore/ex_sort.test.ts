/*
 * Checks the order exSorted gives for its sort indexes, comparing card names rather than whole
 * cards. Procedures and clinics are built from full default cards with only the sorted value
 * overridden, so nothing else can decide the order. Index 0 is tested for both kinds, because it
 * groups procedures by clinic but leaves clinics in plain view order.
 */
import { describe, expect, it } from 'vitest';
import type { HospCard, ProcCard } from './ex_cards';
import { exSorted } from './ex_sort';

function proc(name: string, vid: number, values: Partial<ProcCard> = {}): ProcCard {
  return {
    id: 0,
    vid,
    href: '',
    img: '',
    lines: [],
    won: 0,
    hos: '',
    name,
    pct: '',
    now: '',
    del: '',
    tags: [],
    app_cat: 'plastic',
    pcat: '',
    region: '',
    rec: false,
    views: 0,
    reviews: 0,
    price: 0,
    ...values,
  };
}

/**
 * A clinic card has no vid, and that absence is what exSorted uses to tell it from a procedure.
 */
function hosp(name: string, values: Partial<HospCard> = {}): HospCard {
  return {
    id: 0,
    href: '',
    img: '',
    logo: '',
    name,
    cat: '',
    app_cat: 'plastic',
    region: '',
    tags: [],
    rec: false,
    views: 0,
    reviews: 0,
    rating: 0,
    price: 0,
    pcats: new Set(),
    nprocs: 0,
    ...values,
  };
}

const names = (cards: readonly { name: string }[]) => cards.map((c) => c.name);

describe('catalogue sorts', () => {
  it('deals most viewed procedures out by clinic', () => {
    // By views the order is A1, A2, A3, B1, B2. Grouped by vid this gives two lists, and the
    // passes take A1 B1, then A2 B2, then A3.
    const cards = [
      proc('B1', 2, { views: 5 }),
      proc('A1', 1, { views: 9 }),
      proc('A2', 1, { views: 9 }),
      proc('B2', 2, { views: 5 }),
      proc('A3', 1, { views: 9 }),
    ];
    expect(names(exSorted(cards, 0))).toEqual(['A1', 'B1', 'A2', 'B2', 'A3']);
  });

  it('sorts clinics by views alone, never grouping them', () => {
    const cards = [hosp('x', { views: 1 }), hosp('y', { views: 3 }), hosp('z', { views: 3 })];
    expect(names(exSorted(cards, 0))).toEqual(['y', 'z', 'x']);
  });

  it.each([
    { index: 1, values: [{ rec: false }, { rec: true }, { rec: true }], want: ['b', 'c', 'a'] },
    { index: 2, values: [{ reviews: 1 }, { reviews: 7 }, { reviews: 1 }], want: ['b', 'a', 'c'] },
    { index: 3, values: [{ price: 5 }, { price: 3 }, { price: 3 }], want: ['b', 'c', 'a'] },
    { index: 4, values: [{ price: 5 }, { price: 3 }, { price: 9 }], want: ['c', 'a', 'b'] },
    { index: 6, values: [{ id: 2 }, { id: 30 }, { id: 4 }], want: ['b', 'c', 'a'] },
  ])('index $index orders by its value and keeps ties in their given order', ({ index, values, want }) => {
    // Names follow position, so a tie shows as alphabetical order. At index 3 the prices are
    // negated to -5, -3, -3, which puts b and c ahead of a.
    const cards = ['a', 'b', 'c'].map((n, i) => hosp(n, values[i]));
    expect(names(exSorted(cards, index))).toEqual(want);
  });

  it.each([5, 7, -1])('index %i sorts by views without dealing out by clinic', (index) => {
    // Index 0 would give A1, B1, A2 for these cards; the other indexes fall back to views without
    // the dealing step.
    const cards = [proc('A1', 1, { views: 9 }), proc('A2', 1, { views: 9 }), proc('B1', 2, { views: 5 })];
    expect(names(exSorted(cards, index))).toEqual(['A1', 'A2', 'B1']);
  });

  it('leaves the given list as it was', () => {
    const cards = [hosp('a', { views: 1 }), hosp('b', { views: 2 })];
    exSorted(cards, 0);
    expect(names(cards)).toEqual(['a', 'b']);
    // An empty list has no first card to look for vid on, so it must come back empty without that
    // test being made.
    expect(exSorted([], 0)).toEqual([]);
  });
});
