// The app's font faces as a stylesheet, made at build time: the browser reads the @font-face rules
// from the start-up CSS without running any of the app's code, and fetches a face only when text
// needs it. Only the weights the styles use ship (src/theme/font_set.ts).
//
// "A2Z", "Paperlogy" and "DDIN" are not published as web fonts; freely licensed faces of the same
// kind stand in under those names: Gothic A1 for A2Z, IBM Plex Sans KR for Paperlogy and Barlow
// Condensed for DDIN. The two Korean display faces keep the 2,350 Hangul syllables of KS X 1001
// (the set everyday Korean is written in); a rarer syllable falls back to Pretendard, which has
// them all. That keeps each weight near a third of its full size.
//
// Both Korean faces come sliced by how often characters are used, a hundred slices or so each.
// The browser weighs every face of a family for every text style it lays out, and so many
// faces made the first layout of a page several times slower. The slices that hold nothing but
// Hangul syllables are joined into a few files (see `planJoins`); the others stay as they are.

import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join, relative } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import { type DisplayFamily, FONT_WEIGHTS } from '../src/theme/font_set.ts';

export interface Face {
  family: string;
  /** The file, as an absolute path. */
  file: string;
  /** One weight ("600") or a variable range ("45 920"). */
  weight: string;
  unicodeRange: string;
  format: 'woff2' | 'woff2-variations';
}

interface Source {
  /** The package's id in its file names: `<id>-<slice>-<weight>-normal.woff2`. */
  id: string;
  pkg: string;
  /** Keep only the common Hangul syllables. */
  korean?: boolean;
  /** The package's whole Korean font of a weight, that joined slices are cut from. */
  whole?: (weight: number) => string;
}

const SOURCES: Readonly<Record<DisplayFamily, Source>> = {
  A2Z: {
    id: 'gothic-a1',
    pkg: '@fontsource/gothic-a1',
    korean: true,
    whole: (weight) => `files/gothic-a1-korean-${weight}-normal.woff2`,
  },
  Paperlogy: { id: 'ibm-plex-sans-kr', pkg: '@fontsource/ibm-plex-sans-kr', korean: true },
  DDIN: { id: 'barlow-condensed', pkg: '@fontsource/barlow-condensed' },
  Outfit: { id: 'outfit', pkg: '@fontsource/outfit' },
  Bricolage: { id: 'bricolage-grotesque', pkg: '@fontsource/bricolage-grotesque' },
  PinyonScript: { id: 'pinyon-script', pkg: '@fontsource/pinyon-script' },
};

const require = createRequire(import.meta.url);
const packageDir = (pkg: string) => dirname(require.resolve(`${pkg}/package.json`));

/** A unicode-range list ("U+0-ff, U+ac00") as code points. */
export function rangePoints(range: string): number[] {
  const out: number[] = [];
  for (const part of range.split(',')) {
    const [lo = '', hi = lo] = part.trim().replace(/^U\+/i, '').split('-');
    const a = Number.parseInt(lo, 16);
    const b = Number.parseInt(hi, 16);
    if (Number.isNaN(a) || Number.isNaN(b)) continue;
    for (let c = a; c <= b; c++) out.push(c);
  }
  return out;
}

/** Code points as a unicode-range list, neighbours joined into runs. */
export function rangeText(points: readonly number[]): string {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < sorted.length; ) {
    let j = i;
    while (j + 1 < sorted.length && (sorted[j + 1] as number) === (sorted[j] as number) + 1) j++;
    const a = (sorted[i] as number).toString(16);
    parts.push(i === j ? `U+${a}` : `U+${a}-${(sorted[j] as number).toString(16)}`);
    i = j + 1;
  }
  return parts.join(',');
}

const isSyllable = (c: number) => c >= 0xac00 && c <= 0xd7a3;

let common: Set<number> | null = null;

/** The 2,350 Hangul syllables of KS X 1001: those EUC-KR encodes. */
export function commonSyllables(): Set<number> {
  if (common) return common;
  const decoder = new TextDecoder('euc-kr');
  const set = new Set<number>();
  for (let lead = 0xb0; lead <= 0xc8; lead++) {
    for (let trail = 0xa1; trail <= 0xfe; trail++) {
      const c = decoder.decode(new Uint8Array([lead, trail])).codePointAt(0) ?? 0;
      if (isSyllable(c)) set.add(c);
    }
  }
  common = set;
  return set;
}

/**
 * The faces of a fontsource package for the given weights: one per slice file whose slice has a
 * range in the package's unicode.json (keyed "latin" or "[12]").
 */
export function packageFaces(
  family: string,
  source: Source,
  weights: readonly number[],
  dir = packageDir(source.pkg),
): Face[] {
  const ranges = JSON.parse(readFileSync(join(dir, 'unicode.json'), 'utf8')) as Record<string, string>;
  const out: Face[] = [];
  // Weights side by side within a slice: the same range repeats nearby and compresses to little.
  for (const [key, unicodeRange] of Object.entries(ranges)) {
    const slice = key.replace(/^\[(.*)\]$/, '$1');
    for (const weight of weights) {
      const file = join(dir, 'files', `${source.id}-${slice}-${weight}-normal.woff2`);
      if (existsSync(file)) out.push({ family, file, weight: String(weight), unicodeRange, format: 'woff2' });
    }
  }
  return out;
}

/**
 * The faces of Pretendard's variable stylesheet, in its order (a later rule wins where slices
 * overlap), under our family name.
 */
export function pretendardFaces(stylesheet: string, dir: string): Face[] {
  const out: Face[] = [];
  for (const [, body = ''] of stylesheet.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    const src = /src:\s*url\(\s*['"]?([^'")]+)['"]?\s*\)/.exec(body)?.[1];
    if (src === undefined) continue;
    const file = join(dir, src);
    if (!existsSync(file)) continue;
    const weight = /font-weight:\s*([^;]+);/.exec(body)?.[1]?.trim() ?? '45 920';
    const unicodeRange = /unicode-range:\s*([^;]+);/.exec(body)?.[1]?.trim() ?? 'U+0-10FFFF';
    out.push({ family: 'Pretendard', file, weight, unicodeRange, format: 'woff2-variations' });
  }
  return out;
}

/**
 * A Korean slice cut down to the common syllables (other characters of the slice stay), written
 * once into the cache folder; slices without syllables stay as they are.
 */
async function commonOnly(face: Face, cacheDir: string): Promise<Face | null> {
  const points = rangePoints(face.unicodeRange);
  if (!points.some(isSyllable)) return face;
  const keep = points.filter((c) => !isSyllable(c) || commonSyllables().has(c));
  if (keep.length === 0) return null;
  const bytes = readFileSync(face.file);
  const key = createHash('sha256').update(bytes).update(keep.join(',')).digest('hex').slice(0, 16);
  const file = join(cacheDir, key, basename(face.file));
  if (!existsSync(file)) {
    mkdirSync(dirname(file), { recursive: true });
    const text = String.fromCodePoint(...keep);
    // Written aside and then renamed, so a build stopped halfway leaves no cut file behind.
    const part = `${file}.${process.pid}.part`;
    writeFileSync(part, await subsetFont(bytes, text, { targetFormat: 'woff2' }));
    renameSync(part, file);
  }
  return { ...face, file, unicodeRange: rangeText(keep) };
}

/** Slices joined into one file: at most this many, so a rare syllable never costs a large download. */
export const JOIN_MAX = 16;

const onlySyllables = (face: Face) => {
  const points = rangePoints(face.unicodeRange);
  return points.length > 0 && points.every(isSyllable);
};

/**
 * Which faces of one family and weight (in stylesheet order) to join: runs of neighbouring
 * slices with nothing but Hangul syllables, at most `max` to a run. Neither Korean face has a
 * shaping rule (substitution, kerning or mark) that starts at a syllable, so a run of syllables
 * shapes the same from one file as from several, and a slice with anything else in it, whose
 * characters may be shaped together, stays whole. Answers kept faces and runs, in order.
 */
export function planJoins(faces: readonly Face[], max = JOIN_MAX): (Face | Face[])[] {
  const out: (Face | Face[])[] = [];
  let run: Face[] = [];
  const flush = () => {
    if (run.length === 1) out.push(run[0] as Face);
    else if (run.length > 1) out.push(run);
    run = [];
  };
  for (const face of faces) {
    if (!onlySyllables(face)) {
      flush();
      out.push(face);
      continue;
    }
    if (run.length === max) flush();
    run.push(face);
  }
  flush();
  return out;
}

/** A run of slices as one face cut from the whole font, written once into the cache folder. */
async function joined(run: readonly Face[], later: ReadonlySet<number>, whole: string, cacheDir: string) {
  // A character a later rule also names is that rule's, as it was.
  const points = [...new Set(run.flatMap((f) => rangePoints(f.unicodeRange)))].filter((c) => !later.has(c));
  const bytes = readFileSync(whole);
  const key = createHash('sha256').update(bytes).update(points.join(',')).digest('hex').slice(0, 16);
  const first = run[0] as Face;
  const file = join(cacheDir, key, `${basename(whole, '.woff2')}-joined.woff2`);
  if (!existsSync(file)) {
    mkdirSync(dirname(file), { recursive: true });
    const part = `${file}.${process.pid}.part`;
    writeFileSync(part, await subsetFont(bytes, String.fromCodePoint(...points), { targetFormat: 'woff2' }));
    renameSync(part, file);
  }
  return { ...first, file, unicodeRange: rangeText(points) };
}

/** The faces of one family and weight with their runs of syllable slices joined (see `planJoins`). */
export async function joinSyllables(
  faces: readonly Face[],
  whole: string,
  cacheDir: string,
): Promise<Face[]> {
  const plan = planJoins(faces);
  const out: Face[] = [];
  for (let i = 0; i < plan.length; i++) {
    const item = plan[i] as Face | Face[];
    if (!Array.isArray(item)) {
      out.push(item);
      continue;
    }
    const later = new Set(
      plan
        .slice(i + 1)
        .flatMap((p) => (Array.isArray(p) ? p : [p]).flatMap((f) => rangePoints(f.unicodeRange))),
    );
    out.push(await joined(item, later, whole, cacheDir));
  }
  return out;
}

/** Every face the app ships, Korean display slices already cut down and their syllable runs joined. */
export async function appFaces(cacheDir: string): Promise<Face[]> {
  mkdirSync(cacheDir, { recursive: true });
  const pretendardDir = join(packageDir('pretendard'), 'dist/web/variable');
  const faces = await joinSyllables(
    pretendardFaces(
      readFileSync(join(pretendardDir, 'pretendardvariable-dynamic-subset.css'), 'utf8'),
      pretendardDir,
    ),
    join(pretendardDir, 'woff2/PretendardVariable.woff2'),
    cacheDir,
  );
  for (const [family, source] of Object.entries(SOURCES) as [DisplayFamily, Source][]) {
    const all = packageFaces(family, source, FONT_WEIGHTS[family]);
    if (!source.korean) {
      faces.push(...all);
      continue;
    }
    const cut = (await Promise.all(all.map((f) => commonOnly(f, cacheDir)))).filter((f) => f !== null);
    const { whole } = source;
    if (!whole) {
      faces.push(...cut);
      continue;
    }
    for (const weight of FONT_WEIGHTS[family]) {
      const ofWeight = cut.filter((f) => f.weight === String(weight));
      const file = join(packageDir(source.pkg), whole(weight));
      faces.push(...(await joinSyllables(ofWeight, file, cacheDir)));
    }
  }
  return faces;
}

/** The stylesheet of the faces, each file at the address `url` gives it. */
export function fontsCss(faces: readonly Face[], url: (file: string) => string): string {
  return faces
    .map(
      (f) =>
        `@font-face{font-family:"${f.family}";font-weight:${f.weight};font-display:swap;` +
        `src:url("${url(f.file)}") format("${f.format}");unicode-range:${f.unicodeRange}}`,
    )
    .join('\n');
}

const hash8 = (bytes: Buffer | string) => createHash('sha256').update(bytes).digest('base64url').slice(0, 8);

/**
 * The link of the font stylesheet: it neither holds up the first paint nor the start-up code
 * (a stylesheet for print only is neither), and applies once it has loaded.
 */
export function fontsLink(href: string): string {
  return `<link rel="stylesheet" href="${href}" media="print" onload="this.media='all'">`;
}

/**
 * Writes the faces and their stylesheet into the build and links the stylesheet from the page;
 * the dev server serves the same stylesheet over the package files.
 */
export function lvFonts(): Plugin {
  let root = process.cwd();
  let base = '/';
  let assetsDir = 'assets';
  let serving = false;
  let faces: Promise<Face[]> | null = null;
  const allFaces = () => {
    faces ??= appFaces(join(root, 'node_modules/.cache/lv-fonts'));
    return faces;
  };
  let href = '';
  const DEV_HREF = '/@lv-fonts.css';
  return {
    name: 'lv-fonts',
    configResolved(config) {
      root = config.root;
      base = config.base;
      assetsDir = config.build.assetsDir;
      serving = config.command === 'serve';
    },
    configureServer(server) {
      server.middlewares.use(DEV_HREF, (_req, res, next) => {
        allFaces()
          .then((all) => {
            res.setHeader('Content-Type', 'text/css; charset=utf-8');
            res.end(fontsCss(all, (file) => `/${relative(root, file)}`));
          })
          .catch(next);
      });
    },
    async buildStart() {
      if (serving) return;
      const all = await allFaces();
      const names = new Map<string, string>();
      for (const face of all) {
        if (names.has(face.file)) continue;
        const bytes = readFileSync(face.file);
        const fileName = `${assetsDir}/${basename(face.file, '.woff2')}-${hash8(bytes)}.woff2`;
        this.emitFile({ type: 'asset', fileName, source: bytes });
        names.set(face.file, fileName);
      }
      const css = fontsCss(all, (file) => `${base}${names.get(file)}`);
      const fileName = `${assetsDir}/fonts-${hash8(css)}.css`;
      this.emitFile({ type: 'asset', fileName, source: css });
      href = `${base}${fileName}`;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const link = fontsLink(serving ? DEV_HREF : href);
        return html.replace('</head>', `  ${link}\n  </head>`);
      },
    },
  };
}
