// Pieces of the about page: the section headings, the gradient text, the hero with its
// painted banner, and the picture collage.

import { type CSSProperties, type ReactNode, type RefObject, useEffect, useState } from 'react';
import { I18n, tr } from '../../core/i18n';
import { lvOpen } from '../../routes/router';
import { css } from '../../theme/colors';
import { lvText } from '../../theme/text';
import { PillButton } from '../../widgets/brand';
import { cssAngleGradient } from '../../widgets/gradient';
import { imgAddress, NetImg } from '../../widgets/net_img';
import styles from './about_parts.module.css';
import { CtText, ctScrollBox } from './ct_common';

const INK = 0xff111111;
const DIM = 0xff999999;

/** The heading style of the page's sections. */
export function abH2Look(c: number = INK): CSSProperties {
  return lvText(30, { f: 'A2Z', h: 1.38, c });
}

/** A section heading of two centred lines, a dim one with a dot and the title, spoken as one. */
export function AbH2({ dim, title }: { dim: string; title: string }) {
  return (
    <h2 className={styles.h2} aria-label={`${dim} ${title}`}>
      <span aria-hidden="true" className={styles.h2Dim} style={abH2Look(DIM)}>
        <span className={styles.dot} />
        {dim}
      </span>
      <span aria-hidden="true" className={styles.h2Title} style={abH2Look()}>
        {title}
      </span>
    </h2>
  );
}

export interface AbHeadProps {
  dim: string;
  title: string;
  /** Lead lines, each a text and its weight: light (200) or strong (600). */
  leads: readonly [text: string, weight: 200 | 600][];
  note: string;
  /** Line pitch of the lead lines. */
  leadH?: number;
  leadTop?: number;
}

/** The head of the pains and process sections: heading, lead lines and a grey note. */
export function AbHead({ dim, title, leads, note, leadH = 28.84, leadTop = 36.5 }: AbHeadProps) {
  return (
    <div className={styles.head}>
      <AbH2 dim={dim} title={title} />
      <div style={{ marginTop: leadTop }}>
        {leads.map(([text, w], i) => (
          <CtText
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed lines
            key={i}
            text={text}
            align="center"
            look={{ size: 17, h: leadH / 17 }}
            style={w === 600 ? lvText(17, { f: 'A2Z', w: 600 }) : lvText(17, { f: 'A2Z', w: 200 })}
          />
        ))}
      </div>
      <CtText
        text={note}
        align="center"
        look={{ size: 16, h: 1.5, c: 0xff797979 }}
        style={{ marginTop: 10 }}
      />
    </div>
  );
}

/** Paints its text through a horizontal gradient of the colours, edge to edge of the text. */
export function GradText({
  colors,
  className,
  children,
}: {
  colors: readonly number[];
  className?: string;
  children: ReactNode;
}) {
  return (
    <span
      className={className ? `${styles.grad} ${className}` : styles.grad}
      style={{ backgroundImage: `linear-gradient(90deg, ${colors.map(css).join(', ')})` }}
    >
      {children}
    </span>
  );
}

/**
 * Whether the element has been seen in the page's list: once true it stays so. Without an
 * intersection observer (old web views) everything counts as seen.
 */
export function useSeen(ref: RefObject<Element | null>, rootMargin = '0px'): boolean {
  const [seen, setSeen] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (!el || seen) return;
    if (typeof IntersectionObserver === 'undefined') {
      setSeen(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          setSeen(true);
          observer.disconnect();
        }
      },
      { root: ctScrollBox(el), rootMargin },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, seen, rootMargin]);
  return seen;
}

const BANNER_W = 1238.45;
const BANNER_H = 295;
const GLOW = cssAngleGradient(
  { width: BANNER_W, height: BANNER_H },
  [0xff662ace, 0xbf662ace, 0x80662ace, 0x40662ace, 0x00662ace],
  [0.03976, 0.1342, 0.2287, 0.3232, 0.4177],
  344.1,
);

/** One picture of the banner: it joins the painting once it has arrived, and not on failure. */
function BannerPicture({ path, className }: { path: string; className?: string }) {
  const [shown, setShown] = useState(false);
  const [failed, setFailed] = useState(false);
  const src = imgAddress(path);
  if (!src || failed) return null;
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      decoding="async"
      className={className}
      style={shown ? undefined : { visibility: 'hidden' }}
      onLoad={() => setShown(true)}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * The hero's dark strip: a deep violet fill, the first picture, a violet glow from the lower
 * right blended by screen, and the second picture blended by screen over all of it. Each
 * picture is stretched into its fixed frame; the strip shows at once and they join it.
 */
export function AbBanner() {
  return (
    <div className={styles.banner} data-testid="ab-banner">
      <BannerPicture path="/assets/img/f3d0bcab84fd.jpg" className={styles.bannerBack} />
      <div className={styles.glow} style={{ backgroundImage: GLOW?.css }} />
      <BannerPicture path="/assets/img/c51d1eae6a78.webp" className={styles.bannerFront} />
    </div>
  );
}

/** The first section: logo line, title, banner, two lines and the way to the catalogue. */
export function AbHero() {
  const logo = tr('content.ab.logo');
  const first = Array.from(logo)[0] ?? '';
  const ar = I18n.I.lang === 'ar';
  return (
    <section className={styles.hero}>
      <div className={styles.logo} aria-hidden="true">
        {/* The script face has one weight; a bold would only be smeared by the browser. */}
        <span style={{ ...lvText(28.6, { f: 'PinyonScript', c: INK }), lineHeight: '28px' }}>{first}</span>
        <span style={{ ...lvText(21.1, { f: 'A2Z', c: INK }), lineHeight: '30px', marginLeft: -1 }}>
          {logo.slice(first.length)}
        </span>
      </div>
      <h1 className={styles.title} style={{ ...abH2Look(), textAlign: ar ? 'left' : 'center' }}>
        <span style={{ color: css(DIM) }}>{tr('content.ab.title_dim')}</span>
        {'\n'}
        {tr('content.ab.title')}
      </h1>
      <div className={styles.bannerArea}>
        <AbBanner />
        <span
          aria-hidden="true"
          className={styles.bannerUser}
          style={lvText(10.9, { f: 'Outfit', w: 500, h: 1.5, em: -0.02, c: 0x61ffffff })}
        >
          {tr('content.ab.banner_user')}
        </span>
      </div>
      <p className={styles.heroTxt} style={lvText(16, { w: 300, h: 1.5, em: -0.02, c: 0xff555555 })}>
        {tr('content.ab.hero_txt')}
      </p>
      <p className={styles.heroEm} style={lvText(16, { w: 700, h: 1.5, em: -0.02, c: 0xff222222 })}>
        {tr('content.ab.hero_em')}
      </p>
      <div className={styles.heroBtn}>
        <PillButton label={tr('content.ab.btn')} rightPad={6} onTap={() => lvOpen('/explore')} />
      </div>
    </section>
  );
}

/** The picture collage: three layered pictures and a caption near the bottom left. */
export function AbCube() {
  const ko = I18n.I.lang === 'ko';
  return (
    <section className={styles.cube}>
      <div className={styles.layer}>
        <NetImg img="/assets/img/ebb2fe10389e.jpg" size="cover" pos="center" bg={0xffeeeeee} />
      </div>
      <div className={styles.layer}>
        <NetImg img="/assets/img/640a6fea7504.webp" size="cover" pos="center" />
      </div>
      {/* 1078 × 600 at the top, centred across the box whatever its width */}
      <div className={styles.cubeWide}>
        <NetImg img="/assets/img/4479b68e7fc8.jpg" size="100% 100%" />
      </div>
      <h2 className={ko ? `${styles.caption} ${styles.captionKo}` : styles.caption}>
        <span className={styles.captionLine} style={lvText(20, { f: 'A2Z', h: 1.38, c: 0xa6ffffff })}>
          {tr('content.ab.cube_dim')}
        </span>
        <span className={styles.captionRule} aria-hidden="true" />
        <span className={styles.captionLine} style={lvText(20, { f: 'A2Z', w: 600, h: 1.38, c: 0xffffffff })}>
          {tr('content.ab.cube_b')}
        </span>
      </h2>
    </section>
  );
}
