/*
 * Checks the category ring's arithmetic with tables of inputs and expected results, without
 * drawing a view. The first group feeds lists of bare links to ringStart and plasticAt, the second
 * feeds card indexes to ringSlot and ringRecentre. Widths come from the exported constants, while
 * left edges are written out as numbers because their constants stay private to hero_rules.
 */
import { describe, expect, it } from 'vitest';
import { plasticAt, RING_CLOSED_W, RING_OPEN_W, ringRecentre, ringSlot, ringStart } from './hero_rules';

const cats = (...hrefs: string[]) => hrefs.map((href) => ({ href }));
const PLASTIC = `/explore?cat=${encodeURIComponent('성형외과')}`;

describe('where the ring opens', () => {
  // The first case has both a match at 2 and a valid start of 4, so it fixes which one wins.
  // Starts 7 and -1 fall outside a list of two and end at 0. In the last case the cut-off escape
  // makes decodeURIComponent throw, and the search goes on to index 1.
  it.each([
    {
      name: 'at the percent-encoded plastic-surgery link, whatever start says',
      cats: cats('/a', '/b', PLASTIC, '/c', '/d', '/e'),
      start: 4,
      at: 2,
    },
    { name: 'at a plain-text link too', cats: cats('/explore?cat=성형외과&x=1'), start: null, at: 0 },
    {
      name: 'at start when no category leads there',
      cats: cats('/a', '/b', '/c', '/d', '/e', '/f'),
      start: 4,
      at: 4,
    },
    { name: 'at the first without either', cats: cats('/a', '/b'), start: null, at: 0 },
    { name: 'at the first for a start outside the list', cats: cats('/a', '/b'), start: 7, at: 0 },
    { name: 'at the first for a negative start', cats: cats('/a', '/b'), start: -1, at: 0 },
    {
      name: 'past a link that cannot be decoded',
      cats: cats('/explore?cat=%E0%A4%A', PLASTIC),
      start: null,
      at: 1,
    },
  ])('$name', ({ cats: list, start, at }) => {
    expect(ringStart(list, start)).toBe(at);
  });

  // The searched words stand in this link in plain text, yet the lone % at its end makes decoding
  // throw, so the raw link is not searched as a fallback.
  it('a link that cannot be decoded counts as no plastic surgery', () => {
    expect(plasticAt(cats('/explore?cat=성형외과%'))).toBeNull();
  });
});

describe('the ring geometry', () => {
  // Card 5 with 8 open has two closed cards between them, so its edge is -253.462 - 2 * 161.552 =
  // -576.566.
  it.each([
    { j: 8, c: 8, left: -91.91, width: RING_OPEN_W },
    { j: 9, c: 8, left: 109.066, width: RING_CLOSED_W },
    { j: 10, c: 8, left: 109.066 + 161.552, width: RING_CLOSED_W },
    { j: 7, c: 8, left: -253.462, width: RING_CLOSED_W },
    { j: 5, c: 8, left: -253.462 - 2 * 161.552, width: RING_CLOSED_W },
  ])('card $j with $c open', ({ j, c, left, width }) => {
    const slot = ringSlot(j, c);
    expect(slot.left).toBeCloseTo(left, 9);
    expect(slot.width).toBe(width);
  });

  // The edges are separate constants that must agree: the open card ends at -91.91 + 192.536 =
  // 100.626 and the next starts at 109.066. Changing a width means changing the edges and the step
  // with it.
  it('leaves 8.44 between closed cards and beside the open one', () => {
    const open = ringSlot(8, 8);
    const right = ringSlot(9, 8);
    const left = ringSlot(7, 8);
    expect(right.left - (open.left + open.width)).toBeCloseTo(8.44, 2);
    expect(open.left - (left.left + left.width)).toBeCloseTo(8.44, 2);
    expect(ringSlot(10, 8).left - (right.left + right.width)).toBeCloseTo(8.44, 2);
  });

  // With k above 0 the result lies from k to 2k - 1: card 5 of 6 gives 5 + 6 = 11, while card 8 is
  // already in the middle copy and stays. Zero categories return the card itself, since a
  // remainder by 0 would be NaN.
  it.each([
    [12, 6, 6],
    [5, 6, 11],
    [8, 6, 8],
    [2, 1, 1],
    [0, 1, 1],
    [3, 0, 3],
  ])('puts card %d of %d categories back at %d', (c, k, back) => {
    expect(ringRecentre(c, k)).toBe(back);
  });
});
