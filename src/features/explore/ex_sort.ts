// The catalogue sorts: stable and descending on one value per card, chosen by the sort's
// position in the content's list of sorts.

import type { ExCard, ProcCard } from './ex_cards';

/** The value a sort index orders by; higher comes first. */
function sortValue(card: ExCard, index: number): number {
  switch (index) {
    case 1:
      return card.rec ? 1 : 0;
    case 2:
      return card.reviews;
    case 3:
      return -card.price;
    case 4:
      return card.price;
    case 6:
      return card.id;
    default:
      return card.views;
  }
}

/**
 * Deals procedures out by clinic: the first of every clinic, in order of first appearance,
 * then the second of every clinic, and so on, each clinic keeping its own order.
 */
function interleave(cards: readonly ProcCard[]): ProcCard[] {
  const groups = new Map<number, ProcCard[]>();
  for (const card of cards) {
    const group = groups.get(card.vid);
    if (group) group.push(card);
    else groups.set(card.vid, [card]);
  }
  const lists = [...groups.values()];
  const out: ProcCard[] = [];
  for (let pass = 0; out.length < cards.length; pass++) {
    for (const list of lists) {
      const card = list[pass];
      if (card !== undefined) out.push(card);
    }
  }
  return out;
}

/** A new list in the order of the sort index; equal values keep their given order. */
export function exSorted<T extends ExCard>(cards: readonly T[], index: number): T[] {
  const values = cards.map((c) => sortValue(c, index));
  const order = cards.map((_, i) => i);
  order.sort((a, b) => (values[b] as number) - (values[a] as number) || a - b);
  const sorted = order.map((i) => cards[i] as T);
  const first = sorted[0];
  if (index === 0 && first !== undefined && 'vid' in first) {
    return interleave(sorted as unknown as ProcCard[]) as unknown as T[];
  }
  return sorted;
}
