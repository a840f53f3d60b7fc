/*
 * Runs the explore rules on generated sections and CMS lists and checks properties that must hold
 * for each input, not exact answers. The first test follows the screen's own path: categories give
 * a key, the key picks clinics from a catalogue, and those clinics go into the filters. The second
 * builds a filter straight from a generated definition.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import {
  answerOr,
  FUZZ_TIMEOUT_MS,
  fuzz,
  jsonMap,
  jsonMaps,
  jsonValue,
  mapOf,
  must,
} from '../../core/fuzz_json';
import { ReadError } from '../../core/read';
import { S4Error } from '../../core/s4';
import { ExFilter } from './ex_filter_model';
import { vendorList } from './ex_fuzz';
import { catHosps, exCatKey, exCats, exFilters, exSorts } from './ex_rules';
import { ExS4 } from './ex_s4';

/**
 * Key names handed to the generators, so that generated maps can carry the fields a filter
 * definition is read by.
 */
const DEF = ['btn', 'tab', 'groups', 'items', 'label', 'on', 'open', 'name', 'id', 'chip', 'all'];

/** An "explore" section whose parts are now of the right kind, now anything. */
const section = fc
  .tuple(
    jsonMap(['cats', 'sorts', 'filters']),
    fc.record(
      {
        cats: jsonMaps(['key', 'ko', 'label'], 4),
        sorts: fc.array(jsonValue(), { maxLength: 4 }),
        filters: fc.record(
          { cat: jsonMap(['plastic', 'skin', 'etc']), area: jsonMap(DEF) },
          { requiredKeys: [] },
        ),
      },
      { requiredKeys: [] },
    ),
  )
  .map(([any, parts]) => mapOf([...Object.entries(any), ...Object.entries(parts)]));

describe('the explore rules, over any section', () => {
  it(
    'read categories, sorts and filters as texts and filters',
    () => {
      // The query text is now and then null, which is the value `exCatKey` takes for no category
      // asked for.
      fuzz(fc.tuple(section, vendorList, fc.option(fc.string())), ([d, vendors, cat]) => {
        const cats = exCats(d);
        must(
          cats.every((c) => [c.key, c.ko, c.label].every((t) => typeof t === 'string')),
          'categories',
        );
        must(
          exSorts(d).every((t) => typeof t === 'string'),
          'sorts',
        );
        const key = exCatKey(d, cat);
        // A text that matches nothing falls back to an offered category, so the key may differ
        // from `cat` but must come from the list.
        must(key === null || cats.some((c) => c.key === key), 'an offered category');
        // A vendor or product id that is not a number makes the constructor throw an S4Error; such
        // a run has no catalogue and skips the filters.
        const catalogue = answerOr(() => new ExS4(vendors, []), S4Error);
        if (catalogue !== undefined && key !== null) {
          // `filterOf` puts the all item and the values into one group, however many groups the
          // section's definition has.
          for (const f of exFilters(d, key, catHosps(catalogue, key)))
            must(f.groups.length === 1, 'one group');
        }
      });
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'a filter definition is read strictly: a filter, or a ReadError',
    () => {
      fuzz(fc.oneof(jsonMap(DEF), jsonValue(DEF)), (definition) => {
        const f = answerOr(() => new ExFilter('cat', definition), ReadError);
        if (f !== undefined) must(Number.isInteger(f.open) && typeof f.btn === 'string', 'a filter');
      });
    },
    FUZZ_TIMEOUT_MS,
  );
});
