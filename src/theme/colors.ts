/** The app's colours, held as 32-bit ARGB numbers (0xAARRGGBB) and turned into CSS by `css`. */

export const LV_PRIMARY = 0xff4b3952;
export const LV_ACCENT = 0xff685072;
export const LV_SELECT = 0xff81a55f;
export const LV_TEXT = 0xff222222;
/** Around the 480-pixel column on wide screens. */
export const LV_STAGE = 0xfff1eff2;
export const LV_WHITE = 0xffffffff;

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** 0xAARRGGBB → "#rrggbb" when opaque, else "rgba(r, g, b, a)" with the alpha rounded to 3 places. */
export function css(argb: number): string {
  const v = argb >>> 0;
  const a = v >>> 24;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/**
 * The light colour roles: the tonal-spot scheme of the seed LV_ACCENT, with primary forced to
 * LV_PRIMARY and surface to white. Fixed here rather than derived at start-up so the colour library
 * stays out of the bundle; colors.test.ts derives them again and fails when they drift.
 */
export const LV_SCHEME = {
  primary: LV_PRIMARY,
  onPrimary: 0xffffffff,
  primaryContainer: 0xfff6d9ff,
  onPrimaryContainer: 0xff5b396c,
  inversePrimary: 0xffe3b7f4,
  secondary: 0xff68596d,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xfff0dcf4,
  onSecondaryContainer: 0xff504255,
  tertiary: 0xff815251,
  onTertiary: 0xffffffff,
  tertiaryContainer: 0xffffdad9,
  onTertiaryContainer: 0xff663b3b,
  error: 0xffba1a1a,
  onError: 0xffffffff,
  errorContainer: 0xffffdad6,
  onErrorContainer: 0xff93000a,
  surface: LV_WHITE,
  onSurface: 0xff1e1a1f,
  onSurfaceVariant: 0xff4c444d,
  surfaceContainerLowest: 0xffffffff,
  surfaceContainerLow: 0xfffbf1f8,
  surfaceContainer: 0xfff5ebf3,
  surfaceContainerHigh: 0xffefe5ed,
  surfaceContainerHighest: 0xffe9e0e7,
  inverseSurface: 0xff342f34,
  inverseOnSurface: 0xfff8eef6,
  outline: 0xff7d747e,
  outlineVariant: 0xffcec3ce,
  shadow: 0xff000000,
  scrim: 0xff000000,
} as const;

export type LvRole = keyof typeof LV_SCHEME;
