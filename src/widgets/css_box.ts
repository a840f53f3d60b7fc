// Readers of the CSS-like size and position texts that image views are given
// ("cover", "100% 100%", "1494px 2654px"; "center", "50% 19.4%", "0px -95.5px").

import { readNum } from '../core/read';

/** How an image fills its box when its size is not a pixel pair. */
export type ImgFit = 'cover' | 'contain' | 'fill';

/** An alignment in box units: −1 left or top, 0 centre, 1 right or bottom. */
export interface Align {
  x: number;
  y: number;
}

export interface PixelPair {
  x: number;
  y: number;
}

function words(text: string): string[] {
  const t = text.trim();
  return t === '' ? [] : t.split(/\s+/);
}

function pixels(word: string): number | null {
  if (word === '0') return 0;
  if (!word.endsWith('px')) return null;
  return readNum(word.slice(0, -2));
}

/** Two words, each "<number>px" or "0"; anything else is no pixel pair. */
export function pixelPair(text: string): PixelPair | null {
  const w = words(text);
  if (w.length !== 2) return null;
  const x = pixels(w[0] as string);
  const y = pixels(w[1] as string);
  return x === null || y === null ? null : { x, y };
}

/** The fit a non-pixel size asks for: "contain", "100% 100%" (stretch), else cover. */
export function imgFit(size: string): ImgFit {
  const t = size.trim();
  if (t === 'contain') return 'contain';
  if (/^100%\s+100%$/.test(t)) return 'fill';
  return 'cover';
}

function wordValue(word: string): number {
  switch (word) {
    case 'left':
    case 'top':
      return -1;
    case 'right':
    case 'bottom':
      return 1;
    default:
      if (word.endsWith('%')) return (readNum(word.slice(0, -1)) ?? 50) / 50 - 1;
      return 0;
  }
}

/** The alignment a position text gives; one word "top"/"bottom" is vertical, any other horizontal. */
export function imgAlign(pos: string): Align {
  const w = words(pos);
  if (w.length >= 2) return { x: wordValue(w[0] as string), y: wordValue(w[1] as string) };
  const only = w[0] ?? '';
  if (only === 'top' || only === 'bottom') return { x: 0, y: wordValue(only) };
  return { x: wordValue(only), y: 0 };
}

/** The CSS object-position of an alignment: −1 is 0 %, 0 is 50 %, 1 is 100 %. */
export function objectPosition(a: Align): string {
  const pct = (v: number) => `${+((v + 1) * 50).toFixed(4)}%`;
  return `${pct(a.x)} ${pct(a.y)}`;
}
