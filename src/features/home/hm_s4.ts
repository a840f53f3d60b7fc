// The home page's merge of live catalogue data into the edited block.

import { tr } from '../../core/i18n';
import type { JsonMap } from '../../core/read';
import { hmSourcesOnce } from './hm_fetch';
import { hmMerge } from './hm_merge';

/**
 * The merged block; never fails. When the clinic or procedure list fails, or the edited block
 * lacks what the merge writes into, it answers the block it was given.
 */
export async function hmReal(block: JsonMap): Promise<JsonMap> {
  try {
    return hmMerge(block, await hmSourcesOnce(), tr('app.procedure.s4.anon'));
  } catch (e) {
    console.debug('home real: ', e);
    return block;
  }
}
