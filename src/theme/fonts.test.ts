/*
 * Checks how font files and stylesheets become face descriptions. Small made-up file maps pin the
 * matching rules of `slicedFaces` and `stylesheetFaces`; the installed Pretendard stylesheet and
 * the full `appFaces` list are then held against the files really bundled, so a package that
 * renames or drops files fails here. `covers` links the two halves of the later checks, telling
 * whether a face's unicode-range includes a given character.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { appFaces, type FaceSpec, slicedFaces, stylesheetFaces } from './fonts';
import type { LvFamily } from './text';

/** Whether a unicode-range list such as "U+0-ff, U+ac00-d7a3" includes the code point. */
function covers(range: string, cp: number): boolean {
  return range.split(',').some((part) => {
    // A part without a dash is a single code point, as `hi` falls back to `lo`. Both ends are
    // included: "U+ac00-d7a3" covers 0xac00 and 0xd7a3. Wildcard ranges are not expanded.
    const [lo = '', hi = lo] = part.trim().replace(/^U\+/i, '').split('-');
    return cp >= Number.parseInt(lo, 16) && cp <= Number.parseInt(hi, 16);
  });
}

describe('slicedFaces', () => {
  // Keys come in two forms. A file name carries a bare `3`, which has no range of its own, so the
  // lookup goes on to `[3]`.
  const ranges = { latin: 'U+0000-00FF', 'latin-ext': 'U+0100-024F', '[3]': 'U+AC00-AC10' };

  it('pairs each file with its slice range and weight, whatever the slice name', () => {
    // The slice name may itself contain a dash: in `latin-ext-700` only the last three digits are
    // the weight, leaving `latin-ext`.
    const files = {
      '/x/files/gothic-a1-latin-400-normal.woff2': '/a/l400.woff2',
      '/x/files/gothic-a1-latin-ext-700-normal.woff2': '/a/le700.woff2',
      '/x/files/gothic-a1-3-700-normal.woff2': '/a/k700.woff2',
    };
    expect(slicedFaces('A2Z', 'gothic-a1', files, ranges)).toEqual<FaceSpec[]>([
      { family: 'A2Z', url: '/a/l400.woff2', weight: '400', unicodeRange: 'U+0000-00FF' },
      { family: 'A2Z', url: '/a/le700.woff2', weight: '700', unicodeRange: 'U+0100-024F' },
      { family: 'A2Z', url: '/a/k700.woff2', weight: '700', unicodeRange: 'U+AC00-AC10' },
    ]);
  });

  it('leaves out files without a known slice or of another package', () => {
    // Each file fails a different condition: slice 99 has no range, the second lacks the package
    // prefix, and the third does not end in `-normal`.
    const files = {
      '/x/files/gothic-a1-99-400-normal.woff2': '/a/unknown.woff2',
      '/x/files/other-latin-400-normal.woff2': '/a/other.woff2',
      '/x/files/gothic-a1-latin-400-italic.woff2': '/a/italic.woff2',
    };
    expect(slicedFaces('A2Z', 'gothic-a1', files, ranges)).toEqual([]);
  });
});

describe('stylesheetFaces', () => {
  // Covers a bare and a quoted url, and a range list that must stay one string. The last rule
  // names a file that is absent from the map below.
  const sheet = `
    /* [0] */
    @font-face {
      font-family: 'Pretendard Variable';
      font-display: swap;
      font-weight: 45 920;
      src: url(./woff2-dynamic-subset/P.subset.0.woff2) format('woff2-variations');
      unicode-range: U+f9ca-fa0b, U+ff03-ff05;
    }
    @font-face {
      font-weight: 45 920;
      src: url("./woff2-dynamic-subset/P.subset.1.woff2") format('woff2-variations');
      unicode-range: U+d723-d728;
    }
    @font-face { src: url(./missing.woff2); unicode-range: U+0-ff; }`;

  it('keeps the rules in order with their weights and ranges, on the bundled files', () => {
    // Listed in the reverse order of the rules, so the expected result can only come from
    // following the stylesheet.
    const files = { '/n/P.subset.1.woff2': '/b/1.woff2', '/n/P.subset.0.woff2': '/b/0.woff2' };
    expect(stylesheetFaces('Pretendard', sheet, files)).toEqual<FaceSpec[]>([
      { family: 'Pretendard', url: '/b/0.woff2', weight: '45 920', unicodeRange: 'U+f9ca-fa0b, U+ff03-ff05' },
      { family: 'Pretendard', url: '/b/1.woff2', weight: '45 920', unicodeRange: 'U+d723-d728' },
    ]);
  });

  it('maps every rule of the shipped Pretendard stylesheet to a bundled file', () => {
    const require = createRequire(import.meta.url);
    const real = readFileSync(
      require.resolve('pretendard/dist/web/variable/pretendardvariable-dynamic-subset.css'),
      'utf8',
    );
    // Counted apart from the parser, so a rule it fails to read or to match with a file makes the
    // two numbers differ.
    const rules = real.match(/@font-face/g)?.length ?? 0;
    const files = import.meta.glob(
      '/node_modules/pretendard/dist/web/variable/woff2-dynamic-subset/*.woff2',
      {
        query: '?url',
        import: 'default',
        eager: true,
      },
    ) as Record<string, string>;
    const faces = stylesheetFaces('Pretendard', real, files);
    // Without this, an empty stylesheet would pass as 0 faces for 0 rules.
    expect(rules).toBeGreaterThan(0);
    expect(faces).toHaveLength(rules);
    // The letter A and the first and last Hangul syllables.
    for (const cp of [0x41, 0xac00, 0xd7a3]) expect(faces.some((f) => covers(f.unicodeRange, cp))).toBe(true);
  });
});

describe('the bundled faces', () => {
  const faces = appFaces();
  // One face must meet the three conditions together; a family having the weight in one slice and
  // the character in another is not enough.
  const has = (family: LvFamily, weight: string, cp: number) =>
    faces.some((f) => f.family === family && f.weight === weight && covers(f.unicodeRange, cp));
  const A = 0x41;
  const GA = 0xac00; // 가

  it.each<[LvFamily, string[], number[]]>([
    ['A2Z', ['300', '400', '500', '600', '700'], [A, GA]],
    ['Paperlogy', ['600'], [A, GA]],
    ['DDIN', ['400', '700'], [A, 0x30]],
    ['Outfit', ['400', '800'], [A]],
    ['Bricolage', ['400', '700'], [A]],
    ['PinyonScript', ['400'], [A]],
  ])('%s has weights %j for its scripts', (family, weights, cps) => {
    for (const w of weights)
      for (const cp of cps) expect(has(family, w, cp), `${family} ${w} U+${cp.toString(16)}`).toBe(true);
  });
});
