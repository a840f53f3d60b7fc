// What the explore screens fetch before they build their catalogue, apart from the building,
// so that start-up can ask for it before the screen's code has arrived.

import { EarlyReads } from '../../core/early';
import { S4, type S4Map } from '../../core/s4';

/** The clinic list and every procedure, asked at once. */
export function exSources(): Promise<[S4Map[], S4Map[]]> {
  return Promise.all([S4.vendors(), S4.products()]);
}

const early = new EarlyReads<[S4Map[], S4Map[]]>();

/** Starts both lists for the first catalogue load. */
export function exReadEarly(): Promise<unknown> {
  return early.start('catalogue', exSources);
}

/** Both lists: what the early read got for the first load, else asked now. */
export function exSourcesOnce(): Promise<[S4Map[], S4Map[]]> {
  return early.take('catalogue', exSources);
}
