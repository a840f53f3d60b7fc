// What the explore screens fetch before they build their catalogue, apart from the building,
// so that start-up can ask for it before the screen's code has arrived.

import { S4, type S4Map } from '../../core/s4';

/** The clinic list and every procedure, asked at once. */
export function exSources(): Promise<[S4Map[], S4Map[]]> {
  return Promise.all([S4.vendors(), S4.products()]);
}
