/*
 * Checks how untyped promo data becomes a typed spec or null. One valid object, SPEC, is the base:
 * the example tests spread a changed field over a copy of it, so a null answer can be traced to
 * that field. A property test then feeds in generated JSON, and the last groups check colour
 * parsing and the lookup by key.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FUZZ_RUNS, FUZZ_TIMEOUT_MS, must } from '../../core/fuzz_json';
import { promoColor, promoOf, readPromoSpec } from './ac_promo';

const SPEC = {
  w: 328,
  h: 218,
  c: '#FFFFFFFF',
  t: [112, 24, 19],
  p: [112, 140, 44, 15, 4, 22],
  lines: ['물광 주사', '속부터 촉촉한 피부'],
  n: 19,
  grad: true,
  layers: [
    { deg: 100, colors: ['#00000000', '#8C2A1F33'], stops: [0.25, 1] },
    { img: '/assets/img/promo/a.jpg', cover: true },
    { img: 'https://cdn.example/b.png', w: 80, h: 60, x: 10.5, y: 0 },
  ],
};

describe('readPromoSpec', () => {
  it('reads a whole spec', () => {
    expect(readPromoSpec(SPEC)).toEqual({
      w: 328,
      h: 218,
      c: 0xffffffff,
      t: [112, 24, 19],
      p: [112, 140, 44, 15, 4, 22],
      lines: ['물광 주사', '속부터 촉촉한 피부'],
      n: '19',
      grad: true,
      layers: [
        { kind: 'gradient', deg: 100, colors: [0x00000000, 0x8c2a1f33], stops: [0.25, 1] },
        { kind: 'img', img: '/assets/img/promo/a.jpg', cover: true, w: 0, h: 0, x: 0, y: 0 },
        { kind: 'img', img: 'https://cdn.example/b.png', cover: false, w: 80, h: 60, x: 10.5, y: 0 },
      ],
    });
  });

  it('reads an empty layer list (texts on grey) and any "n" as text', () => {
    // An empty list of layers is still a list, so the spec reads; null is kept for a value that is
    // no list at all.
    expect(readPromoSpec({ ...SPEC, layers: [], n: '2.5' })).toMatchObject({ layers: [], n: '2.5' });
    // Turning this object into a string would throw, because its own "toString" is not a function;
    // the reader has to give an empty text instead.
    expect(readPromoSpec({ ...SPEC, n: { toString: 0 } })).toMatchObject({ n: '' });
    expect(readPromoSpec({ ...SPEC, grad: 'true' })).toMatchObject({ grad: false });
  });

  // Each row replaces a whole top-level field. A layer counts as a gradient as soon as it has its
  // own "deg" key, so the angle '90' ends in null and is not tried as an image.
  it.each([
    ['a text for the width', { w: 'wide' }],
    ['no height', { h: undefined }],
    ['a zero width', { w: 0 }],
    ['a colour without "#"', { c: 'FFFFFFFF' }],
    ['a number for the colour', { c: 12 }],
    ['two text numbers', { t: [1, 2] }],
    ['a text in the price', { p: [1, 2, '3', 4, 5, 6] }],
    ['no price', { p: null }],
    ['a text for the lines', { lines: 'one line' }],
    ['a number among the lines', { lines: ['a', 2] }],
    ['a map for the layers', { layers: { img: '/x.jpg' } }],
    ['a layer without image or angle', { layers: [{ cover: true }] }],
    ['an image layer without its place', { layers: [{ img: '/x.jpg', w: 1, h: 1 }] }],
    ['a gradient with a bad colour', { layers: [{ deg: 90, colors: ['red'], stops: [0] }] }],
    ['a gradient without colours', { layers: [{ deg: 90, colors: [], stops: [] }] }],
    ['a gradient angle as text', { layers: [{ deg: '90', colors: ['#FF000000'], stops: [0] }] }],
  ])('answers null for %s', (_name, change) => {
    expect(readPromoSpec({ ...SPEC, ...change })).toBeNull();
  });

  it(
    'never throws, whatever JSON it gets',
    () => {
      const json = fc.jsonValue({ maxDepth: 6 });
      // Free JSON seldom has the right keys, so the last source gives every key of SPEC a random
      // value, and the middle one mixes real keys with names that objects inherit.
      const nasty = fc.oneof(
        json,
        fc.dictionary(
          fc.constantFrom('__proto__', 'constructor', 'toString', 'w', 'layers', 'c', 't', 'p'),
          json,
        ),
        fc.record({ ...Object.fromEntries(Object.entries(SPEC).map(([k]) => [k, json])) }),
      );
      fc.assert(
        fc.property(nasty, (value) => {
          // JSON.parse makes "__proto__" an ordinary own key, as in real parsed data.
          const spec = readPromoSpec(JSON.parse(JSON.stringify(value ?? null)));
          if (spec !== null) {
            must(spec.w > 0, 'a positive width');
            must(spec.t.length === 3, 'three text numbers');
            must(spec.p.length === 6, 'six price numbers');
          }
        }),
        { numRuns: FUZZ_RUNS },
      );
    },
    FUZZ_TIMEOUT_MS,
  );
});

describe('promoColor', () => {
  // One to eight digits are accepted. Six digits leave the top byte zero, so '#ffffff' has alpha
  // 0.
  it.each([
    ['#FFFFFFFF', 0xffffffff],
    ['#8C2A1F33', 0x8c2a1f33],
    ['#ffffff', 0x00ffffff],
    ['#FFF1EFF2', 0xfff1eff2],
    ['#', null],
    ['#GG000000', null],
    ['#FFFFFFFFF', null],
    [0xffffffff, null],
  ])('%s → %s', (text, argb) => {
    expect(promoColor(text)).toBe(argb);
  });
});

describe('promoOf', () => {
  it('finds a key of the section and nothing else', () => {
    const section = { promo: { mulgwang: SPEC, ijung: 'not a map' } };
    expect(promoOf(section, 'mulgwang')).not.toBeNull();
    expect(promoOf(section, 'ijung')).toBeNull();
    expect(promoOf(section, 'mogong')).toBeNull();
    // "constructor" is inherited by the map, not its own key, so the own-key check refuses it.
    expect(promoOf(section, 'constructor')).toBeNull();
    // The list does own the key '0' and holds a valid spec there; null comes from refusing a list
    // as the "promo" map.
    expect(promoOf({ promo: [SPEC] }, '0')).toBeNull();
    expect(promoOf(null, 'mulgwang')).toBeNull();
  });
});
