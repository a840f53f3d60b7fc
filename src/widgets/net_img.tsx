import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { SITE_ORIGIN } from '../config';
import { Env } from '../core/env';
import { css } from '../theme/colors';
import { imgAlign, imgFit, objectPosition, pixelPair } from './css_box';
import styles from './net_img.module.css';

export interface NetImgProps {
  /** A site-relative path or an absolute address. */
  img: string;
  /** Box size; without one the box is as large as its parent allows. */
  width?: number;
  height?: number;
  /** CSS-like background-size: "cover", "contain", "100% 100%" or a pixel pair. */
  size?: string;
  /** CSS-like background-position: keywords, percentages or a pixel pair. */
  pos?: string;
  radius?: number;
  /** Colour of the box under the image, which alone shows while loading and on failure. */
  bg?: number;
  /** Makes the whole box an accessible image with this label. */
  alt?: string;
  /**
   * Loads only when the box comes near the viewport (pictures further down a page). The box
   * has its size either way, so nothing moves when the picture arrives.
   */
  lazy?: boolean;
}

const SITE = new URL(SITE_ORIGIN).origin;

/**
 * The address to load, or null when there is nothing sound to load. A relative path must stay
 * on the site: glued onto the origin, a text such as "@cdn.example/a.png" would change the host.
 */
export function imgAddress(img: string): string | null {
  if (img.trim() === '') return null;
  const address = Env.url(img);
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (!img.startsWith('http') && url.origin !== SITE) return null;
  return address;
}

/** How the picture sits in its box, from the size and position texts. */
export function imgStyle(size: string, pos: string): CSSProperties {
  const pair = pixelPair(size);
  if (pair) {
    const at = pixelPair(pos) ?? { x: 0, y: 0 };
    return { left: at.x, top: at.y, width: pair.x, height: pair.y };
  }
  return {
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: imgFit(size),
    objectPosition: objectPosition(imgAlign(pos)),
  };
}

export interface FadeImgProps {
  src: string;
  alt: string;
  /** The picture's class while it loads; `shownClassName` is added once it has loaded. */
  className: string | undefined;
  shownClassName: string | undefined;
  style?: CSSProperties;
  /** Loads only when it comes near the viewport. */
  lazy?: boolean;
}

/**
 * A network picture that shows once it has loaded (the caller's shown class fades it in), also
 * when it came from the cache before React listened, and is left out when it cannot load.
 */
export function FadeImg({ src, alt, className, shownClassName, style, lazy = false }: FadeImgProps) {
  const ref = useRef<HTMLImageElement>(null);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  useLayoutEffect(() => {
    const el = ref.current;
    if (el?.complete && el.naturalWidth > 0) setState('shown');
  }, []);
  if (state === 'failed') return null;
  return (
    <img
      ref={ref}
      src={src}
      alt={alt}
      draggable={false}
      decoding="async"
      loading={lazy ? 'lazy' : undefined}
      className={state === 'shown' ? `${className} ${shownClassName}` : className}
      style={style}
      onLoad={() => setState('shown')}
      onError={() => setState('failed')}
    />
  );
}

/** A network picture over a plain background box, faded in once it has loaded. */
export function NetImg({
  img,
  width,
  height,
  size = 'cover',
  pos = 'center',
  radius = 0,
  bg = 0,
  alt,
  lazy = false,
}: NetImgProps) {
  const src = imgAddress(img);
  const box: CSSProperties = {
    width: width ?? '100%',
    height: height ?? '100%',
    backgroundColor: css(bg),
  };
  if (radius > 0) box.borderRadius = radius;
  const a11y = alt ? { role: 'img', 'aria-label': alt } : {};
  return (
    <div className={styles.box} style={box} {...a11y}>
      {src && (
        <FadeImg
          key={src}
          src={src}
          alt=""
          className={styles.img}
          shownClassName={styles.shown}
          style={imgStyle(size, pos)}
          lazy={lazy}
        />
      )}
    </div>
  );
}

/** The grey of a photo's box while the photo loads, or when it has none. */
const PHOTO_BG = 0xffeeeeee;

/**
 * A photo filling its box (cropped to cover it, centred unless `pos` says otherwise) over a
 * light grey: card photos, galleries, thumbnails, before-and-after tiles.
 */
export function Photo(props: Omit<NetImgProps, 'size' | 'bg'>) {
  return <NetImg {...props} size="cover" bg={PHOTO_BG} />;
}
