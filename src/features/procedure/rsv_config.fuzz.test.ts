/*
 * Property tests that feed generated JSON to the booking page's readers and check the shape of
 * what comes back. The first runs a block and records through `rsvConfigMap` and then
 * `readRsvConfig`, as `rsvLoad` does after its requests, and takes either a complete configuration
 * or a `ReadError`. The second gives the confirmation page's readers any value and allows them no
 * such refusal. The key lists name fields the readers look up.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { answerOr, FUZZ_TIMEOUT_MS, fuzz, jsonMap, jsonValue, must } from '../../core/fuzz_json';
import { ReadError } from '../../core/read';
import { doneClinicRows, readDoneBlock } from './reserve_done_screen';
import { readRsvConfig, rsvConfigMap } from './rsv_config';

/**
 * `price` is a field of the entries in `opts`, and a `name` on the block itself is overwritten by
 * `rsvConfigMap`.
 */
const BLOCK_KEYS = [
  'am',
  'pm',
  'closed',
  'contact_times',
  'contact_time_labels',
  'contact_ways',
  'contact_way_labels',
  'opts',
  'memo_note',
  'name',
  'price',
];
const RECORD_KEYS = ['business_name', 'main_image', 'product_name', 'sale_price', 'price'];

describe('the booking page readers, over any JSON', () => {
  it(
    'make the form’s configuration of any block and records, or fail with a ReadError',
    () => {
      // The last element is both procedure records or null; the id 345 goes in only with the pair,
      // so id and records agree.
      const args = fc.tuple(
        jsonMap(BLOCK_KEYS),
        jsonMap(RECORD_KEYS),
        jsonMap(RECORD_KEYS),
        fc.option(fc.tuple(jsonMap(RECORD_KEYS), jsonMap(RECORD_KEYS)), { nil: null }),
      );
      fuzz(args, ([block, vendor, vendorKo, product]) => {
        const config = answerOr(
          () =>
            readRsvConfig(
              rsvConfigMap(block, 12, product === null ? null : 345, {
                vendor,
                vendorKo,
                product: product?.[0] ?? null,
                productKo: product?.[1] ?? null,
              }),
            ),
          ReadError,
        );
        // A `ReadError` is a valid outcome and ends this run; the checks below hold for a returned
        // configuration.
        if (config === undefined) return;
        must(config.opts.length === 1, 'one option');
        must(config.contactTimes.length > 0 && config.contactWays.length > 0, 'contact choices');
        // `labelsOf` maps over the values, so too few or too many given labels cannot change the
        // length.
        must(config.contactTimeLabels.length === config.contactTimes.length, 'a label per time');
        for (const t of [config.name, config.proc, config.hosp, config.priceRef, config.img, config.href]) {
          must(typeof t === 'string', 'texts');
        }
      });
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'read the "done" block and the clinic rows of anything',
    () => {
      fuzz(
        fc.tuple(jsonValue(['done', 'check', 'hosp', 'notes', 'k']), jsonValue(RECORD_KEYS)),
        ([reply, v]) => {
          // Called without `answerOr`, so a `ReadError` thrown here is not accepted as an answer.
          const block = readDoneBlock(reply);
          must(typeof block.check === 'string', 'a picture path');
          must(
            block.notes.every((n) => typeof n === 'string' && n.trim() !== ''),
            'notes',
          );
          const rows = doneClinicRows(v, block.hospLabels);
          must(rows.length <= 3 && rows.every(([k, x]) => typeof k === 'string' && x !== ''), 'rows');
        },
      );
    },
    FUZZ_TIMEOUT_MS,
  );
});
