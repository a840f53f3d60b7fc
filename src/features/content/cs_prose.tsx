// The renderer of edited rich content: a list of blocks ("h2", "lead", "text", "img", "ol",
// "box" groups, any other type as a paragraph) drawn as one column with a fixed table of
// spaces. Every text is a React text child, never markup; images load only from http(s)
// addresses or from paths on the site itself.

import type { CSSProperties } from 'react';
import { SITE_ORIGIN } from '../../config';
import { field, isMap, type JsonMap, readText, readTexts } from '../../core/read';
import { FadeImg } from '../../widgets/net_img';
import styles from './cs_prose.module.css';
import { CtText, type CtTextStyle, ctKeep } from './ct_common';

/** What a block draws as, after its "t". */
export type ProseKind = 'h2' | 'lead' | 'body' | 'img' | 'ol';

/** One block, read and checked; only what its kind needs is set. */
export interface ProseItem {
  /** The block's own "t", which the spacing table reads. */
  t: string;
  kind: ProseKind;
  text: string;
  /** The address to load; null draws nothing (an address that is not allowed). */
  src: string | null;
  alt: string;
  items: string[];
}

// Deeper groups than this are left out: content is never nested so far, and a hostile reply
// must not make the walk run away.
export const PROSE_MAX_DEPTH = 16;

/**
 * The blocks in reading order with every "box" replaced by its own blocks, at any depth up
 * to the limit. Anything that is not a list gives none; elements that are not maps and boxes
 * without a list of blocks add nothing.
 */
export function proseFlatten(blocks: unknown): JsonMap[] {
  const out: JsonMap[] = [];
  if (!Array.isArray(blocks)) return out;
  // An explicit stack of lists being walked, so depth costs no call stack.
  const stack: { list: readonly unknown[]; at: number }[] = [{ list: blocks, at: 0 }];
  while (stack.length > 0) {
    const top = stack[stack.length - 1] as { list: readonly unknown[]; at: number };
    if (top.at >= top.list.length) {
      stack.pop();
      continue;
    }
    const block = top.list[top.at++];
    if (!isMap(block)) continue;
    if (field(block, 't') === 'box') {
      const inner = field(block, 'blocks');
      if (Array.isArray(inner) && stack.length < PROSE_MAX_DEPTH) stack.push({ list: inner, at: 0 });
      continue;
    }
    out.push(block);
  }
  return out;
}

/**
 * The address of an image block: an http(s) address as it is, or a path with one leading
 * "/" on the site's origin. Anything else ("//host", "data:", "javascript:", a path without
 * "/", a host hidden in the text) is null.
 */
export function proseImgSrc(src: string, origin: string = SITE_ORIGIN): string | null {
  const s = src.trim();
  let url: URL;
  try {
    if (/^https?:\/\//i.test(s)) {
      url = new URL(s);
    } else if (s.startsWith('/') && !s.startsWith('//') && !s.includes('\\')) {
      const site = new URL(origin);
      url = new URL(s, site);
      if (url.origin !== site.origin) return null;
    } else {
      return null;
    }
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return url.href;
}

/**
 * A block as drawn, or null for one the format cannot show: no text type "t", a text block
 * without text, a list without items. Such blocks take no space either.
 */
export function proseItem(block: JsonMap): ProseItem | null {
  const t = field(block, 't');
  if (typeof t !== 'string') return null;
  const base: ProseItem = { t, kind: 'body', text: '', src: null, alt: '', items: [] };
  if (t === 'img') {
    const src = field(block, 'src');
    if (typeof src !== 'string') return null;
    return { ...base, kind: 'img', src: proseImgSrc(src), alt: readText(field(block, 'alt')) };
  }
  if (t === 'ol') {
    const items = readTexts(field(block, 'items'));
    return items.length === 0 ? null : { ...base, kind: 'ol', items };
  }
  const text = readText(field(block, 'text'));
  if (text === '') return null;
  return { ...base, kind: t === 'h2' ? 'h2' : t === 'lead' ? 'lead' : 'body', text };
}

/** The blocks to draw, in order. */
export function proseItems(blocks: unknown): ProseItem[] {
  const out: ProseItem[] = [];
  for (const block of proseFlatten(blocks)) {
    const item = proseItem(block);
    if (item) out.push(item);
  }
  return out;
}

/** The space above a block, by the type of the block before it (none for the first). */
export function proseSpace(prev: string | null, t: string): number {
  const h2 = t === 'h2';
  if (prev === null) return 0;
  if (prev === 'h2') return h2 ? 40 : 6;
  if (prev === 'lead') return h2 ? 32 : 26;
  return h2 ? 40 : 25.5;
}

const STRONG: CtTextStyle = { size: 17, w: 700, h: 1.5, c: 0xff222222 };
const BODY: CtTextStyle = { size: 17, w: 400, h: 1.5, c: 0xff555555 };

function ProseImg({ src, alt }: { src: string; alt: string }) {
  return <FadeImg src={src} alt={alt} className={styles.img} shownClassName={styles.shown} />;
}

function ProseList({ items, keep }: { items: string[]; keep: (t: string) => string }) {
  return (
    <ol className={styles.ol}>
      {items.map((item, k) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a list's items are drawn whole, in order
        <li key={k} className={styles.li}>
          <CtText as="span" aria-hidden="true" className={styles.num} text={`${k + 1}.`} look={BODY} />
          <CtText as="span" text={keep(item)} look={BODY} />
        </li>
      ))}
    </ol>
  );
}

export interface CsProseProps {
  /** The blocks, as the content gives them (anything that is not a list draws nothing). */
  blocks: unknown;
  /** Keeps Korean words whole (only when the display language is Korean). */
  keepAll: boolean;
  /** The level of the "h2" blocks' headings, below the page's own title. */
  headingLevel?: 2 | 3 | 4;
}

/** The blocks as one column of headings, paragraphs, images and numbered lists. */
export function CsProse({ blocks, keepAll, headingLevel = 3 }: CsProseProps) {
  const keep = keepAll ? ctKeep : (t: string) => t;
  const items = proseItems(blocks);
  const heading = `h${headingLevel}` as 'h2' | 'h3' | 'h4';
  let prev: string | null = null;
  return (
    <div className={styles.prose}>
      {items.map((item, i) => {
        const space: CSSProperties = { marginTop: proseSpace(prev, item.t) };
        prev = item.t;
        const key = `${i}:${item.t}`;
        switch (item.kind) {
          case 'h2':
            return <CtText key={key} as={heading} text={keep(item.text)} look={STRONG} style={space} />;
          case 'lead':
            return <CtText key={key} text={keep(item.text)} look={STRONG} style={space} />;
          case 'img':
            return (
              <div key={key} className={styles.imgBox} style={space} data-block="img">
                {item.src !== null && <ProseImg key={item.src} src={item.src} alt={item.alt} />}
              </div>
            );
          case 'ol':
            return (
              <div key={key} style={space}>
                <ProseList items={item.items} keep={keep} />
              </div>
            );
          default:
            return <CtText key={key} text={keep(item.text)} look={BODY} style={space} />;
        }
      })}
    </div>
  );
}
