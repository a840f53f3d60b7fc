/*
 * Checks how ARGB numbers become CSS colours, that the scheme matches Material's tonal derivation
 * from the seed colour, and that the theme carries the scheme on as custom properties.
 */
import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { css, LV_ACCENT, LV_SCHEME, type LvRole } from './colors';
import { lvTheme, roleVar } from './theme';

describe('css', () => {
  // Opaque colours become hex and others rgba with the alpha rounded to three places: 0x99 is 153,
  // and 153 / 255 = 0.6; 0x29 is 41, giving 0.161.
  it.each<[number, string]>([
    [0xff4b3952, '#4b3952'],
    [0xff000000, '#000000'],
    [0xffffffff, '#ffffff'],
    [0x99000000, 'rgba(0, 0, 0, 0.6)'],
    [0x294b3952, 'rgba(75, 57, 82, 0.161)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%s → %s', (argb, expected) => {
    expect(css(argb)).toBe(expected);
  });
});

describe('the colour scheme', () => {
  const forced: Partial<Record<LvRole, number>> = { primary: 0xff4b3952, surface: 0xffffffff };

  it('follows the tonal derivation from the seed, except the forced roles', () => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(LV_ACCENT), false, 0);
    const roles = MaterialDynamicColors as unknown as Record<string, { getArgb(s: SchemeTonalSpot): number }>;
    const derived = Object.fromEntries(
      Object.keys(LV_SCHEME).map((role) => {
        // Looked up by name, so a role unknown to the library fails with its name.
        const color = roles[role];
        if (!color) throw new Error(`no role ${role}`);
        // The shift binds tighter than ??, so it makes only the derived value an unsigned number,
        // comparable with literals such as 0xff4b3952.
        return [role, forced[role as LvRole] ?? color.getArgb(scheme) >>> 0];
      }),
    );
    expect(LV_SCHEME).toEqual(derived);
  });

  it('reaches the theme as custom properties', () => {
    const theme = lvTheme();
    expect(theme['--lv-primary']).toBe('#4b3952');
    expect(theme['--lv-surface']).toBe('#ffffff');
    expect(theme['--lv-on-primary-container']).toBe(css(LV_SCHEME.onPrimaryContainer));
    expect(roleVar('onPrimaryContainer')).toBe('var(--lv-on-primary-container)');
    expect(theme).toMatchObject({
      caretColor: '#685072',
      fontFamily: '"Pretendard", sans-serif',
      color: '#222222',
      WebkitTapHighlightColor: 'transparent',
    });
  });
});
