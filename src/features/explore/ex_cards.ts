// The flat card records of the catalogue, kept apart from the catalogue that builds them so
// that its sorting and searching rules need only the records.

import type { AppCategory } from '../../core/s4';

/** A tag pill: its colour kind, its text and its icon. */
export interface ExTag {
  key: string;
  label: string;
  icon: string;
}

export interface HospCard {
  id: number;
  href: string;
  img: string;
  logo: string;
  name: string;
  cat: string;
  app_cat: AppCategory;
  region: string;
  tags: ExTag[];
  rec: boolean;
  views: number;
  reviews: number;
  rating: number;
  price: number;
  /** The categories of the clinic's procedures, "" included, in order of first appearance. */
  pcats: Set<string>;
  nprocs: number;
}

export interface ProcCard {
  id: number;
  vid: number;
  href: string;
  img: string;
  lines: string[];
  /** The price in units of 10,000 won. */
  won: number;
  hos: string;
  name: string;
  pct: string;
  now: string;
  del: string;
  tags: ExTag[];
  app_cat: AppCategory;
  pcat: string;
  region: string;
  rec: boolean;
  views: number;
  reviews: number;
  price: number;
}

export type ExCard = HospCard | ProcCard;

export function isProcCard(card: ExCard): card is ProcCard {
  return 'vid' in card;
}

/** What searching needs of a catalogue: its cards, and room for the texts it searches. */
export interface ExCatalogue {
  readonly hosps: ReadonlyMap<number, HospCard>;
  readonly procs: readonly ProcCard[];
  /** Lower-cased search texts, made at the first search. */
  _procHay: string[] | null;
  _hospHay: string[] | null;
}
