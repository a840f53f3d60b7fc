// Loading the magazine: the CMS list, and one post with its neighbours in that list and its
// body as content blocks. Both reads go through the CMS cache, so moving to the next post
// asks only for that post.

import { tr } from '../../core/i18n';
import { field, readId, readText } from '../../core/read';
import { S4, S4Error } from '../../core/s4';
import { type MgBlock, type MgPost, mgBlocks, mgPost } from './mg_rules';

/** Every post of the CMS list (its first 100), in the CMS order. */
export async function mgPosts(): Promise<MgPost[]> {
  return (await S4.magazines()).map(mgPost);
}

/** The location of a post's page. */
export function mgHref(id: number): string {
  return `/magazine-post?id=${encodeURIComponent(id)}`;
}

/** A post as its page shows it. */
export interface MgPostBase extends MgPost {
  /** The post's own id: the article's, or the one asked for when the article names none. */
  id: number;
  /** The spoken name of the cover picture: the title. */
  alt: string;
  /** Comments counted before the loaded ones (the header adds the loaded ones). */
  comments: number;
  /** The older neighbour: the id after this one in the list. */
  prev: number | null;
  /** The newer neighbour: the id before this one in the list. */
  next: number | null;
}

export interface MgPostData {
  base: MgPostBase;
  /** The summary, drawn above the body; "" for none. */
  lead: string;
  blocks: MgBlock[];
}

/**
 * Loads a post: `id` when it is 1 or more, else the first of the list. Fails with the CMS
 * error, or when there is no post to choose.
 */
export async function mgLoad(id: number): Promise<MgPostData> {
  const ids = (await S4.magazines()).map((item) => readId(field(item, 'magazine_id')));
  const chosen = id >= 1 ? id : ids[0];
  if (chosen === null || chosen === undefined) throw new S4Error(404, 'NOT_FOUND', tr('content.mg.no_post'));
  const article = await S4.magazine(chosen);
  const post = mgPost(article);
  const own = post.id ?? chosen;
  const at = ids.indexOf(own);
  const base: MgPostBase = {
    ...post,
    id: own,
    alt: post.title,
    comments: 0,
    prev: at >= 0 ? (ids[at + 1] ?? null) : null,
    next: at >= 1 ? (ids[at - 1] ?? null) : null,
  };
  return {
    base,
    lead: readText(field(article, 'summary')),
    blocks: mgBlocks(readText(field(article, 'content'))),
  };
}
