import { mkdirSync, mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { collectIcons, iconData, TABLER_ICONS } from './icons_plugin';

const ROOT = join(import.meta.dirname, '..');
const OWN_DIR = join(ROOT, 'assets', 'icons');
/**
 * Resolving package.json through Node finds the package wherever the installer put it, so no
 * node_modules path is fixed here.
 */
const TABLER_DIR = join(
  dirname(createRequire(import.meta.url).resolve('@tabler/icons/package.json')),
  'icons',
);

describe('iconData', () => {
  it('keeps the drawing of an outline icon and drops its editor frame', () => {
    const source = readFileSync(join(TABLER_DIR, 'outline', 'heart.svg'), 'utf8');
    const icon = iconData(source);
    expect(icon.viewBox).toBe('0 0 24 24');
    expect(icon.props).toEqual({
      fill: 'none',
      stroke: 'currentColor',
      strokeWidth: '2',
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    });
    // Exactly one child is expected: the frame path "M0 0h24v24H0z" with fill "none" must be gone,
    // leaving only the heart.
    expect(icon.children).toEqual([['path', { d: expect.stringMatching(/^M19\.5 12\.572/) }, []]]);
  });

  it('keeps text only inside text elements and decodes entities', () => {
    const icon = iconData(`<?xml version="1.0"?>
      <!-- a comment -->
      <svg xmlns="http://www.w3.org/2000/svg" width="40" height="20">
        <g fill="#81A55F"> <circle cx="2" cy="2" r="2"/> </g>
        <text x="1" font-size="8">A&amp;B &#x263A;</text>
      </svg>`);
    // The source has no viewBox, so one is made from width 40 and height 20.
    expect(icon.viewBox).toBe('0 0 40 20');
    expect(icon.props).toEqual({});
    // The spaces around the circle vanish because blank text is skipped, font-size becomes
    // fontSize, and code point 0x263A decodes to ☺.
    expect(icon.children).toEqual([
      ['g', { fill: '#81A55F' }, [['circle', { cx: '2', cy: '2', r: '2' }, []]]],
      ['text', { x: '1', fontSize: '8' }, ['A&B ☺']],
    ]);
  });

  // Each row is a label, a source and a pattern for the message, so a source refused for another
  // reason still fails its case.
  it.each([
    ['a script element', '<svg viewBox="0 0 1 1"><script>alert(1)</script></svg>', /<script> is not allowed/],
    ['foreign markup', '<svg viewBox="0 0 1 1"><foreignObject/></svg>', /<foreignObject> is not allowed/],
    ['an event handler', '<svg viewBox="0 0 1 1"><path onclick="x()" d="M0 0"/></svg>', /"onclick"/],
    [
      'an outside reference',
      '<svg viewBox="0 0 1 1"><path href="https://x.test/a" d="M0 0"/></svg>',
      /"href"/,
    ],
    ['inline CSS', '<svg viewBox="0 0 1 1" style="color:red"/>', /"style"/],
    ['an id, which repeats when an icon is drawn twice', '<svg viewBox="0 0 1 1"><g id="a"/></svg>', /"id"/],
    ['no viewBox and no size', '<svg><path d="M0 0"/></svg>', /viewBox/],
    ['a root that is no svg', '<g viewBox="0 0 1 1"/>', /root element must be <svg>/],
    ['crossed tags', '<svg viewBox="0 0 1 1"><g></svg></g>', /unexpected <\/svg>/],
    ['an unclosed element', '<svg viewBox="0 0 1 1"><g>', /unclosed <g>/],
    ['two roots', '<svg viewBox="0 0 1 1"/><svg viewBox="0 0 1 1"/>', /more than one root/],
    ['an unknown entity', '<svg viewBox="0 0 1 1"><text>&nbsp;</text></svg>', /unknown entity/],
  ])('refuses %s', (_, source, message) => {
    expect(() => iconData(source, 'x.svg')).toThrow(message);
  });
});

describe('collectIcons', () => {
  // Runs while the tests are being collected, so an error thrown here stops the file before any
  // case of this group starts.
  const { icons } = collectIcons({ ownDir: OWN_DIR, tablerDir: TABLER_DIR });

  it('builds every mapped icon and every drawing of our own', () => {
    const own = readdirSync(OWN_DIR)
      .filter((f) => f.endsWith('.svg'))
      .map((f) => f.slice(0, -4));
    expect(Object.keys(icons).sort()).toEqual([...own, ...Object.keys(TABLER_ICONS)].sort());
    for (const icon of Object.values(icons)) expect(icon.children.length).toBeGreaterThan(0);
  });

  it('holds every icon name that the code names literally', () => {
    // Sees only a quoted value directly after the equals sign; names passed as a braces expression
    // are not checked.
    const literal = /(?:<LvIcon[^>]*?\bname|\bicon)=["']([a-z0-9-]+)["']/g;
    const missing: string[] = [];
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) walk(path);
        else if (/\.tsx$/.test(name) && !name.includes('.test.')) {
          for (const m of readFileSync(path, 'utf8').matchAll(literal)) {
            // Object.hasOwn keeps inherited keys such as "constructor" from passing as icon names.
            if (!Object.hasOwn(icons, m[1] as string)) missing.push(`${name}: ${m[1]}`);
          }
        }
      }
    };
    walk(join(ROOT, 'src'));
    expect(missing).toEqual([]);
  });

  function fixture(files: Record<string, string>): string {
    const dir = mkdtempSync(join(tmpdir(), 'lv-icons-'));
    mkdirSync(dir, { recursive: true });
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    return dir;
  }

  const SHAPE = '<svg viewBox="0 0 24 24"><circle cx="12" cy="12" r="4"/></svg>';

  it.each([
    ['a drawing that clashes with a mapped name', { 'favorite.svg': SHAPE }, {}, /favorite: both drawn/],
    ['a file name that is no icon name', { 'Big_Star.svg': SHAPE }, {}, /Big_Star\.svg/],
    ['a mapped icon the package does not have', {}, { dot: 'outline/no-such-icon' }, /not in @tabler\/icons/],
    ['a mapping outside the two folders', {}, { dot: '../package' }, /bad reference/],
  ])('fails on %s', (_, files, table, message) => {
    const ownDir = fixture(files);
    // "favorite" is mapped in every case, which is what makes favorite.svg clash in the first; the
    // others add their own file or mapping.
    expect(() =>
      collectIcons({ ownDir, tablerDir: TABLER_DIR, table: { favorite: 'filled/heart', ...table } }),
    ).toThrow(message);
  });
});
