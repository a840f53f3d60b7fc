// What the home page reads, apart from the merge itself, so that start-up can ask for it
// before the page's code has arrived: the edited block and the four CMS lists, through the
// same caches the page reads.

import type { ApiMap } from '../../core/api';
import { ContentRepo } from '../../core/content';
import { EarlyReads } from '../../core/early';
import { S4 } from '../../core/s4';
import type { HmSources } from './hm_merge';

/**
 * The four lists at once. The clinic and procedure lists are required and their failure is
 * passed on once all four have answered; the events and reviews fall back to empty.
 */
export async function hmSources(after?: Promise<unknown>): Promise<HmSources> {
  const settle = <T>(p: Promise<T>) =>
    p.then(
      (v) => ({ ok: true as const, v }),
      (error: unknown) => ({ ok: false as const, error }),
    );
  const [vendors, products, events, reviews] = await Promise.all([
    settle(S4.vendors()),
    // The long procedure list waits for `after` (the hero on the screen), so that reading its
    // pages takes neither the network nor the main thread from the first band.
    settle(after ? after.then(() => S4.products()) : S4.products()),
    S4.cached('events', { per_page: 50 }).catch((): unknown => []),
    S4.cached('reviews', { per_page: 40 }).catch((): unknown => []),
  ]);
  if (!vendors.ok) throw vendors.error;
  if (!products.ok) throw products.error;
  return { vendors: vendors.v, products: products.v, events, reviews };
}

const earlyBlock = new EarlyReads<ApiMap>();
const earlySources = new EarlyReads<HmSources>();

let heroShown: () => void = () => {};
/** Settles once the first hero of the app's start is on the screen. */
const firstHero = new Promise<void>((resolve) => {
  heroShown = resolve;
});

/** The home page tells the early reads that its hero is drawn: they go on after that frame. */
export function hmHeroShown(): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(heroShown, 0));
  else heroShown();
}

/**
 * Starts the block and the lists for the page's first load; the procedure list, the long one,
 * once the hero shows.
 */
export function hmReadEarly(): Promise<unknown> {
  const block = earlyBlock.start('home', () => ContentRepo.get('home'));
  const sources = earlySources.start('sources', () => hmSources(firstHero));
  return Promise.all([block, sources]);
}

/** The edited block: what the early read got for the first load, else asked now. */
export function hmBlockOnce(): Promise<ApiMap> {
  return earlyBlock.take('home', () => ContentRepo.get('home'));
}

/** The four lists: what the early read got for the first merge, else asked now. */
export function hmSourcesOnce(): Promise<HmSources> {
  return earlySources.take('sources', hmSources);
}
