// Stand-in pictures for the fixed site pictures of the about page, drawn so that the page's
// blending can be judged on screen: dark strips with glows for the banner, soft light for the
// collage (two of its layers partly transparent), deep violet for the rules panel. Each is a
// small PNG of a vertical gradient with soft round lights added on top.

import { encodePng } from './png';

type Rgba = readonly [r: number, g: number, b: number, a: number];

interface Light {
  /** Centre and radius in parts of the picture's width and height. */
  x: number;
  y: number;
  r: number;
  color: Rgba;
}

interface Scene {
  width: number;
  height: number;
  top: Rgba;
  bottom: Rgba;
  lights: readonly Light[];
}

const SCENES: Readonly<Record<string, Scene>> = {
  // Banner, back: a dark violet night with warm and pink lights.
  '/assets/img/f3d0bcab84fd.jpg': {
    width: 480,
    height: 270,
    top: [20, 10, 46, 255],
    bottom: [40, 16, 70, 255],
    lights: [
      { x: 0.2, y: 0.45, r: 0.16, color: [255, 160, 200, 200] },
      { x: 0.52, y: 0.5, r: 0.12, color: [255, 210, 170, 170] },
      { x: 0.8, y: 0.4, r: 0.2, color: [150, 120, 255, 170] },
    ],
  },
  // Banner, front: black with bright glows, added by screen.
  '/assets/img/c51d1eae6a78.webp': {
    width: 480,
    height: 520,
    top: [0, 0, 0, 255],
    bottom: [0, 0, 0, 255],
    lights: [
      { x: 0.35, y: 0.3, r: 0.1, color: [255, 255, 255, 230] },
      { x: 0.65, y: 0.28, r: 0.07, color: [200, 180, 255, 230] },
      { x: 0.12, y: 0.26, r: 0.05, color: [255, 220, 240, 220] },
    ],
  },
  // Collage: the base, a veil, and a wide picture with a clear sky.
  '/assets/img/ebb2fe10389e.jpg': {
    width: 360,
    height: 600,
    top: [214, 204, 232, 255],
    bottom: [120, 96, 150, 255],
    lights: [{ x: 0.7, y: 0.2, r: 0.3, color: [255, 236, 220, 200] }],
  },
  '/assets/img/640a6fea7504.webp': {
    width: 360,
    height: 600,
    top: [255, 255, 255, 0],
    bottom: [40, 24, 64, 170],
    lights: [],
  },
  '/assets/img/4479b68e7fc8.jpg': {
    width: 540,
    height: 300,
    top: [255, 255, 255, 0],
    bottom: [255, 255, 255, 0],
    lights: [
      { x: 0.5, y: 0.42, r: 0.16, color: [255, 244, 230, 190] },
      { x: 0.36, y: 0.5, r: 0.09, color: [255, 200, 220, 140] },
    ],
  },
  // Rules panel: deep violet with one band of light.
  '/assets/img/4a5a12e13396.jpg': {
    width: 500,
    height: 345,
    top: [12, 8, 48, 255],
    bottom: [5, 3, 26, 255],
    lights: [
      { x: 0.5, y: 0.32, r: 0.22, color: [120, 70, 220, 200] },
      { x: 0.62, y: 0.56, r: 0.14, color: [230, 160, 255, 120] },
    ],
  },
};

const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)));

function draw(s: Scene): Buffer {
  const row = 1 + s.width * 4;
  const raw = Buffer.alloc(row * s.height);
  for (let y = 0; y < s.height; y++) {
    raw[y * row] = 0;
    const v = y / (s.height - 1);
    for (let x = 0; x < s.width; x++) {
      let px = s.top.map((t, i) => t + ((s.bottom[i] as number) - t) * v) as number[];
      for (const l of s.lights) {
        const dx = (x / s.width - l.x) / l.r;
        const dy = ((y / s.height - l.y) * s.height) / s.width / l.r;
        const k = Math.exp(-(dx * dx + dy * dy) * 2) * ((l.color[3] as number) / 255);
        if (k < 0.002) continue;
        const a = (px[3] as number) / 255;
        // The light over what is there, and as opaque as the light makes it.
        px = [
          (px[0] as number) * (1 - k) + l.color[0] * k,
          (px[1] as number) * (1 - k) + l.color[1] * k,
          (px[2] as number) * (1 - k) + l.color[2] * k,
          255 * (a + k * (1 - a)),
        ];
      }
      raw.set(px.map(clamp), y * row + 1 + x * 4);
    }
  }
  return encodePng(s.width, s.height, 4, raw);
}

/** The drawn picture of a path that has a scene, else null. */
export function scenePicture(path: string): Buffer | null {
  const scene = Object.hasOwn(SCENES, path) ? SCENES[path] : undefined;
  return scene ? draw(scene) : null;
}
