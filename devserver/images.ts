// Placeholder pictures for the image paths the sample data uses, made on request: a small
// PNG (or an SVG for ".svg" paths) whose colour follows from the path, so <img> tags load
// something and neighbouring pictures look apart.

import { accountPicture } from './data/account_pictures';
import { bookingPicture } from './data/booking_pictures';
import { encodePng } from './png';
import { scenePicture } from './scenes';

export interface Picture {
  type: string;
  body: Buffer;
}

const WIDTH = 240;
const HEIGHT = 180;
const MAX_CACHED = 2000;
const cache = new Map<string, Picture>();

/**
 * A 32-bit rolling hash of the path reduced to 0–359. The ">>> 0" keeps it unsigned, so the
 * remainder can't be negative. "ab" gives 97 * 31 + 98 = 3105, hue 225.
 */
function hue(path: string): number {
  let h = 0;
  for (const ch of path) h = (Math.imul(h, 31) + (ch.codePointAt(0) ?? 0)) >>> 0;
  return h % 360;
}

/** HSL (saturation and lightness in [0, 1]) to 8-bit RGB. */
function rgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  // rgb(0, 0.5, 0.5) has a = 0.25, so the channels are 0.75, 0.25 and 0.25, giving [191, 64, 64].
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

function png(path: string): Buffer {
  const h = hue(path);
  // Matches "before" anywhere in the path, folders included, and makes the picture nearly grey.
  const muted = /before/.test(path);
  const back = rgb(h, muted ? 0.1 : 0.45, 0.78);
  const front = rgb(h, muted ? 0.1 : 0.55, 0.6);
  const row = 1 + WIDTH * 3;
  const raw = Buffer.alloc(row * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) {
    // Each PNG row starts with a filter byte, 0 for unfiltered, hence rows of 721 bytes and the "+
    // 1" in the pixel offset.
    raw[y * row] = 0;
    for (let x = 0; x < WIDTH; x++) {
      const inner = x > WIDTH / 4 && x < (WIDTH * 3) / 4 && y > HEIGHT / 4 && y < (HEIGHT * 3) / 4;
      const c = inner || (x + y) % 48 < 4 ? front : back;
      raw.set(c, y * row + 1 + x * 3);
    }
  }
  return encodePng(WIDTH, HEIGHT, 3, raw);
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.codePointAt(0)};`);
}

function svg(path: string): Buffer {
  const [r, g, b] = rgb(hue(path), 0.5, 0.55);
  // Shortened before escaping, so the cut can't split a character reference.
  const label = escapeXml(
    (path.split('/').pop() ?? '')
      .replace(/\.svg$/i, '')
      .slice(0, 14)
      .toUpperCase(),
  );
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
      `<rect width="120" height="120" rx="24" fill="rgb(${r},${g},${b})"/>` +
      `<text x="60" y="66" font-family="sans-serif" font-size="15" text-anchor="middle" fill="#fff">${label}</text>` +
      '</svg>',
  );
}

/** The placeholder picture of an image path. */
export function pictureFor(path: string): Picture {
  const hit = cache.get(path);
  if (hit) return hit;
  const scene = scenePicture(path);
  // A drawn picture is sent as SVG whatever the path's extension says.
  const drawn = scene ? null : (accountPicture(path) ?? bookingPicture(path));
  const picture = scene
    ? { type: 'image/png', body: scene }
    : drawn
      ? { type: 'image/svg+xml', body: Buffer.from(drawn) }
      : /\.svg$/i.test(path)
        ? { type: 'image/svg+xml', body: svg(path) }
        : { type: 'image/png', body: png(path) };
  // Empties the whole cache at the limit; later requests draw again. Hits share one Picture
  // object, so callers must not alter its body.
  if (cache.size >= MAX_CACHED) cache.clear();
  cache.set(path, picture);
  return picture;
}
