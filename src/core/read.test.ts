/*
 * Pins the readers with example tables: which values count as text, number, id or flag, and what
 * comes back for the rest. The copyJson tests cover field order, separate containers, the
 * `__proto__` key and the depth limit.
 */
import { describe, expect, it } from 'vitest';
import { DEEP_LEVELS, nested } from './fuzz_json';
import {
  copyJson,
  field,
  JSON_DEPTH_MAX,
  ReadError,
  readBool,
  readId,
  readInt,
  readMaps,
  readNum,
  readText,
  readTexts,
} from './read';

describe('readText', () => {
  it.each([
    ['a', 'a'],
    [12, '12'],
    [1.5, '1.5'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [true, ''],
    [null, ''],
    [undefined, ''],
    [[1], ''],
    [{ toString: 0 }, ''],
    [{ toString: () => 'x' }, ''],
  ])('%j reads as %j', (value, expected) => {
    expect(readText(value)).toBe(expected);
  });

  it('answers the fallback for what is no text', () => {
    expect(readText({}, '-')).toBe('-');
    // An empty string is already a text, so the fallback does not replace it.
    expect(readText('', '-')).toBe('');
  });
});

describe('number readers', () => {
  it.each([
    [' 12 ', 12, 12, 12],
    ['1.5', 1.5, null, null],
    ['12abc', null, null, null],
    ['', null, null, null],
    [0, 0, 0, null],
    [-3, -3, -3, null],
    [true, null, null, null],
    [{ valueOf: () => 3 }, null, null, null],
    [2 ** 60, 2 ** 60, null, null],
  ])('%j: num %j, int %j, id %j', (value, num, int, id) => {
    // 2 ** 60 is finite but above the safe integer limit of 2 ** 53 - 1, so only readNum keeps it;
    // 0 is a whole number but no id.
    expect(readNum(value)).toBe(num);
    expect(readInt(value)).toBe(int);
    expect(readId(value)).toBe(id);
  });
});

describe('readNum on its own', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [' 3.5 ', 3.5],
    ['-7', -7],
    ['', null],
    ['12abc', null],
    [null, null],
    [undefined, null],
    [true, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ['Infinity', null],
    ['0x10', null],
  ])('%j → %j', (input, want) => {
    // The pattern is tested before `Number` is called: on its own `Number` would turn an empty
    // text into 0 and `0x10` into 16.
    expect(readNum(input)).toBe(want);
  });
});

describe('list and map readers', () => {
  it('keeps only maps and texts', () => {
    expect(readMaps([{ a: 1 }, null, [1], 'x', { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(readMaps({ a: 1 })).toEqual([]);
    expect(readTexts(['a', ' ', 3, { toString: 0 }, null])).toEqual(['a', '3']);
  });

  it('reads only own fields', () => {
    expect(field({}, 'constructor')).toBeUndefined();
    // JSON.parse makes `__proto__` an own field, where an object literal would set the prototype.
    expect(field(JSON.parse('{"__proto__":5}'), '__proto__')).toBe(5);
    expect(field([1], '0')).toBeUndefined();
  });

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    ['yes', false],
    [2, false],
  ])('bool %j is %j', (value, expected) => {
    expect(readBool(value)).toBe(expected);
  });
});

describe('copyJson', () => {
  it('copies lists and maps in order, each its own, and texts through the given function', () => {
    const value = { b: [1, { c: 'x' }], a: null, d: 'y', e: true };
    const copy = copyJson(value, (t) => `<${t}>`);
    expect(copy).toEqual({ b: [1, { c: '<x>' }], a: null, d: '<y>', e: true });
    // Inner containers are put in place empty and filled later from the stack, so `b` keeps its
    // place ahead of `a`.
    expect(Object.keys(copy)).toEqual(['b', 'a', 'd', 'e']);
    expect(copy.b).not.toBe(value.b);
    expect(copyJson('t', (t) => t.toUpperCase())).toBe('T');
  });

  it('keeps a "__proto__" field a plain field instead of making it the prototype', () => {
    const value: unknown = JSON.parse('{"__proto__":{"name":"bad"},"constructor":1}');
    const copy = copyJson(value);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(field(copy, '__proto__')).toEqual({ name: 'bad' });
    expect(field(copy, 'name')).toBeUndefined();
    expect(field(copy, 'constructor')).toBe(1);
  });

  it.each([
    [JSON_DEPTH_MAX, true],
    [JSON_DEPTH_MAX + 1, false],
    ...DEEP_LEVELS.map((n): [number, boolean] => [n, false]),
  ])('a value %i levels deep is copied: %s', (depth, copied) => {
    // The root counts as depth 0 and a container at depth 1000 is refused, so 1000 levels pass and
    // the 1001st throws.
    const value = nested(depth);
    if (copied) expect(copyJson(value)).toEqual(value);
    else expect(() => copyJson(value)).toThrow(ReadError);
  });
});
