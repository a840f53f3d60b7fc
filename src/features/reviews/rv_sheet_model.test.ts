/*
 * Drives the sheet's state functions over one small set of filters that is read once while the
 * module loads. A state comes from sheetStart, goes through check, selectTab or selectGroup, which
 * answer new states, and is read back through column or picked. Labels come from the shared
 * I18n.I, so its fields are replaced before the filters are read and put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { I18n } from '../../core/i18n';
import { check, column, picked, readFilters, selectGroup, selectTab, sheetStart } from './rv_sheet_model';

/**
 * Has to run before the assignment below, or the test table would be saved as the original.
 */
const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base };
const TABLE = { lang: 'en', base: {}, table: { 'reviews.filter.all': 'All {name}' } };
// The labels are made when the filters are read, here and in the tests.
Object.assign(I18n.I, TABLE);
beforeEach(() => {
  Object.assign(I18n.I, TABLE);
});
afterEach(() => {
  Object.assign(I18n.I, saved);
});

/**
 * The group counts matter: with no picks, three groups or two open on index 1, one group on index
 * 0.
 */
const FILTERS = readFilters({
  cat: { label: 'Procedure', groups: { A: ['x', 'y'], B: ['Nose-tip', 'Nose tip'], C: ['z'] } },
  age: { label: 'Age', groups: { Only: [] } },
  area: { label: 'Area', groups: { Seoul: ['Gangnam'], Busan: ['Haeundae'] } },
});
/**
 * The cast hides a failed lookup: a mistyped key or name gives undefined, and ticking then throws
 * inside check.
 */
const group = (key: string, name: string) =>
  FILTERS.find((f) => f.key === key)?.groups.find((g) => g.name === name) as NonNullable<
    ReturnType<typeof FILTERS.find>
  >['groups'][number];

describe('the filter sheet', () => {
  it('lists each group with its all-entry first; an empty group has only that, named bare', () => {
    expect(group('cat', 'A').entries).toEqual([
      { pick: 'cat|A|*', label: 'All A' },
      { pick: 'cat|A|x', label: 'x' },
      { pick: 'cat|A|y', label: 'y' },
    ]);
    expect(group('age', 'Only').entries).toEqual([{ pick: 'age|Only|*', label: 'Only' }]);
  });

  it.each([
    [[], 'B'],
    [['cat|C|z'], 'C'],
    [['cat|A|*'], 'A'],
  ])('opens a filter of three groups with the picks %j on %s', (picks, name) => {
    // Without picks no group is held, so cat opens on index min(1, 2) = 1, which is B.
    const s = sheetStart(FILTERS, picks, 'cat');
    expect(column(FILTERS[0], s)[0]?.group.name).toBe(name);
    // A filter of one group opens on it.
    expect(column(FILTERS[1], { ...s, tab: 'age' })[0]?.group.name).toBe('Only');
  });

  it('makes the all-entry and the items of a group exclude each other, and leaves other groups alone', () => {
    let s = sheetStart(FILTERS, ['area|Seoul|Gangnam'], 'cat');
    s = check(s, group('cat', 'A'), 'cat|A|x', true);
    s = check(s, group('cat', 'A'), 'cat|A|y', true);
    s = check(s, group('cat', 'C'), 'cat|C|z', true);
    s = check(s, group('cat', 'A'), 'cat|A|*', true);
    expect(picked(FILTERS, s)).toEqual(['cat|A|*', 'cat|C|z', 'area|Seoul|Gangnam']);
    s = check(s, group('cat', 'A'), 'cat|A|x', true);
    expect(picked(FILTERS, s)).toEqual(['cat|A|x', 'cat|C|z', 'area|Seoul|Gangnam']);
    // Unticking only removes the pick; the all-entry dropped earlier does not come back.
    s = check(s, group('cat', 'A'), 'cat|A|x', false);
    expect(picked(FILTERS, s)).toEqual(['cat|C|z', 'area|Seoul|Gangnam']);
  });

  it('answers picks in the order of filters, groups and entries, without picks that name no entry', () => {
    // The unknown pick stays in the state's list, but picked walks the filters' entries and so
    // never meets it.
    let s = sheetStart(FILTERS, ['gone|G|*', 'area|Busan|Haeundae'], 'cat');
    s = check(s, group('cat', 'C'), 'cat|C|z', true);
    s = check(s, group('cat', 'A'), 'cat|A|y', true);
    expect(picked(FILTERS, s)).toEqual(['cat|A|y', 'cat|C|z', 'area|Busan|Haeundae']);
    expect(picked(FILTERS, { ...s, on: [] })).toEqual([]);
  });

  it("narrows the items by a query without blanks and case, across the tab's groups", () => {
    // The query squeezes to "noset", found in "nosetip" but not in "nose-tip", whose hyphen stays.
    const s = { ...sheetStart(FILTERS, [], 'cat'), query: 'N oseT' };
    expect(column(FILTERS[0], s).map((g) => g.entries.map((e) => e.label))).toEqual([['Nose tip']]);
    expect(column(FILTERS[0], { ...s, query: 'zz' })).toEqual([]);
    // Labels of all-entries match too: "All A" squeezes to "alla".
    expect(column(FILTERS[0], { ...s, query: 'all' }).map((g) => g.group.name)).toEqual(['A', 'B', 'C']);
  });

  it('empties the query on a change of tab or group; each filter keeps its own group', () => {
    let s = { ...sheetStart(FILTERS, [], 'cat'), query: 'x' };
    s = selectGroup(s, 2);
    expect(s.query).toBe('');
    s = selectTab({ ...s, query: 'y' }, 'area');
    expect(s.query).toBe('');
    expect(column(FILTERS[2], s)[0]?.group.name).toBe('Busan');
    expect(column(FILTERS[0], { ...s, tab: 'cat' })[0]?.group.name).toBe('C');
  });

  it('reads filters of another kind as nothing, and keys named like prototype members as plain keys', () => {
    // JSON.parse makes "__proto__" an own key; in an object literal it would set the prototype and
    // Object.entries would miss it.
    const raw = JSON.parse('{"__proto__": {"label": "P", "groups": {"constructor": ["a"]}}, "bad": 3}');
    const fs = readFilters(raw);
    expect(fs.map((f) => f.key)).toEqual(['__proto__']);
    expect(fs[0]?.groups[0]?.entries[1]?.pick).toBe('__proto__|constructor|a');
    expect(readFilters(null)).toEqual([]);
  });
});
