/*
 * Checks the font build from the bottom up: range parsing and joining plans run on small literals,
 * package reading on a throwaway folder, and the finished faces on the real font packages. The
 * last group builds its faces once with `appFaces` before its tests, which share that list and
 * only read it. To compare a joined file with its slices, glyphs are cut out again as TrueType,
 * shaped with harfbuzz and compared by position.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { Blob, Buffer, Font, Face as HbFace, shape, Variation } from 'harfbuzzjs';
import subsetFont from 'subset-font';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FONT_WEIGHTS } from '../src/theme/font_set';
import {
  appFaces,
  commonSyllables,
  type Face,
  fontsCss,
  JOIN_MAX,
  packageFaces,
  planJoins,
  pretendardFaces,
  rangePoints,
  rangeText,
} from './fonts_plugin';

/**
 * An ES module has no `require` of its own; this one is used to find stylesheets inside installed
 * packages.
 */
const require = createRequire(import.meta.url);
// The build's own cache: cut slices made here serve the next build, and the other way round.
const cache = join(import.meta.dirname, '../node_modules/.cache/lv-fonts');
/**
 * Made when the module loads, so tests can put folders inside it; removing this one folder at the
 * end clears them all.
 */
const scratch = mkdtempSync(join(tmpdir(), 'lv-fonts-test-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('unicode ranges', () => {
  // A part without a hyphen is its own upper end, so `U+a` gives just 10. The empty string still
  // splits into one empty part, which parses to NaN and is skipped.
  it.each([
    ['U+0-3, U+a', [0, 1, 2, 3, 10]],
    ['U+AC00,U+ac02-ac03', [0xac00, 0xac02, 0xac03]],
    ['', []],
  ])('reads %j', (text, points) => {
    expect(rangePoints(text)).toEqual(points);
  });

  it('writes runs of neighbours, sorted and without repeats', () => {
    // Sorted without the repeated 0x41, these are 41, 42, 43, ac00, ac02, ac03; the gap at ac01
    // ends one run and starts the next.
    expect(rangeText([0xac03, 0x41, 0xac02, 0x42, 0x43, 0xac00, 0x41])).toBe('U+41-43,U+ac00,U+ac02-ac03');
    expect(rangePoints(rangeText([5, 9, 6, 7]))).toEqual([5, 6, 7, 9]);
  });

  it('knows the 2,350 common Hangul syllables', () => {
    const set = commonSyllables();
    // The table is walked over 25 lead bytes (0xb0 to 0xc8) and 94 trail bytes (0xa1 to 0xfe), and
    // 25 × 94 = 2350, so every pair must decode to a different syllable.
    expect(set.size).toBe(2350);
    for (const c of '가나다한글입니다') expect(set.has(c.codePointAt(0) ?? 0)).toBe(true);
    // Syllables outside everyday writing.
    for (const c of '똠쌰뷁햏') expect(set.has(c.codePointAt(0) ?? 0)).toBe(false);
  });
});

describe('faces of a package', () => {
  it('pairs each weight’s slice file with its range and leaves out slices without a file', () => {
    const dir = mkdtempSync(join(scratch, 'pkg-'));
    mkdirSync(join(dir, 'files'));
    writeFileSync(
      join(dir, 'unicode.json'),
      JSON.stringify({ latin: 'U+0-ff', '[3]': 'U+ac00-ac10', '[4]': 'U+ac11' }),
    );
    // Empty files are enough, because `packageFaces` checks only that a slice file exists. Slice 3
    // has no 700 file and slice 4 has none at all.
    for (const name of ['x-latin-300-normal.woff2', 'x-3-300-normal.woff2', 'x-latin-700-normal.woff2'])
      writeFileSync(join(dir, 'files', name), '');
    // The folder is passed in, so the default is not evaluated and the package name `unused` is
    // never resolved.
    const faces = packageFaces('A2Z', { id: 'x', pkg: 'unused' }, [300, 700], dir);
    // Slices are the outer loop and weights the inner one, so both latin faces come first. The key
    // `[3]` loses its brackets to match `x-3-300`.
    expect(faces.map((f) => [f.file.split('/').pop(), f.weight, f.unicodeRange])).toEqual([
      ['x-latin-300-normal.woff2', '300', 'U+0-ff'],
      ['x-latin-700-normal.woff2', '700', 'U+0-ff'],
      ['x-3-300-normal.woff2', '300', 'U+ac00-ac10'],
    ]);
  });

  it('maps every rule of the shipped Pretendard stylesheet to its file, as one variable face', () => {
    const css = require.resolve('pretendard/dist/web/variable/pretendardvariable-dynamic-subset.css');
    const sheet = readFileSync(css, 'utf8');
    const faces = pretendardFaces(sheet, dirname(css));
    // Rules without a URL or an existing file are skipped, so equal counts show that none was. The
    // -1 makes a stylesheet without any rules fail instead of matching zero faces.
    expect(faces).toHaveLength(sheet.match(/@font-face/g)?.length ?? -1);
    for (const f of faces) {
      expect(existsSync(f.file)).toBe(true);
      expect([f.family, f.weight, f.format]).toEqual(['Pretendard', '45 920', 'woff2-variations']);
    }
  });
});

describe('joining slices', () => {
  const face = (name: string, range: string): Face => ({
    family: 'A2Z',
    file: `/f/${name}`,
    weight: '400',
    unicodeRange: range,
    format: 'woff2',
  });
  // Shows a plan by file name: a nested list is a run to join, a bare string is a face kept as it
  // is.
  const names = (plan: ReturnType<typeof planJoins>) =>
    plan.map((p) => (Array.isArray(p) ? p.map((f) => f.file.slice(3)) : p.file.slice(3)));

  // In the second case slice 1 also holds U+41, so it ends the run. Slice 0 is then a run of one
  // and comes out bare, while 2 and 3 form a new run.
  it.each([
    ['neighbouring syllable slices', ['U+ac00', 'U+ac01-ac02', 'U+ac03'], [['0', '1', '2']]],
    [
      'a slice with anything else in it breaks a run',
      ['U+ac00', 'U+41,U+ac01', 'U+ac02', 'U+ac03'],
      ['0', '1', ['2', '3']],
    ],
    ['a lone syllable slice stays itself', ['U+41', 'U+ac00', 'U+42'], ['0', '1', '2']],
    ['an empty range is not a syllable slice', ['U+ac00', '', 'U+ac01'], ['0', '1', '2']],
  ])('joins %s', (_what, ranges, expected) => {
    expect(names(planJoins(ranges.map((r, i) => face(String(i), r))))).toEqual(expected);
  });

  it('joins at most JOIN_MAX slices into one', () => {
    // With a limit of 16 this is 33 slices of one syllable each: full runs are closed before the
    // 17th and the 33rd, and the last slice stays alone.
    const slices = Array.from({ length: JOIN_MAX * 2 + 1 }, (_, i) =>
      face(String(i), `U+${(0xac00 + i).toString(16)}`),
    );
    expect(planJoins(slices).map((p) => (Array.isArray(p) ? p.length : 1))).toEqual([JOIN_MAX, JOIN_MAX, 1]);
  });
});

/**
 * A font file as harfbuzz reads it (no WOFF2): the characters of `text`, cut out as TrueType,
 * at the weight given for a variable face.
 */
async function hbFont(file: string, text: string, weight?: number): Promise<Font> {
  const ttf = await subsetFont(readFileSync(file), text, { targetFormat: 'truetype' });
  const font = new Font(new HbFace(new Blob(ttf)));
  // Only variable faces get a weight; a static file already has its own, and callers pass
  // undefined for it.
  if (weight !== undefined) font.setVariations([new Variation('wght', weight)]);
  return font;
}

/** Where each glyph of the text goes, shaped with the font. */
function shaped(font: Font, text: string): number[] {
  const buffer = new Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  shape(font, buffer);
  // Four numbers per glyph in one flat list, so results for single characters can be appended and
  // compared with a whole run.
  return buffer.getGlyphPositions().flatMap((p) => [p.xAdvance, p.yAdvance, p.xOffset, p.yOffset]);
}

describe('the app’s faces', () => {
  let faces: Face[] = [];
  // On a fresh checkout this cuts every Korean slice: about 15 s alone, minutes on a busy machine.
  beforeAll(async () => {
    faces = await appFaces(cache);
  }, 300_000);
  const syllables = (f: Face) => rangePoints(f.unicodeRange).filter((c) => c >= 0xac00 && c <= 0xd7a3);

  it('ship only the weights the styles use', () => {
    for (const [family, weights] of Object.entries(FONT_WEIGHTS)) {
      // A set, because a weight has one face for each slice.
      const shipped = new Set(faces.filter((f) => f.family === family).map((f) => Number(f.weight)));
      expect([...shipped].sort(), family).toEqual([...weights].sort());
    }
  });

  it('keep in the Korean display face every common syllable in each weight, and only those', () => {
    const common = commonSyllables();
    for (const weight of FONT_WEIGHTS.A2Z) {
      const covered = faces
        .filter((f) => f.family === 'A2Z' && f.weight === String(weight))
        .flatMap(syllables);
      // Equal size alone would allow a wrong syllable in place of a missing one; together with the
      // next check it proves the two sets are the same.
      expect(new Set(covered).size).toBe(common.size);
      expect(covered.every((c) => common.has(c))).toBe(true);
    }
  });

  it('cut the Korean slices down to a fraction of their size', () => {
    const size = (file: string) => readFileSync(file).length;
    // Each file is counted once, and slices without syllables are left out on both sides, since
    // they are not cut.
    const shipped = new Set(
      faces.filter((f) => f.family === 'A2Z' && syllables(f).length > 0).map((f) => f.file),
    );
    const cut = [...shipped].reduce((sum, file) => sum + size(file), 0);
    const full = FONT_WEIGHTS.A2Z.flatMap((w) =>
      packageFaces('A2Z', { id: 'gothic-a1', pkg: '@fontsource/gothic-a1' }, [w]),
    )
      .filter((f) => syllables(f).length > 0)
      .reduce((sum, f) => sum + size(f.file), 0);
    expect(cut).toBeLessThan(full * 0.5);
  });

  it('name each character of the slices they were made from once, as the slices did', () => {
    const css = require.resolve('pretendard/dist/web/variable/pretendardvariable-dynamic-subset.css');
    const slices = pretendardFaces(readFileSync(css, 'utf8'), dirname(css));
    const points = (list: Face[]) => new Set(list.flatMap((f) => rangePoints(f.unicodeRange)));
    const pretendard = faces.filter((f) => f.family === 'Pretendard');
    // A joined face drops characters that a later rule names, but that rule still covers them, so
    // the union must not change.
    expect(points(pretendard)).toEqual(points(slices));
    expect(pretendard.length).toBeLessThan(slices.length / 2);
    for (const weight of FONT_WEIGHTS.A2Z) {
      const a2z = faces.filter((f) => f.family === 'A2Z' && f.weight === String(weight));
      // Kept as a list, not a set: a syllable named by two faces would push the count above the
      // common total.
      const all = a2z.flatMap((f) => rangePoints(f.unicodeRange));
      // Joined faces leave out what later rules name, so nothing is named twice.
      expect(all.filter((c) => c >= 0xac00 && c <= 0xd7a3).length).toBe(commonSyllables().size);
    }
  });

  it('shape runs of syllables from a joined file exactly as from the slices', async () => {
    const css = require.resolve('pretendard/dist/web/variable/pretendardvariable-dynamic-subset.css');
    const slices = [
      ...pretendardFaces(readFileSync(css, 'utf8'), dirname(css)),
      ...FONT_WEIGHTS.A2Z.flatMap((w) =>
        packageFaces('A2Z', { id: 'gothic-a1', pkg: '@fontsource/gothic-a1' }, [w]),
      ),
    ];
    const joined = faces.filter((f) => f.file.endsWith('-joined.woff2'));
    // Without this, an empty list would skip the loop and the test would pass having compared
    // nothing.
    expect(joined.length).toBeGreaterThan(0);
    for (const f of joined) {
      // The sample takes evenly spaced points, 24 at most: 1000 points give a step of 42 and 24
      // characters.
      const points = rangePoints(f.unicodeRange);
      // Neighbours from one slice and from different ones.
      const sample = String.fromCodePoint(
        ...points.filter((_, i) => i % Math.ceil(points.length / 24) === 0),
      );
      // A variable file is tried at two weights, a static one once as it is.
      for (const weight of f.format === 'woff2-variations' ? [400, 700] : [undefined]) {
        const own: number[] = [];
        for (const ch of sample) {
          const c = ch.codePointAt(0) ?? 0;
          const slice = slices.find(
            (s) => s.family === f.family && s.weight === f.weight && rangePoints(s.unicodeRange).includes(c),
          );
          expect(slice, ch).toBeDefined();
          own.push(...shaped(await hbFont(slice?.file ?? '', ch, weight), ch));
        }
        // Every fourth number is a horizontal advance, so this asks for one glyph with width per
        // syllable. Two empty results would otherwise compare equal.
        expect(own.filter((x, i) => i % 4 === 0 && x > 0)).toHaveLength([...sample].length);
        // The left side shapes the sample as one run, the right side each character alone, so any
        // kerning or substitution that moved a neighbour would show.
        expect(shaped(await hbFont(f.file, sample, weight), sample), `${f.file} ${weight}`).toEqual(own);
      }
    }
  }, 120_000);

  it('write one rule per face with its weight, file and range', () => {
    // `appFaces` puts Pretendard first, which is why the expected rule has its family and weight
    // range.
    const css = fontsCss(faces.slice(0, 1), (file) => `/assets/${file.split('/').pop()}`);
    expect(css).toBe(
      `@font-face{font-family:"Pretendard";font-weight:45 920;font-display:swap;` +
        `src:url("/assets/${faces[0]?.file.split('/').pop()}") format("woff2-variations");` +
        `unicode-range:${faces[0]?.unicodeRange}}`,
    );
  });
});
