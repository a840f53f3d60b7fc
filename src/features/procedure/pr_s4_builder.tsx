import type { ReactNode } from 'react';
import { LvPage } from '../../shell/lv_page';
import { LV_WHITE } from '../../theme/colors';
import { LoadBuilder } from '../../widgets/load_builder';

export type PrLoaded = Record<string, unknown>;

export interface PrS4BuilderProps<M extends PrLoaded> {
  /** Starts one load; called at the first render and again on each retry. */
  loader: () => Promise<M>;
  /** The first load's map when it is known already (see `LoadBuilder`). */
  now?: () => M | undefined;
  /** Builds the page from the loaded map, anew on every render. */
  builder: (model: M) => ReactNode;
  /** What the waiting and failure views stand in (see `prPendingFrame`); alone without it. */
  frame?: (view: ReactNode) => ReactNode;
}

/**
 * Loads a page's map once and builds the page from it. `Loading` shows only before the first
 * answer: after a retry the failure stays on screen until the new load answers, and answers
 * of loads that a later retry replaced are ignored.
 */
export function PrS4Builder<M extends PrLoaded>({ loader, now, builder, frame }: PrS4BuilderProps<M>) {
  return <LoadBuilder loader={loader} now={now} builder={builder} frame={frame} />;
}

/**
 * The frame of a page whose own bars come with its model, while the model loads or after it
 * failed: the sub bar (back pops, or goes home on the first page) and the tab bar, so a deep
 * link that cannot load still has a way out.
 */
export function prPendingFrame(title: string): (view: ReactNode) => ReactNode {
  return (view) => (
    <LvPage bar={{ kind: 'sub', title }} tabs footer={false} fab={false} background={LV_WHITE}>
      {view}
    </LvPage>
  );
}
