import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FONT_WEIGHTS } from '../src/theme/font_set';
import {
  appFaces,
  commonSyllables,
  type Face,
  fontsCss,
  packageFaces,
  pretendardFaces,
  rangePoints,
  rangeText,
} from './fonts_plugin';

const require = createRequire(import.meta.url);
// The build's own cache: cut slices made here serve the next build, and the other way round.
const cache = join(import.meta.dirname, '../node_modules/.cache/lv-fonts');
const scratch = mkdtempSync(join(tmpdir(), 'lv-fonts-test-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('unicode ranges', () => {
  it.each([
    ['U+0-3, U+a', [0, 1, 2, 3, 10]],
    ['U+AC00,U+ac02-ac03', [0xac00, 0xac02, 0xac03]],
    ['', []],
  ])('reads %j', (text, points) => {
    expect(rangePoints(text)).toEqual(points);
  });

  it('writes runs of neighbours, sorted and without repeats', () => {
    expect(rangeText([0xac03, 0x41, 0xac02, 0x42, 0x43, 0xac00, 0x41])).toBe('U+41-43,U+ac00,U+ac02-ac03');
    expect(rangePoints(rangeText([5, 9, 6, 7]))).toEqual([5, 6, 7, 9]);
  });

  it('knows the 2,350 common Hangul syllables', () => {
    const set = commonSyllables();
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
    for (const name of ['x-latin-300-normal.woff2', 'x-3-300-normal.woff2', 'x-latin-700-normal.woff2'])
      writeFileSync(join(dir, 'files', name), '');
    const faces = packageFaces('A2Z', { id: 'x', pkg: 'unused' }, [300, 700], dir);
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
    expect(faces).toHaveLength(sheet.match(/@font-face/g)?.length ?? -1);
    for (const f of faces) {
      expect(existsSync(f.file)).toBe(true);
      expect([f.family, f.weight, f.format]).toEqual(['Pretendard', '45 920', 'woff2-variations']);
    }
  });
});

describe('the app’s faces', () => {
  let faces: Face[] = [];
  // On a fresh checkout this cuts every Korean slice: about 15 s alone, minutes on a busy machine.
  beforeAll(async () => {
    faces = await appFaces(cache);
  }, 300_000);
  const syllables = (f: Face) => rangePoints(f.unicodeRange).filter((c) => c >= 0xac00 && c <= 0xd7a3);

  it('ship only the weights the styles use', () => {
    for (const [family, weights] of Object.entries(FONT_WEIGHTS)) {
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
      expect(new Set(covered).size).toBe(common.size);
      expect(covered.every((c) => common.has(c))).toBe(true);
    }
  });

  it('cut the Korean slices down to a fraction of their size', () => {
    const a2z = faces.filter((f) => f.family === 'A2Z' && syllables(f).length > 0);
    const size = (file: string) => readFileSync(file).length;
    const cut = a2z.reduce((sum, f) => sum + size(f.file), 0);
    const full = a2z.reduce((sum, f) => {
      const original = f.file.split('/').pop() ?? '';
      return sum + size(require.resolve(`@fontsource/gothic-a1/files/${original}`));
    }, 0);
    expect(cut).toBeLessThan(full * 0.5);
  });

  it('write one rule per face with its weight, file and range', () => {
    const css = fontsCss(faces.slice(0, 1), (file) => `/assets/${file.split('/').pop()}`);
    expect(css).toBe(
      `@font-face{font-family:"Pretendard";font-weight:45 920;font-display:swap;` +
        `src:url("/assets/${faces[0]?.file.split('/').pop()}") format("woff2-variations");` +
        `unicode-range:${faces[0]?.unicodeRange}}`,
    );
  });
});
