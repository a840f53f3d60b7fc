/*
 * Pins the style objects that `lvText` builds and the rounding of `lvWeight` beneath it. Options
 * left out must either take a default or leave their property off the style. Letter spacing also
 * depends on the shared display language, which the tests set before calling.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { I18n, type LangCode } from '../core/i18n';
import { lvText, lvWeight } from './text';

/**
 * The language lives in a shared instance, so a value set by one test would otherwise reach the
 * next.
 */
const savedLang = I18n.I.lang;
afterEach(() => {
  I18n.I.lang = savedLang;
});

describe('lvText', () => {
  it('gives the defaults for a bare size', () => {
    expect(lvText(14)).toEqual({
      fontSize: 14,
      color: '#222222',
      fontWeight: 400,
      fontFamily: '"Pretendard", sans-serif',
    });
  });

  // 199 gives index 1 - 1 = 0, hence 100; 0 gives -1, raised to 0; 950 gives 8, hence 900.
  it.each<[number, number]>([
    [450, 400],
    [650, 600],
    [600, 600],
    [0, 100],
    [50, 100],
    [199, 100],
    [900, 900],
    [950, 900],
    [1200, 900],
  ])('weight %i → %i', (w, expected) => {
    expect(lvWeight(w)).toBe(expected);
    expect(lvText(12, { w }).fontWeight).toBe(expected);
  });

  it.each<[LangCode, number, number | undefined]>([
    ['ko', -0.02, -0.32],
    ['en', -0.02, -0.32],
    ['ar', -0.02, undefined],
    ['ko', 0.015625, 0.25],
    ['ar', 0.015625, 0.25],
    ['ko', 0, undefined],
    ['ar', 0, undefined],
  ])('in %s, size 16 with em %f spaces letters by %s', (lang, em, expected) => {
    I18n.I.lang = lang;
    const spacing = lvText(16, { em }).letterSpacing;
    if (expected === undefined) expect(spacing).toBeUndefined();
    else expect(spacing).toBeCloseTo(expected, 10);
  });

  it('reads the display language at call time', () => {
    I18n.I.lang = 'ar';
    expect(lvText(16, { em: -0.02 }).letterSpacing).toBeUndefined();
    I18n.I.lang = 'en';
    expect(lvText(16, { em: -0.02 }).letterSpacing).toBeCloseTo(-0.32, 10);
  });

  it('sets line height as a factor of the size, which CSS spreads evenly above and below', () => {
    expect(lvText(20, { h: 1.2 }).lineHeight).toBe(1.2);
    expect(lvText(20).lineHeight).toBeUndefined();
  });

  it('takes colour, decoration and family, keeping Pretendard behind the family', () => {
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(lvText(10, { c: 0x80ffffff, deco: 'line-through', f: 'DDIN' })).toMatchObject({
      color: 'rgba(255, 255, 255, 0.502)',
      textDecoration: 'line-through',
      fontFamily: '"DDIN", "Pretendard", sans-serif',
    });
  });
});
