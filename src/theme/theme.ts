import type { CSSProperties } from 'react';
import { css, LV_ACCENT, LV_SCHEME, LV_TEXT, LV_WHITE, type LvRole } from './colors';
import { fontStack } from './text';
import './theme.css';

/** A style that also sets custom properties. */
export type LvThemeStyle = CSSProperties & Record<`--lv-${string}`, string>;

const kebab = (role: string) => role.replace(/[A-Z]/g, (ch) => `-${ch.toLowerCase()}`);

/** The custom property of a colour role, e.g. `var(--lv-on-primary)`. */
export function roleVar(role: LvRole): string {
  return `var(--lv-${kebab(role)})`;
}

/**
 * The app's look, set on the root view's element and inherited by everything inside it: the colour
 * roles as custom properties, the page background, the safe-area insets, the body font and colour,
 * the caret, and no grey flash on taps. There is no dark variant.
 */
export function lvTheme(): LvThemeStyle {
  const style: LvThemeStyle = {
    '--lv-scaffold': css(LV_WHITE),
    '--lv-caret': css(LV_ACCENT),
    // The native shell injects --safe-area-inset-* where the WebView lacks env().
    '--lv-safe-top': 'var(--safe-area-inset-top, env(safe-area-inset-top, 0px))',
    '--lv-safe-bottom': 'var(--safe-area-inset-bottom, env(safe-area-inset-bottom, 0px))',
    fontFamily: fontStack(),
    color: css(LV_TEXT),
    caretColor: css(LV_ACCENT),
    WebkitTapHighlightColor: 'transparent',
  };
  for (const [role, argb] of Object.entries(LV_SCHEME)) style[`--lv-${kebab(role)}`] = css(argb);
  return style;
}
