import type { ReactNode } from 'react';
import { LoadBuilder } from '../../widgets/load_builder';

export type PrLoaded = Record<string, unknown>;

export interface PrS4BuilderProps<M extends PrLoaded> {
  /** Starts one load; called at the first render and again on each retry. */
  loader: () => Promise<M>;
  /** Builds the page from the loaded map, anew on every render. */
  builder: (model: M) => ReactNode;
}

/**
 * Loads a page's map once and builds the page from it. `Loading` shows only before the first
 * answer: after a retry the failure stays on screen until the new load answers, and answers
 * of loads that a later retry replaced are ignored.
 */
export function PrS4Builder<M extends PrLoaded>({ loader, builder }: PrS4BuilderProps<M>) {
  return <LoadBuilder loader={loader} builder={builder} />;
}
