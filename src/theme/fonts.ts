import ddinRanges from '@fontsource/barlow-condensed/unicode.json';
import bricolageRanges from '@fontsource/bricolage-grotesque/unicode.json';
import a2zRanges from '@fontsource/gothic-a1/unicode.json';
import paperlogyRanges from '@fontsource/ibm-plex-sans-kr/unicode.json';
import outfitRanges from '@fontsource/outfit/unicode.json';
import pinyonRanges from '@fontsource/pinyon-script/unicode.json';
import pretendardCss from 'pretendard/dist/web/variable/pretendardvariable-dynamic-subset.css?raw';
import type { LvFamily } from './text';

/**
 * The app's fonts, registered under the family names the styles use. Each face covers one
 * slice of Unicode, so a page loads only the slices its text needs (Korean is cut into ~100
 * slices), and every face swaps in when it arrives instead of holding up the first paint.
 *
 * "A2Z", "Paperlogy" and "DDIN" are not published as web fonts; freely licensed faces of the same
 * kind stand in under those names: Gothic A1 for A2Z, IBM Plex Sans KR for Paperlogy and
 * Barlow Condensed for DDIN. Only the weights the screens use are bundled for the two large
 * Korean faces; the browser takes the nearest bundled weight for any other.
 */

export interface FaceSpec {
  family: LvFamily;
  url: string;
  /** One weight ("600") or a variable range ("45 920"). */
  weight: string;
  unicodeRange: string;
}

type Files = Record<string, string>;

const pretendardFiles: Files = import.meta.glob(
  '/node_modules/pretendard/dist/web/variable/woff2-dynamic-subset/*.woff2',
  { query: '?url', import: 'default', eager: true },
);
// The faces of the fontsource packages, all in one table: `slicedFaces` picks each package's
// files by their names.
const slicedFiles: Files = import.meta.glob(
  [
    '/node_modules/@fontsource/gothic-a1/files/*-{300,400,500,600,700}-normal.woff2',
    '/node_modules/@fontsource/ibm-plex-sans-kr/files/*-600-normal.woff2',
    '/node_modules/@fontsource/barlow-condensed/files/*-{400,700}-normal.woff2',
    '/node_modules/@fontsource/outfit/files/*-normal.woff2',
    '/node_modules/@fontsource/bricolage-grotesque/files/*-normal.woff2',
    '/node_modules/@fontsource/pinyon-script/files/*-normal.woff2',
  ],
  { query: '?url', import: 'default', eager: true },
);

const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * The faces of a package laid out the usual way: files named `<id>-<slice>-<weight>-normal.woff2`
 * and the slices' ranges in its unicode.json, keyed "latin" or "[12]". A file whose slice has no
 * range is left out rather than registered for every character.
 */
export function slicedFaces(
  family: LvFamily,
  id: string,
  files: Files,
  ranges: Record<string, string>,
): FaceSpec[] {
  const out: FaceSpec[] = [];
  for (const [path, url] of Object.entries(files)) {
    const name = baseName(path);
    if (!name.startsWith(`${id}-`)) continue;
    const m = /^(.+)-(\d{3})-normal\.woff2$/.exec(name.slice(id.length + 1));
    if (!m) continue;
    const [, slice = '', weight = ''] = m;
    const unicodeRange = ranges[slice] ?? ranges[`[${slice}]`];
    if (unicodeRange) out.push({ family, url, weight, unicodeRange });
  }
  return out;
}

/**
 * The faces of a stylesheet of @font-face rules, in its order (a later rule wins where slices
 * overlap), each pointing at the bundled file of the same name. Rules whose file is not bundled
 * are left out.
 */
export function stylesheetFaces(family: LvFamily, stylesheet: string, files: Files): FaceSpec[] {
  const byName = new Map(Object.entries(files).map(([path, url]) => [baseName(path), url]));
  const out: FaceSpec[] = [];
  for (const [, body = ''] of stylesheet.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    const src = /src:\s*url\(\s*['"]?([^'")]+)['"]?\s*\)/.exec(body)?.[1];
    const url = src === undefined ? undefined : byName.get(baseName(src));
    if (url === undefined) continue;
    const weight = /font-weight:\s*([^;]+);/.exec(body)?.[1]?.trim() ?? '400';
    const unicodeRange = /unicode-range:\s*([^;]+);/.exec(body)?.[1]?.trim() ?? 'U+0-10FFFF';
    out.push({ family, url, weight, unicodeRange });
  }
  return out;
}

export function appFaces(): FaceSpec[] {
  return [
    ...stylesheetFaces('Pretendard', pretendardCss, pretendardFiles),
    ...slicedFaces('A2Z', 'gothic-a1', slicedFiles, a2zRanges),
    ...slicedFaces('Paperlogy', 'ibm-plex-sans-kr', slicedFiles, paperlogyRanges),
    ...slicedFaces('DDIN', 'barlow-condensed', slicedFiles, ddinRanges),
    ...slicedFaces('Outfit', 'outfit', slicedFiles, outfitRanges),
    ...slicedFaces('Bricolage', 'bricolage-grotesque', slicedFiles, bricolageRanges),
    ...slicedFaces('PinyonScript', 'pinyon-script', slicedFiles, pinyonRanges),
  ];
}

/**
 * Adds the app's faces to the document. Nothing downloads here: the browser fetches a face the
 * first time text needs it. Where the font API is missing (tests), nothing happens.
 */
export function registerFonts(faces: FaceSpec[] = appFaces()): void {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return;
  for (const face of faces) {
    document.fonts.add(
      new FontFace(face.family, `url("${face.url}") format("woff2")`, {
        weight: face.weight,
        unicodeRange: face.unicodeRange,
        display: 'swap',
      }),
    );
  }
}
