import type { CSSProperties } from 'react';
import { I18n } from '../core/i18n';
import { css, LV_TEXT } from './colors';

/** The font families that ship with the app (see fonts.ts). */
export type LvFamily = 'Pretendard' | 'A2Z' | 'PinyonScript' | 'DDIN' | 'Outfit' | 'Bricolage' | 'Paperlogy';

export const LV_DEFAULT_FAMILY: LvFamily = 'Pretendard';

export interface LvTextOptions {
  /** ARGB colour; 0xFF222222 when not given. */
  c?: number;
  deco?: 'underline' | 'line-through';
  /** Letter spacing in units of the size. */
  em?: number;
  f?: LvFamily;
  /** Line height as a multiple of the size; the font's own when not given. */
  h?: number;
  /** CSS weight; cut down to its hundred within 100…900. 400 when not given. */
  w?: number;
}

/**
 * The CSS font-family list for a family: the family, then Pretendard, then the system's sans-serif
 * for the scripts our fonts don't cover (Arabic, Thai, Chinese and Japanese).
 */
export function fontStack(f: LvFamily = LV_DEFAULT_FAMILY): string {
  return f === LV_DEFAULT_FAMILY ? `"${f}", sans-serif` : `"${f}", "${LV_DEFAULT_FAMILY}", sans-serif`;
}

/**
 * Starts loading the body face's file of Latin letters and digits, which every page's text has:
 * a face that arrives after a page is laid out makes the browser lay all of its text out again,
 * and this one is the largest such task. Before the font stylesheet applies it does nothing, and
 * the face loads when text first needs it.
 */
export function loadBaseFace(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  document.fonts.load(`16px "${LV_DEFAULT_FAMILY}"`, 'A0').catch(() => {});
}

/** 450 → 400, 650 → 600; anything below 200 is 100 and anything from 900 up is 900. */
export function lvWeight(w: number): number {
  const index = Math.min(8, Math.max(0, Math.trunc(w / 100) - 1));
  return (index + 1) * 100;
}

/**
 * The one factory of the app's text styles. Callers override single attributes of the result
 * rather than building their own. Half-leading is even in CSS, so `h` needs nothing more.
 */
export function lvText(size: number, opts: LvTextOptions = {}): CSSProperties {
  const { c = LV_TEXT, deco, em = 0, f = LV_DEFAULT_FAMILY, h, w = 400 } = opts;
  const style: CSSProperties = {
    fontSize: size,
    color: css(c),
    fontWeight: lvWeight(w),
    fontFamily: fontStack(f),
  };
  // Arabic script is joined: tightening it breaks the joins, so only positive spacing applies there.
  if (em !== 0 && !(em < 0 && I18n.I.lang === 'ar')) style.letterSpacing = size * em;
  if (h !== undefined) style.lineHeight = h;
  if (deco !== undefined) style.textDecoration = deco;
  return style;
}
