/*
 * Checks the filter model without rendering anything: toggling items, the sheet's way from applied
 * ids to working sets and back, the choice of the open group, strict reading of definitions, and
 * the sort menu's place and rows. The cases share one two-group filter built below, and none of
 * them may change it or the sets passed in. Many expectations compare order as well as content,
 * because chips and applied lists are shown and handed over in a fixed order.
 */
import { describe, expect, it } from 'vitest';
import {
  ExFilter,
  exToggle,
  placeDropdown,
  sheetApplied,
  sheetPicks,
  sortRows,
  withoutPick,
} from './ex_filter_model';

/**
 * Label and chip are derived from the id, so a case can name an item by its id alone.
 */
const item = (id: string, all = false) => ({ id, label: id, chip: `#${id}`, all });

/**
 * Each group has its own all item, which lets the cases show that toggling stays inside one group.
 * The open value 1.9 is truncated to 1 by the constructor, and the open-group cases below rely on
 * that 1.
 */
const filter = new ExFilter('cat', {
  btn: 'Category',
  tab: 'Categories',
  on: [],
  open: 1.9,
  groups: [
    { name: 'one', items: [item('cat-all', true), item('cat-A'), item('cat-B')] },
    { name: 'two', items: [item('cat-all2', true), item('cat-C')] },
  ],
});
const [g1, g2] = filter.groups as [(typeof filter.groups)[0], (typeof filter.groups)[0]];
/**
 * The cast hides a miss: an id absent from the filter gives undefined, and exToggle would then
 * throw when it reads the item's id.
 */
const byId = (id: string) =>
  filter.groups.flatMap((g) => g.items).find((it) => it.id === id) as (typeof g1.items)[0];

describe('picking items', () => {
  it.each([
    { from: [], tap: 'cat-A', want: ['cat-A'] },
    { from: ['cat-A'], tap: 'cat-B', want: ['cat-A', 'cat-B'] },
    { from: ['cat-A', 'cat-B'], tap: 'cat-all', want: ['cat-all'] },
    { from: ['cat-all'], tap: 'cat-A', want: ['cat-A'] },
    { from: ['cat-A'], tap: 'cat-A', want: [] },
    { from: ['cat-all'], tap: 'cat-all', want: [] },
    { from: [], tap: 'cat-all', want: ['cat-all'] },
    { from: ['cat-C', 'cat-A'], tap: 'cat-all', want: ['cat-C', 'cat-all'] },
  ])('tapping $tap on $from gives $want', ({ from, tap, want }) => {
    // A Set keeps insertion order, so the wanted lists are in tapping order. In the last case
    // cat-C belongs to the second group and survives while cat-all pushes out cat-A.
    const on = new Set(from);
    const group = g1.items.some((it) => it.id === tap) ? g1 : g2;
    expect([...exToggle(on, group, byId(tap))]).toEqual(want);
    // The set passed in must be left as it was, since the sheet hands over the one it holds in
    // state.
    expect([...on]).toEqual(from);
  });

  it('returns the picks in definition order, whatever order they were tapped in', () => {
    expect(filter.picked(new Set(['cat-C', 'cat-B', 'nope', 'cat-A'])).map((it) => it.id)).toEqual([
      'cat-A',
      'cat-B',
      'cat-C',
    ]);
  });
});

describe('the sheet’s result', () => {
  const area = new ExFilter('area', {
    btn: 'Area',
    tab: 'Areas',
    on: [],
    open: 0,
    groups: [{ name: 'all', items: [item('area-all', true), item('area-X')] }],
  });

  it('holds every filter, its known picks in definition order', () => {
    // The id cat-gone is in the working set but not in the definition, so it is dropped only on
    // the way out. The area filter has no applied entry and still comes back, as an empty list.
    const picks = sheetPicks([filter, area], { cat: ['cat-B', 'cat-A', 'cat-gone'] });
    expect(sheetApplied([filter, area], picks)).toEqual({ cat: ['cat-A', 'cat-B'], area: [] });
  });

  it('drops one chip’s id from its own filter only', () => {
    const applied = { cat: ['cat-A', 'cat-B'], area: ['area-X'] };
    expect(withoutPick(applied, 'cat-A')).toEqual({ cat: ['cat-B'], area: ['area-X'] });
    // The key is cut at the first dash, giving "area"; no id matches in full, so an equal copy
    // comes back. For tag-X there is no such filter in the map, and the very same object is
    // returned.
    expect(withoutPick(applied, 'area-X-more')).toEqual(applied);
    expect(withoutPick(applied, 'tag-X')).toBe(applied);
  });
});

describe('the open group', () => {
  // An empty map falls back to the definition's 1. With two groups the highest index is 1, so 7
  // becomes 1, and -3 becomes 0.
  it.each([
    { open: {}, want: 1 },
    { open: { cat: 0 }, want: 0 },
    { open: { cat: 7 }, want: 1 },
    { open: { cat: -3 }, want: 0 },
  ])('$open opens group $want', ({ open, want }) => {
    expect(filter.openIndex(open)).toBe(want);
  });
});

describe('filter definitions', () => {
  it.each([
    { name: 'no groups list', def: { btn: 'b', tab: 't', on: [], open: 0 } },
    {
      name: 'a label that is no text',
      def: {
        btn: 'b',
        tab: 't',
        on: [],
        open: 0,
        groups: [{ name: 'g', items: [{ id: 'x', label: 1, chip: 'c' }] }],
      },
    },
    { name: 'an open that is no number', def: { btn: 'b', tab: 't', on: [], open: '1', groups: [] } },
    { name: 'no map', def: null },
  ])('refuses $name', ({ def }) => {
    // Passes only while the model's ReadError is a kind of TypeError.
    expect(() => new ExFilter('cat', def)).toThrow(TypeError);
  });

  // The text 'true' is not accepted as the flag. The empty labels also show that texts are checked
  // for their type, not for content.
  it('counts only the boolean true as an all item', () => {
    const f = new ExFilter('k', {
      btn: '',
      tab: '',
      on: ['k-a'],
      open: 0,
      groups: [{ name: '', items: [{ id: 'k-a', label: '', chip: '', all: 'true' }] }],
    });
    expect(f.groups[0]?.items[0]?.all).toBe(false);
    expect(f.on).toEqual(['k-a']);
  });
});

describe('the sort menu', () => {
  // For 200 in 360 the button side gives 203 and the right limit is 360 - 166 - 8 = 186, so 186
  // wins. For 100 in 180 the limit is 6, and the floor of 16 takes over.
  it.each([
    { dx: 200, bar: 360, want: 186 },
    { dx: 0, bar: 360, want: 16 },
    { dx: 300, bar: 360, want: 186 },
    { dx: 100, bar: 180, want: 16 },
    { dx: 50, bar: 400, want: 53 },
  ])('starts at $want for a button at $dx in a bar $bar wide', ({ dx, bar, want }) => {
    expect(placeDropdown(dx, bar)).toBe(want);
  });

  it('lists the current sort first, also when the list lacks it', () => {
    expect(sortRows(['a', 'b', 'c'], 'b')).toEqual(['b', 'a', 'c']);
    expect(sortRows(['a', 'b'], 'z')).toEqual(['z', 'a', 'b']);
  });
});
