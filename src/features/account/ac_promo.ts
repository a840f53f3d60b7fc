// The promo banner specs of the "account" content section, read once into a typed spec. The
// spec comes from the server: a spec that does not read (a number missing, a list of the
// wrong length, a colour that is no colour) is no spec, and the page shows the plain grey box
// instead of failing.

import { isMap, type JsonMap, readText } from '../../core/read';

export interface PromoImageLayer {
  kind: 'img';
  img: string;
  /** Covers the canvas, centred; else drawn at x, y in w × h design units. */
  cover: boolean;
  w: number;
  h: number;
  x: number;
  y: number;
}

export interface PromoGradientLayer {
  kind: 'gradient';
  deg: number;
  /** ARGB colours. */
  colors: number[];
  stops: number[];
}

export type PromoLayer = PromoImageLayer | PromoGradientLayer;

export interface PromoSpec {
  /** Design width and height of the canvas. */
  w: number;
  h: number;
  /** ARGB colour of every text. */
  c: number;
  /** The text lines: left, top, font size. */
  t: [number, number, number];
  /** The price: left, top, number size, unit size, gap before the unit, top offset of the unit. */
  p: [number, number, number, number, number, number];
  lines: string[];
  /** The price number as shown. */
  n: string;
  /** The price row is painted with a vertical gradient. */
  grad: boolean;
  /** Background layers, the first of the list on top. */
  layers: PromoLayer[];
}

/** A finite number, or null. */
function num(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function nums(value: unknown, length: number): number[] | null {
  if (!Array.isArray(value) || value.length !== length) return null;
  const out: number[] = [];
  for (const v of value) {
    const n = num(v);
    if (n === null) return null;
    out.push(n);
  }
  return out;
}

/**
 * A colour text "#AARRGGBB" as an ARGB number: the digits after "#" read as one hexadecimal
 * number, its bytes alpha, red, green and blue from the top. Null for anything else.
 */
export function promoColor(value: unknown): number | null {
  if (typeof value !== 'string' || !/^#[0-9a-fA-F]{1,8}$/.test(value)) return null;
  return Number.parseInt(value.slice(1), 16) >>> 0;
}

function layerOf(value: unknown): PromoLayer | null {
  if (!isMap(value)) return null;
  if (Object.hasOwn(value, 'deg')) {
    const deg = num(value.deg);
    if (deg === null || !Array.isArray(value.colors) || !Array.isArray(value.stops)) return null;
    const colors: number[] = [];
    for (const raw of value.colors) {
      const c = promoColor(raw);
      if (c === null) return null;
      colors.push(c);
    }
    const stops = nums(value.stops, value.stops.length);
    if (colors.length === 0 || stops === null) return null;
    return { kind: 'gradient', deg, colors, stops };
  }
  if (typeof value.img !== 'string') return null;
  if (value.cover === true) return { kind: 'img', img: value.img, cover: true, w: 0, h: 0, x: 0, y: 0 };
  const [w, h, x, y] = [num(value.w), num(value.h), num(value.x), num(value.y)];
  if (w === null || h === null || x === null || y === null) return null;
  return { kind: 'img', img: value.img, cover: false, w, h, x, y };
}

/** The spec of a promo map, or null when any part of it does not read. */
export function readPromoSpec(value: unknown): PromoSpec | null {
  if (!isMap(value)) return null;
  const w = num(value.w);
  const h = num(value.h);
  const c = promoColor(value.c);
  const t = nums(value.t, 3);
  const p = nums(value.p, 6);
  if (w === null || h === null || w <= 0 || h <= 0 || c === null || !t || !p) return null;
  if (!Array.isArray(value.lines) || !Array.isArray(value.layers)) return null;
  const lines: string[] = [];
  for (const line of value.lines) {
    if (typeof line !== 'string') return null;
    lines.push(line);
  }
  const layers: PromoLayer[] = [];
  for (const raw of value.layers) {
    const layer = layerOf(raw);
    if (!layer) return null;
    layers.push(layer);
  }
  const [t0 = 0, t1 = 0, t2 = 0] = t;
  const [p0 = 0, p1 = 0, p2 = 0, p3 = 0, p4 = 0, p5 = 0] = p;
  return {
    w,
    h,
    c,
    t: [t0, t1, t2],
    p: [p0, p1, p2, p3, p4, p5],
    lines,
    n: readText(value.n),
    grad: value.grad === true,
    layers,
  };
}

/** The spec under a key of the section's "promo" map, or null. */
export function promoOf(section: JsonMap | null, key: string): PromoSpec | null {
  const promo = section?.promo;
  if (!isMap(promo) || !Object.hasOwn(promo, key)) return null;
  return readPromoSpec(promo[key]);
}
