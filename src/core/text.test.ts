/*
 * Checks the text helpers: rounding and digit grouping, joiners between characters, removal of
 * isolate marks, and splitting into grapheme clusters. Tables fix the known cases, while two
 * property tests compare graphemes and firstGrapheme with Intl.Segmenter on random mixes. The
 * closing tests look at object identity to see when a split is reused and when it is made anew.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { countText, firstGrapheme, graphemes, groupDigits, keepAll, roundHalfAway, unbidi } from './text';

describe('rounding and grouping', () => {
  // Halves move away from zero on both sides, so -2.5 gives -3, and -0.4 must read "0" without a
  // minus sign.
  it.each([
    [1234.5, '1,235'],
    [-1234, '-1,234'],
    [-2.5, '-3'],
    [2.5, '3'],
    [-0.4, '0'],
    [999, '999'],
    [1000000, '1,000,000'],
  ])('%d → %s', (n, want) => {
    expect(groupDigits(n)).toBe(want);
  });

  it('rounds halves away from zero', () => {
    // Math.round would give -2 here, because it rounds halves upwards.
    expect(roundHalfAway(-2.5)).toBe(-3);
    expect(roundHalfAway(0.5)).toBe(1);
  });

  // Counts are plain digits; only prices are grouped.
  it.each([
    [12345, '12345'],
    [1000000, '1000000'],
    [7.9, '7'],
    [-0.4, '0'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('the count %d reads %s', (n, want) => {
    // Counts lose their fraction instead of being rounded, so 7.9 reads 7, and values that are not
    // finite read 0.
    expect(countText(n)).toBe(want);
  });
});

describe('keepAll', () => {
  // U+2060, the word joiner, forbids a line break. It goes between two neighbouring clusters
  // unless one is white space, so "ab c" gets it only between a and b and can still wrap at the
  // space.
  it.each([
    ['ab c', 'a\u2060b c'],
    ['', ''],
    ['a  b', 'a  b'],
    ['x\ny', 'x\ny'],
    ['👍🏽a', '👍🏽\u2060a'],
    ['กำ', 'กำ'],
  ])('%j', (input, want) => {
    expect(keepAll(input)).toBe(want);
  });

  it('never splits a surrogate pair or a combining mark from its base', () => {
    const out = keepAll('e\u0301👩‍👩‍👧');
    expect(out.split('\u2060')).toEqual(['e\u0301', '👩‍👩‍👧']);
    expect(graphemes(out.replaceAll('\u2060', ''))).toHaveLength(2);
  });
});

describe('unbidi', () => {
  it('removes the four isolate marks and nothing else', () => {
    // U+200F is a direction mark but not an isolate, so it must stay.
    expect(unbidi('\u2068abc\u2069 \u2066d\u2067\u200f')).toBe('abc d\u200f');
  });
});

describe('graphemes', () => {
  it.each([
    ['plain text', 'Ab 1!', ['A', 'b', ' ', '1', '!']],
    ['a line break pair', 'a\r\nb', ['a', '\r\n', 'b']],
    ['lines and tabs', 'a\nb\tc\n\n', ['a', '\n', 'b', '\t', 'c', '\n', '\n']],
    ['a lone carriage return', 'a\rb', ['a', '\r', 'b']],
    ['an emoji family', 'x👨‍👩‍👧y', ['x', '👨‍👩‍👧', 'y']],
    ['combining marks', 'e\u0301a', ['e\u0301', 'a']],
    ['Hangul jamo', '\u1100\u1161\u11a8가', ['\u1100\u1161\u11a8', '가']],
    ['nothing', '', []],
  ])('splits %s', (_name, text, parts) => {
    expect(graphemes(text)).toEqual(parts);
  });

  it('splits plain texts without the segmenter exactly as the segmenter does', () => {
    const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    const sample = 'aZ ~é ÿĀſ ƒ˘Ω ж ѓ ‘’ — … 　、。 あ ア ー 漢 字 가 힣 ！ ～\n\t';
    // Whichever way graphemes takes for a text, the parts must equal the segmenter's.
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...Array.from(sample))), (chars) => {
        const text = chars.join('');
        expect(graphemes(text)).toEqual(Array.from(segmenter.segment(text), (s) => s.segment));
      }),
      { numRuns: 2000 },
    );
  });

  // Cases where the first code unit or code point is not the whole cluster, or where the next
  // character must stay out. U+0600 attaches to what follows it, so the digit belongs to its
  // cluster.
  it.each([
    ['an emoji before a letter', '🌸벚꽃', '🌸'],
    ['an emoji with its presentation mark', '❤️ok', '❤️'],
    ['a flag', '🇰🇷kr', '🇰🇷'],
    ['a family', '👨‍👩‍👧a', '👨‍👩‍👧'],
    ['a letter with a combining mark', 'e\u0301a', 'e\u0301'],
    ['a carriage return before a line feed', '\r\na', '\r\n'],
    ['an Arabic number sign before a digit', '\u06001', '\u06001'],
    ['a leading jamo before a syllable', '\u1100가', '\u1100가'],
    ['one character', '😊', '😊'],
    ['nothing', '', ''],
  ])('takes the first cluster of %s', (_name, text, first) => {
    expect(firstGrapheme(text)).toBe(first);
  });

  it('takes the first cluster exactly as the segmenter does', () => {
    const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    // Many of these join their neighbours: the zero-width joiner, the variation selector, jamo, a
    // skin tone, regional indicators. Random orders also give broken sequences no table would
    // list.
    const sample = [
      ...'aZé가힣あ漢 \n\t\r!—',
      '\u0301',
      '\u200d',
      '\ufe0f',
      '\u0600',
      '\u1100',
      '\u1161',
      '\u11a8',
      '\u0633',
      '\u064b',
      '\u0e33',
      '🌸',
      '👨',
      '🏽',
      '🇰',
      '🇷',
      '\u{110bd}',
    ];
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...sample), { maxLength: 6 }), (chars) => {
        const text = chars.join('');
        // An empty draw has no first segment, so the expected value falls back to the empty
        // string.
        expect(firstGrapheme(text)).toBe(
          segmenter.segment(text)[Symbol.iterator]().next().value?.segment ?? '',
        );
      }),
      { numRuns: 10_000 },
    );
  });

  it('splits a text once and hands every caller the same frozen parts', () => {
    const first = graphemes('한 번만 나눕니다 🙂');
    // Identity, not equality: the second call must return the stored array. It is frozen because a
    // change by one caller would reach the others.
    expect(graphemes('한 번만 나눕니다 🙂')).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
  });

  it('keeps only recent texts', () => {
    const old = graphemes('the oldest text');
    // Six hundred different texts are enough to push the first one out, so it is split again into
    // a new array with equal parts.
    for (let i = 0; i < 600; i++) graphemes(`filler ${i}`);
    const again = graphemes('the oldest text');
    expect(again).not.toBe(old);
    expect(again).toEqual(old);
  });
});
