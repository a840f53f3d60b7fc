// The view kit of the procedure, clinic and booking pages: tap regions, small marks, the
// copy and share actions, the call-to-action bar and the like heart laid over photos.

import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { Env } from '../../core/env';
import { tr } from '../../core/i18n';
import type { LikeItem } from '../../core/likes';
import { showToast } from '../../core/toasts';
import { clipboard } from '../../platform/clipboard';
import { withoutFragment } from '../../routes/location';
import type { PageHandle } from '../../routes/page';
import { css, LV_ACCENT, LV_PRIMARY, LV_WHITE } from '../../theme/colors';
import { lvText } from '../../theme/text';
import { LikeButton } from '../../widgets/heart_button';
import { LvIcon } from '../../widgets/lv_icon';
import { NetImg } from '../../widgets/net_img';
import styles from './pr_kit.module.css';

export interface PrTapOptions {
  label?: string;
  link?: boolean;
  className?: string;
  style?: CSSProperties;
  /** Announced state of a toggle or fold-out, when the tap region is one. */
  pressed?: boolean;
  expanded?: boolean;
}

function onKey(onTap: () => void) {
  return (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    onTap();
  };
}

/**
 * The child made tappable over its whole box, as one accessibility node: a link or a button,
 * named by the label when one is given (then its inner texts are not read on their own).
 */
export function prTap(child: ReactNode, onTap: () => void, opts: PrTapOptions = {}): ReactNode {
  const { label, link = false, className, style, pressed, expanded } = opts;
  const cls = className ? `${styles.tap} ${className}` : styles.tap;
  if (link) {
    return (
      // An app location or an outside page reached through the router, not an address to follow.
      // biome-ignore lint/a11y/useSemanticElements: a link role without an href the browser would act on
      <div
        role="link"
        tabIndex={0}
        aria-label={label}
        className={cls}
        style={style}
        onClick={onTap}
        onKeyDown={onKey(onTap)}
      >
        {child}
      </div>
    );
  }
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={pressed}
      aria-expanded={expanded}
      className={`${cls} ${styles.tapButton}`}
      style={style}
      onClick={onTap}
    >
      {child}
    </button>
  );
}

/** A count over the bottom-right corner of a photo tile. */
export function prBadge(text: string, side: number, fontSize: number): ReactNode {
  return (
    <span
      className={styles.badge}
      style={{ width: side, height: side, ...lvText(fontSize, { c: 0xfffcfdff, h: 1 }) }}
    >
      {text}
    </span>
  );
}

/** A filled dot with an empty margin of `h` on each side. */
export function prDot(color: number, opts: { h?: number; size?: number } = {}): ReactNode {
  const { h = 0, size = 2 } = opts;
  return (
    <span
      className={styles.dot}
      aria-hidden="true"
      style={{ width: size, height: size, marginLeft: h, marginRight: h, background: css(color) }}
    />
  );
}

/**
 * Copies the text and then tells the person so, if the page is still shown. A refused write
 * shows nothing: saying "copied" then would be untrue.
 */
export async function prCopy(page: PageHandle, text: string, message: string): Promise<void> {
  try {
    await clipboard().write(text);
  } catch (e) {
    console.debug('copy: ', e);
    return;
  }
  // Said only while the page is on screen: not once another page covers it or it is gone.
  if (page.isCurrent()) showToast(message);
}

/** Copies the web address of the page: its path and query, made absolute. */
export function prShare(page: PageHandle): Promise<void> {
  return prCopy(page, Env.url(withoutFragment(page.location)), tr('procedure.js.copied_url'));
}

/** The tones of the call-to-action buttons; each value is also its text form. */
export enum PrBtnTone {
  line = 'PrBtnTone.line',
  fill = 'PrBtnTone.fill',
  dark = 'PrBtnTone.dark',
}

const TONES: Readonly<Record<PrBtnTone, { bg: number; fg: number; border: number | null }>> = {
  [PrBtnTone.line]: { bg: LV_WHITE, fg: LV_ACCENT, border: LV_ACCENT },
  [PrBtnTone.fill]: { bg: LV_ACCENT, fg: LV_WHITE, border: null },
  [PrBtnTone.dark]: { bg: LV_PRIMARY, fg: LV_WHITE, border: null },
};

/** The bar at the foot of a page: its buttons side by side, equal widths. */
export function PrCta({ children }: { children: ReactNode }) {
  return <div className={styles.cta}>{children}</div>;
}

export interface PrCtaBtnProps {
  label: string;
  tone: PrBtnTone;
  onTap: () => void;
  /** While busy the button takes no taps; it looks the same. */
  busy?: boolean;
}

export function PrCtaBtn({ label, tone, onTap, busy = false }: PrCtaBtnProps) {
  const look = TONES[tone];
  return (
    <button
      type="button"
      className={styles.ctaBtn}
      data-tone={tone}
      aria-disabled={busy || undefined}
      style={{
        background: css(look.bg),
        color: css(look.fg),
        border: look.border === null ? 'none' : `1px solid ${css(look.border)}`,
      }}
      onClick={busy ? undefined : onTap}
    >
      <span style={lvText(18, { c: look.fg, w: 600, h: 1 })}>{label}</span>
      <LvIcon name="chev-right" size={18} />
    </button>
  );
}

const HEART_ON = 0xffe2574c;

/** The round like button over a photo; follows the likes store. */
export function PrGlassHeart({ item }: { item: LikeItem }) {
  return (
    <LikeButton item={item} className={(on) => (on ? `${styles.glass} ${styles.glassOn}` : styles.glass)}>
      {(on) => <LvIcon name="favorite" size={20} color={on ? HEART_ON : LV_ACCENT} />}
    </LikeButton>
  );
}

/** A clinic's 60-pixel logo on white, with a thin ring over it; `radius` rounds both. */
export function PrClinicLogo({ img, radius }: { img: string; radius: number }) {
  return (
    <span className={styles.clinicLogo} style={{ borderRadius: radius }}>
      <NetImg img={img} size="contain" pos="center" bg={0xffffffff} radius={radius} />
    </span>
  );
}
