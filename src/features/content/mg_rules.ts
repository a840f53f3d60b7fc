// Pure rules of the magazine: the one shape of a post read from a CMS item, the list's orders
// and pages, and the conversion of a post's markdown-like body into content blocks. Nothing
// of a body ever becomes markup: the blocks hold plain texts and image addresses.

import { MAGAZINE_IMAGE_BASE } from '../../config';
import { field, readId, readNum, readText } from '../../core/read';
import { S4 } from '../../core/s4';

/** A magazine post as the app reads it from one CMS magazine item. */
export interface MgPost {
  /** "magazine_id"; null when it is no whole number above 0 (such a post cannot be opened). */
  id: number | null;
  title: string;
  /** The summary. */
  desc: string;
  /** The thumbnail, an image-proxy address replaced by the address it proxies. */
  img: string;
  cat: string;
  /** The CMS like count, truncated to a whole number; 0 when absent. */
  likes: number;
  /** The publishing date without its time. */
  date: string;
}

/** The post of a CMS magazine item; missing fields read as "" and 0. */
export function mgPost(item: unknown): MgPost {
  const likes = readNum(field(item, 'like_count'));
  const published = readText(field(item, 'published_at'));
  const blank = published.indexOf(' ');
  return {
    id: readId(field(item, 'magazine_id')),
    title: readText(field(item, 'title')),
    desc: readText(field(item, 'summary')),
    img: S4.img(field(item, 'thumbnail')),
    cat: readText(field(item, 'category')),
    likes: likes === null ? 0 : Math.trunc(likes),
    date: blank < 0 ? published : published.slice(0, blank),
  };
}

/** The orders of the list, in the order the menu offers them. */
export const MG_SORTS = ['new', 'like', 'old'] as const;
export type MgSort = (typeof MG_SORTS)[number];

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The posts in an order, as a new list: "like" most liked first, "old" earliest date first,
 * anything else latest date first. Dates compare as texts; equal keys keep the CMS order.
 */
export function mgPick(posts: readonly MgPost[], sort: string): MgPost[] {
  const out = [...posts];
  if (sort === 'like') return out.sort((a, b) => b.likes - a.likes);
  if (sort === 'old') return out.sort((a, b) => byText(a.date, b.date));
  return out.sort((a, b) => byText(b.date, a.date));
}

export const MG_PAGE_SIZE = 15;
const MG_PAGES_MAX = 999;

/** The number of pages of a list: at least 1, at most 999. */
export function mgPages(count: number): number {
  return Math.min(MG_PAGES_MAX, Math.max(1, Math.ceil(count / MG_PAGE_SIZE)));
}

export interface MgRowOf {
  post: MgPost;
  /** Its place in the sorted list, counted from 1 over every page. */
  no: number;
}

/** One page of the sorted posts: the page shown (the asked one held inside the list) and its rows. */
export function mgPage(sorted: readonly MgPost[], page: number): { current: number; rows: MgRowOf[] } {
  const pages = mgPages(sorted.length);
  const current = Math.min(pages, Math.max(1, Math.trunc(page) || 1));
  const from = (current - 1) * MG_PAGE_SIZE;
  const rows = sorted.slice(from, from + MG_PAGE_SIZE).map((post, i) => ({ post, no: from + i + 1 }));
  return { current, rows };
}

/** A row's number as drawn: at least two digits (01, 16, 100). */
export function mgNo(no: number): string {
  return String(no).padStart(2, '0');
}

/** A text of one line: line breaks become blanks. */
export function mgOneLine(text: string): string {
  return text.replace(/\r?\n|\r/g, ' ');
}

/** A content block of a post body: a heading, an image or a paragraph. */
export type MgBlock =
  { t: 'h2'; text: string } | { t: 'img'; src: string; alt: string } | { t: 'p'; text: string };

const BREAK = /^(-{3,}|\|[\s:|-]+\|)$/;
const IMAGE = /^!\[([^\]]*)\]\(([^)\s]+)/;
const TABLE_ROW = /^\|(.*)\|$/;

/**
 * The inline clean-up of one text: line-break tags become line breaks, other tags and the
 * addresses of links go, bold marks go, and the ends are trimmed. Cosmetic only: the result
 * is shown as text, never as markup.
 */
export function mgPlain(text: string): string {
  return text
    .replace(/<br\s*\/?>/g, '\n')
    .replace(/<[^>]+>/g, '')
    .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replaceAll('**', '')
    .trim();
}

function isWeb(address: string): boolean {
  return /^https?:\/\//i.test(address);
}

/**
 * The address of a body image. A "/public/" path is put under the magazine image base. An
 * image-proxy address is replaced by its "url" value, but only by an http(s) address: anything
 * else (no value, "javascript:", a bare path) gives null, and the image is left out.
 */
export function mgImgSrc(address: string, base: string = MAGAZINE_IMAGE_BASE): string | null {
  const src = address.startsWith('/public/') ? base + address : address;
  const proxied = src.startsWith('http') && src.includes('/img-proxy?');
  if (!proxied) return src;
  const target = S4.img(src);
  return target !== src && isWeb(target) ? target : null;
}

/**
 * The blocks of a post body, in text order. Headings ("#"), images at the start of a line and
 * runs of text lines (a paragraph ends at an empty line, a rule, a table separator, a heading
 * or an image). Text lines lose their bullet, quote and table marks to plain forms.
 */
export function mgBlocks(text: string, base: string = MAGAZINE_IMAGE_BASE): MgBlock[] {
  const out: MgBlock[] = [];
  let para: string[] = [];
  const flush = () => {
    if (para.length > 0) out.push({ t: 'p', text: para.join('\n') });
    para = [];
  };
  for (const raw of text.replaceAll('\r', '').split('\n')) {
    const line = raw.trim();
    if (line === '' || BREAK.test(line)) {
      flush();
      continue;
    }
    if (line.startsWith('#')) {
      flush();
      out.push({ t: 'h2', text: mgPlain(line.replace(/^#+\s*/, '')) });
      continue;
    }
    const image = IMAGE.exec(line);
    if (image) {
      flush();
      const src = mgImgSrc(image[2] as string, base);
      if (src !== null) out.push({ t: 'img', src, alt: image[1] as string });
      continue;
    }
    let body = line.replace(/^[-*]\s+/, '• ').replace(/^>\s?/, '');
    const row = TABLE_ROW.exec(body);
    if (row) {
      body = (row[1] as string)
        .split('|')
        .map((cell) => cell.trim())
        .join(' · ');
    }
    const plain = mgPlain(body);
    if (plain !== '') para.push(plain);
  }
  flush();
  return out;
}
