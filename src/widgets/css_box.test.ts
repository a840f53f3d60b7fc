/*
 * Table-driven checks of the readers that turn size and position texts into numbers. Pixel pairs
 * and fits are compared exactly, while alignments are compared with a tolerance because
 * percentages go through floating-point division. The last case runs imgAlign and objectPosition
 * back to back, so the two scales must stay inverse to each other.
 */
import { describe, expect, it } from 'vitest';
import { imgAlign, imgFit, objectPosition, pixelPair } from './css_box';

describe('pixelPair', () => {
  it.each([
    ['1494px 2654px', { x: 1494, y: 2654 }],
    ['0px 0px', { x: 0, y: 0 }],
    ['0 1494px', { x: 0, y: 1494 }],
    ['  162.2px \t 264px ', { x: 162.2, y: 264 }],
    ['-519.5px -95.5px', { x: -519.5, y: -95.5 }],
  ])('%j is a pair', (text, pair) => {
    expect(pixelPair(text)).toEqual(pair);
  });

  it.each([
    'cover',
    '162.2px',
    '1px 2px 3px',
    '12xpx 3px',
    'px 3px',
    '10% 3px',
    '00 3px',
    'Infinitypx 1px',
    '',
  ])('%j is no pair', (text) => {
    // For '12xpx 3px' the suffix is present, so the refusal has to come from readNum on '12x'; '00
    // 3px' fails because only the exact word '0' may go without a unit.
    expect(pixelPair(text)).toBeNull();
  });
});

describe('imgFit', () => {
  it.each([
    ['cover', 'cover'],
    ['cover ', 'cover'],
    ['contain', 'contain'],
    ['100% 100%', 'fill'],
    ['162.2px', 'cover'],
    ['auto', 'cover'],
    ['', 'cover'],
  ])('%j fits as %s', (size, fit) => {
    expect(imgFit(size)).toBe(fit);
  });
});

describe('imgAlign', () => {
  // Two words are valued by place, not by meaning: 'top left' gives x from 'top' and y from
  // 'left', both −1. An unreadable percentage counts as 50, so 'x%' gives 50 / 50 − 1 = 0.
  it.each([
    ['', 0, 0],
    ['center', 0, 0],
    ['top', 0, -1],
    ['bottom', 0, 1],
    ['right', 1, 0],
    ['left', -1, 0],
    ['30%', -0.4, 0],
    ['0%', -1, 0],
    ['100%', 1, 0],
    ['50% 19.4%', 0, -0.612],
    ['left top', -1, -1],
    ['top left', -1, -1],
    ['right bottom extra', 1, 1],
    ['x% 25%', 0, -0.5],
    ['nonsense', 0, 0],
  ])('%j aligns at (%d, %d)', (pos, x, y) => {
    const a = imgAlign(pos);
    // 30 / 50 − 1 is not exactly −0.4 in binary, hence closeness instead of equality.
    expect(a.x).toBeCloseTo(x, 9);
    expect(a.y).toBeCloseTo(y, 9);
  });

  it('maps back to CSS percentages', () => {
    expect(objectPosition(imgAlign('50% 19.4%'))).toBe('50% 19.4%');
    expect(objectPosition(imgAlign('left bottom'))).toBe('0% 100%');
  });
});
