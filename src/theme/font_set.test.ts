/*
 * Compares the weights in FONT_WEIGHTS with those the app asks for, by reading source text rather
 * than running it. `usedWeights` walks the non-test sources under src, cuts out the arguments of
 * `lvText(` calls with `call` and their `w` expression with `option`, then reads the font
 * attributes of `<text>` tags in the icons. What it gathers per family is compared with the table
 * in both directions, so a missing weight and a surplus one both fail.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type DisplayFamily, FONT_WEIGHTS } from './font_set';

const ROOT = join(import.meta.dirname, '../..');

function files(dir: string, ext: RegExp): string[] {
  return readdirSync(join(ROOT, dir), { recursive: true, encoding: 'utf8' })
    .filter((f) => ext.test(f) && !/\.test\.tsx?$/.test(f))
    .map((f) => join(dir, f));
}

/** The text from an opening parenthesis to its match. */
function call(source: string, open: number): string {
  // The depth keeps nested calls inside the cut: in `(14, { w: f(1) })` it runs 1, 2, 1, 0 and the
  // cut ends at the last parenthesis. Parentheses inside strings count as well.
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    if (source[i] === '(') depth++;
    if (source[i] === ')' && --depth === 0) return source.slice(open, i + 1);
  }
  return source.slice(open);
}

/** The expression of a named option up to the next comma or brace at its own depth. */
function option(args: string, name: string): string | null {
  // The word boundary stops `w` from matching the end of a longer name such as `show:`.
  const m = new RegExp(`\\b${name}:\\s*`).exec(args);
  if (!m) return null;
  let depth = 0;
  for (let i = m.index + m[0].length; i < args.length; i++) {
    const c = args[i];
    if (c === '(' || c === '[' || c === '{') depth++;
    if (c === ')' || c === ']' || c === '}') {
      // A closing bracket at depth 0 belongs to the object around the option, so the value ends
      // just before it.
      if (depth === 0) return args.slice(m.index + m[0].length, i);
      depth--;
    }
    if (c === ',' && depth === 0) return args.slice(m.index + m[0].length, i);
  }
  return args.slice(m.index + m[0].length);
}

const FAMILIES = Object.keys(FONT_WEIGHTS) as DisplayFamily[];

/** Every weight of a display face that a style of the app asks for, with where it is asked. */
function usedWeights(): Map<DisplayFamily, Map<number, string>> {
  const used = new Map<DisplayFamily, Map<number, string>>(FAMILIES.map((f) => [f, new Map()]));
  const note = (family: string, weight: number, where: string) => {
    // Pretendard has no entry in the map, so its weights are dropped here. A weight asked for
    // twice keeps the last file.
    used.get(family as DisplayFamily)?.set(weight, where);
  };
  for (const file of files('src', /\.tsx?$/)) {
    const source = readFileSync(join(ROOT, file), 'utf8');
    for (const m of source.matchAll(/lvText\(/g)) {
      const args = call(source, m.index + 'lvText'.length);
      const family = /\bf:\s*'(\w+)'/.exec(args)?.[1];
      if (family === undefined) continue;
      const w = option(args, 'w');
      // Weights are whole hundreds; other numbers in the expression are conditions.
      const weights = w === null ? [400] : (w.match(/\b[1-9]00\b/g) ?? []).map(Number);
      // A value such as `w: weight` holds no number to collect; throwing keeps it from being
      // passed over silently.
      if (w !== null && weights.length === 0)
        throw new Error(`${file}: a weight of ${family} that is no literal`);
      for (const weight of weights) note(family, weight, file);
    }
  }
  for (const file of files('assets/icons', /\.svg$/)) {
    const source = readFileSync(join(ROOT, file), 'utf8');
    for (const m of source.matchAll(/<text\b[^>]*>/g)) {
      const family = /font-family="([^",]+)/.exec(m[0])?.[1]?.trim();
      if (family === undefined) continue;
      // Without a font-weight attribute the text is drawn at 400, the CSS initial value.
      note(family, Number(/font-weight="(\d+)"/.exec(m[0])?.[1] ?? 400), file);
    }
  }
  return used;
}

describe('the bundled font weights', () => {
  // Runs while the tests are collected, before the first of them starts.
  const used = usedWeights();

  it.each(FAMILIES)('of %s are exactly those the styles and icons use', (family) => {
    const asked = [...(used.get(family)?.keys() ?? [])].sort((a, b) => a - b);
    expect(
      asked,
      `used: ${JSON.stringify(Object.fromEntries(used.get(family) ?? []))}; update src/theme/font_set.ts`,
    ).toEqual([...FONT_WEIGHTS[family]].sort((a, b) => a - b));
  });

  it('finds the weights of a style whose weight depends on a condition', () => {
    const source = "lvText(14, { c: on ? INK : GREY, w: on ? 500 : 400, f: 'A2Z', h: 1 })";
    const args = call(source, 'lvText'.length);
    expect(option(args, 'w')).toBe(' on ? 500 : 400'.trim());
    expect(option('(20, { w: i === 0 ? 300 : 600 })', 'w')?.match(/\b[1-9]00\b/g)).toEqual(['300', '600']);
  });
});
