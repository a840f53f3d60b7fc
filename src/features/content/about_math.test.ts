/*
 * Checks the about page's arithmetic as plain functions, with no DOM or timers. Tables of inputs
 * and results pin the rounding and the exact borders, while two loops check properties that must
 * hold along a whole run: a count that stays within its figure, and grid lines evenly spaced
 * across the side.
 */
import { describe, expect, it } from 'vitest';
import { easeOutCubic } from '../../widgets/curves';
import { countUpDigits, countUpText, gridLines, missionPx, stepRevealed } from './about_math';

describe('count-up', () => {
  it.each([
    { num: '1,234.5', t: 0.5, out: '617.3' },
    { num: '1,234.5', t: 0.999, out: '1,233.3' },
    { num: '1,234.5', t: 1, out: '1,234.5' },
    { num: '1,234.5', t: 0, out: '0.0' },
    { num: '98', t: 0, out: '0' },
    { num: '98', t: 0.5, out: '49' },
    { num: '98', t: 0.51, out: '50' },
    { num: '98', t: 1, out: '98' },
    { num: '12,000', t: 0.5, out: '6,000' },
    { num: '3.25', t: 0.5, out: '1.63' },
    { num: '1.2.3', t: 0.5, out: '1.2.3' },
    { num: 'many', t: 0.5, out: 'many' },
    { num: '', t: 0.5, out: '' },
  ])('$num at $t shows $out', ({ num, t, out }) => {
    // Half of 1,234.5 is 617.25, shown with the figure's one decimal as 617.3; 98 × 0.51 = 49.98
    // becomes 50.
    expect(countUpText(num, t)).toBe(out);
  });

  it.each([
    ['98', 0],
    ['1,234.5', 1],
    ['0.125', 3],
    ['1.2.3', 1],
    ['5.', 0],
  ])('%s has %i fraction digits', (num, d) => {
    expect(countUpDigits(num)).toBe(d);
  });

  it('never counts past its figure along the curve', () => {
    for (let ms = 0; ms <= 700; ms += 10) {
      // Rounding could lift a late frame above the figure, so the shown text is compared, not the
      // raw product.
      const shown = Number(countUpText('1,234.5', easeOutCubic(ms / 700)).replaceAll(',', ''));
      expect(shown).toBeLessThanOrEqual(1234.5);
    }
  });
});

describe('grid lines', () => {
  it.each([
    { offset: 14, first: 14 },
    { offset: 30.4, first: 30.4 },
    { offset: 28.6, first: 28.6 },
    { offset: 1, first: 1 },
    { offset: 14 + 31.5 * 3, first: 14 },
    { offset: 14 - 31.5 * 2, first: 14 },
    { offset: -1, first: 30.5 },
  ])('offset $offset has its first line inside at $first', ({ offset, first }) => {
    const lines = gridLines(offset, 280);
    // The list begins one pitch left of the first inside line: offset -1 wraps to 30.5, so it
    // starts at -1.
    expect(lines[0]).toBeCloseTo(first - 31.5, 9);
    expect(lines[1]).toBeCloseTo(first, 9);
    for (let i = 1; i < lines.length; i++)
      expect((lines[i] as number) - (lines[i - 1] as number)).toBeCloseTo(31.5, 9);
    expect(lines.at(-1)).toBeLessThan(280);
    expect((lines.at(-1) as number) + 31.5).toBeGreaterThanOrEqual(280);
  });
});

describe('step reveal', () => {
  it.each([
    { top: 700, h: 1000, out: false },
    { top: 699, h: 1000, out: true },
    { top: 546, h: 780, out: false },
    { top: 545, h: 780, out: true },
    { top: -300, h: 780, out: true },
  ])('a number at $top of $h: $out', ({ top, h, out }) => {
    // The border itself is not revealed: 0.7 × 780 = 546, so 546 fails and 545 passes.
    expect(stepRevealed(top, h)).toBe(out);
  });
});

describe('mission lengths', () => {
  it.each([
    { em: -0.3, px: -8.079 },
    { em: 0.7, px: 18.851 },
    { em: 0.63, px: 16.9659 },
    { em: 0.26, px: 7.0018 },
  ])('$em em is $px px', ({ em, px }) => {
    // Exact equality works because missionPx rounds to four places, as in 0.26 × 26.93 = 7.0018.
    expect(missionPx(em)).toBe(px);
  });
});
