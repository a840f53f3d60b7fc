import type { ReactNode } from 'react';
import { LoadBuilder } from '../widgets/load_builder';
import type { ApiMap } from './api';
import { type ContentQuery, ContentRepo } from './content';

export interface ContentBuilderProps {
  /** The section key. */
  s: string;
  query?: ContentQuery;
  /** Builds the view from the section's reply. */
  builder: (reply: ApiMap) => ReactNode;
}

/**
 * Loads a content section once and shows it; a screen that needs another section or query
 * gives this view a new key. A retry asks the cache again, which dropped the failed entry.
 */
export function ContentBuilder({ s, query, builder }: ContentBuilderProps) {
  return <LoadBuilder loader={() => ContentRepo.get(s, query)} builder={builder} />;
}
