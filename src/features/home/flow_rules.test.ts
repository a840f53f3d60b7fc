/*
 * Checks the carousel's geometry and gesture rules as plain functions, with no DOM or React.
 * Layouts are built from a card count, a centre index, widths and a gap, then read by each slot's
 * place relative to the centre. Wrap-round is judged by comparing the places before and after one
 * step, and the gesture cases sit close to the thresholds.
 */
import { describe, expect, it } from 'vitest';
import { flowEdge, flowJumps, flowLayout, flowRel, isSideways, mod, swipeStep } from './flow_rules';

const POPULAR = [236, 201.56, 145.93];

describe('the carousel layout', () => {
  it.each([
    { n: 1, index: 0, rels: [0] },
    { n: 2, index: 0, rels: [0, -1] },
    { n: 2, index: 1, rels: [-1, 0] },
    { n: 4, index: 0, rels: [0, 1, -2, -1] },
    { n: 5, index: 3, rels: [2, -2, -1, 0, 1] },
    // An index left over from a longer list is taken modulo the count.
    { n: 3, index: 7, rels: [-1, 0, 1] },
  ])('places $n cards around card $index at $rels', ({ n, index, rels }) => {
    // With two cards, the other one is at mod(1, 2) = 1, which reaches n / 2 and so becomes −1: a
    // tie goes to the left.
    expect(Array.from({ length: n }, (_, i) => flowRel(i, index, n))).toEqual(rels);
  });

  it('draws ten cards at their widths with one gap between drawn edges, and none beyond three places', () => {
    const slots = flowLayout(10, 0, POPULAR, 12);
    const byRel = new Map(slots.map((s) => [s.rel, s]));
    expect([0, 1, 2, 3, -1, -2, -3].map((r) => byRel.get(r)?.w)).toEqual([
      236, 201.56, 145.93, 145.93, 201.56, 145.93, 145.93,
    ]);
    // The card two to the right has its drawn left edge at W/2 + 118 + 12 + 201.56 + 12.
    expect(flowEdge(2, POPULAR, 12)).toBeCloseTo(343.56, 9);
    expect(slots.filter((s) => !s.drawn).map((s) => s.rel)).toEqual([4, -5, -4]);
    // Neighbours are one gap apart on both sides.
    for (const rel of [1, 2, -1, -2, -3]) {
      const inner = rel > 0 ? rel - 1 : rel + 1;
      const a = byRel.get(Math.min(rel, inner)) ?? slots[0];
      const b = byRel.get(Math.max(rel, inner)) ?? slots[0];
      const right = flowEdge(a?.rel ?? 0, POPULAR, 12) + (a?.w ?? 0);
      expect(flowEdge(b?.rel ?? 0, POPULAR, 12) - right).toBeCloseTo(12, 9);
    }
  });

  it('keeps the slot as wide as the centre card and scales it about its centre', () => {
    const [, right] = flowLayout(3, 0, [236, 210], 12);
    // Drawn edge at 118 + 12 = 130; the 236-wide slot scaled to 210 starts 13 further left.
    expect(right).toMatchObject({ rel: 1, w: 210, scale: 210 / 236 });
    expect(right?.x).toBeCloseTo(130 - 13, 9);
  });

  it('moves a card at once when its place jumps by two or more: with three cards, the one that wraps', () => {
    const before = flowLayout(3, 0, [236, 210], 12).map((s) => s.rel);
    const after = flowLayout(3, 1, [236, 210], 12).map((s) => s.rel);
    expect(before).toEqual([0, 1, -1]);
    expect(after).toEqual([-1, 0, 1]);
    // Card 2 goes from −1 to 1, a jump of two, while the others move one place and stay animated.
    expect(after.map((rel, i) => flowJumps(rel, before[i]))).toEqual([false, false, true]);
    expect(flowJumps(0, undefined)).toBe(false);
  });
});

describe('swipes', () => {
  it.each([
    [40, 0],
    [-40, 0],
    [-40.5, 1],
    [40.5, -1],
    [0, 0],
    [-300, 1],
  ])('a drag of %d steps %d', (dx, step) => {
    // The limit is exclusive: exactly 40 either way stays put. A leftward drag has a negative dx
    // but steps forward.
    expect(swipeStep(dx)).toBe(step);
  });

  it.each([
    [9, 3, true],
    [-9, 8, true],
    [8, 0, false],
    [9, 12, false],
    [0, 30, false],
  ])('a move of %d, %d is sideways: %s', (mx, my, sideways) => {
    expect(isSideways(mx, my)).toBe(sideways);
  });

  it('mod is never negative', () => {
    // In JavaScript −1 % 4 is −1, so mod adds 4 and reduces again, giving 3.
    expect([mod(-1, 4), mod(5, 4), mod(-8, 4)]).toEqual([3, 1, 0]);
  });
});
