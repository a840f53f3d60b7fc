/*
 * Pins down the contract of the model readers and text helpers: the strict ones copy their input
 * or throw a `ReadError`, while the lenient ones fall back to an empty string. The language is a
 * shared singleton that the `prBreakAll` cases change, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { I18n, type LangCode } from '../../core/i18n';
import { ReadError } from '../../core/read';
import { prBreakAll, prHospName, prMap, prMaps, prStr, prStrs } from './pr_parts';

const savedLang = I18n.I.lang;
afterEach(() => {
  I18n.I.lang = savedLang;
});

describe('conversions', () => {
  it('answer copies that the caller may change', () => {
    const model = { list: [{ a: 1 }], map: { b: 2 }, texts: ['x'] };
    const maps = prMaps(model.list);
    // Changes every returned copy; the model must still equal its starting value. The copies are
    // one level deep, which these flat maps don't go beyond.
    (maps[0] as Record<string, unknown>).a = 9;
    const map = prMap(model.map);
    map.b = 9;
    prStrs(model.texts).push('y');
    expect(model).toEqual({ list: [{ a: 1 }], map: { b: 2 }, texts: ['x'] });
    expect(prMaps([])).toEqual([]);
  });

  it.each([
    ['prMap of a list', () => prMap([])],
    ['prMap of none', () => prMap(null)],
    ['prMaps of a map', () => prMaps({})],
    ['prMaps with a text inside', () => prMaps([{}, 'x'])],
    ['prMaps with a list inside', () => prMaps([[]])],
    ['prStrs with a number inside', () => prStrs(['a', 1])],
    ['prStrs of a text', () => prStrs('a')],
  ])('%s is a type error', (_name, call) => {
    expect(call).toThrow(ReadError);
  });

  it('reads texts and numbers of a map as text, its own fields only, and anything else as ""', () => {
    // A comment of the site as it reaches the view.
    const comment = JSON.parse('{"id":12,"name":{"toString":0},"body":"hi","mine":true,"__proto__":"x"}');
    // `JSON.parse` makes `__proto__` an ordinary own field, so it reads as 'x', while
    // `constructor` is only inherited and reads as ''. Converting `name` with `String()` would
    // throw, as its `toString` is not a function.
    expect(['id', 'name', 'body', 'mine', '__proto__', 'constructor'].map((k) => prStr(comment, k))).toEqual([
      '12',
      '',
      'hi',
      '',
      'x',
      '',
    ]);
    expect(prHospName({ summary: { hosp: { toString: 0 } } })).toBe('');
  });
});

describe('prBreakAll', () => {
  // The thumb with a skin tone is two code points but one grapheme, so the only break falls after
  // it.
  it.each<[LangCode, string, string]>([
    ['ko', '', ''],
    ['ko', '가', '가'],
    ['ko', '가나', '가\u200b나'],
    ['ja', 'あい', 'あ\u200bい'],
    ['tw', '你好', '你\u200b好'],
    ['ko', '👍🏽가', '👍🏽\u200b가'],
    ['en', 'hello', 'hello'],
    ['ar', 'مرحبا', 'مرحبا'],
  ])('in %s turns %j into %j', (lang, text, expected) => {
    I18n.I.lang = lang;
    expect(prBreakAll(text)).toBe(expected);
  });
});

describe('prHospName', () => {
  it.each([
    [{ summary: { hosp: '루미' } }, '루미'],
    [{ summary: {} }, ''],
    [{}, ''],
  ])('of %j is %j', (model, expected) => {
    expect(prHospName(model)).toBe(expected);
  });
});
