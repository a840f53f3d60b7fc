// @vitest-environment jsdom
// The readers of the content pages over any decoded JSON: the rich-content blocks, the board
// lists and their filter, the post links and the about page's figures.
import { cleanup, render } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, describe, it } from 'vitest';
import { FUZZ_TIMEOUT_MS, fuzz, jsonMap, jsonValue, must } from '../../core/fuzz_json';
import { isMap } from '../../core/read';
import { countUpText } from './about_math';
import { firstOpen } from './about_pains';
import { csPostPath } from './cs_lists';
import { CsProse, proseItems } from './cs_prose';
import { csChips, csHits, csItems, csMatch, csNewsCrop, csPage } from './cs_rules';
import { csNeighbour } from './cs_screens';
import { ctMaps } from './ct_common';

// The render test unmounts its own trees, but a failing check throws before it gets there, so this
// clears whatever is left in the document.
afterEach(cleanup);

/**
 * Random keys would hardly ever spell a field name the readers look up, so the generators are
 * handed these names.
 */
const BLOCK_KEYS = ['t', 'text', 'src', 'alt', 'items', 'blocks'];
const BOARD_KEYS = [
  'chips',
  'notices',
  'faqs',
  'news',
  'notice',
  'faq',
  'id',
  'cat',
  'title',
  'q',
  'a',
  'search',
  'key',
];

describe('the content readers, over any JSON', () => {
  it(
    'read blocks into drawable items with sound fields',
    () => {
      fuzz(jsonValue(BLOCK_KEYS), (blocks) => {
        for (const b of proseItems(blocks)) {
          // A `box` in the input must not come out as an item of its own.
          must(typeof b.t === 'string' && b.t !== 'box', 'a drawable type');
          // Null is the accepted result for no usable address; a relative path or a `javascript:`
          // address would fail here.
          must(b.src === null || /^https?:\/\//.test(b.src), 'an http(s) address');
          // Only pictures and ordered lists may come without text, so an empty block of another
          // kind has to be dropped.
          must(b.kind === 'img' || b.kind === 'ol' || b.text !== '', 'a text');
          must(
            b.items.every((i) => typeof i === 'string'),
            'text items',
          );
        }
      });
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'read board lists, chips and hits, and page them',
    () => {
      const cases = fc.tuple(
        jsonMap(BOARD_KEYS),
        fc.constantFrom('notice', 'faq', 'news'),
        fc.string({ maxLength: 4 }),
      );
      fuzz(cases, ([data, kind, q]) => {
        const items = csItems(data, kind);
        must(items.every(isMap), 'maps');
        must(
          csChips(data, kind).every((c) => typeof c === 'string'),
          'texts',
        );
        for (const where of ['title', 'body', 'all'] as const) {
          for (const item of items) must(typeof csMatch(item, kind, q, where) === 'boolean', 'a match');
        }
        const page = csPage(csHits(items, kind, 'all', q, 'all'), 10, 2);
        // This holds for an empty hit list too: the page must be at least 1 and at most `pages`,
        // so there can never be zero pages.
        must(page.page >= 1 && page.page <= page.pages, 'a page in range');
        for (const item of items) {
          // A raw `&` or `#` in an id would start another parameter or a fragment. An empty value
          // still passes.
          must(/^\/notice-post\?id=[^&#]*$/.test(csPostPath('notice', item)), 'one query value');
        }
      });
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'read copied maps, neighbours, crops, the open item and figures',
    () => {
      fuzz(jsonValue(['open', 'num', 'prev', 'next']), (value) => {
        const maps = ctMaps(value);
        must(maps.every(isMap), 'maps');
        const open = firstOpen(maps);
        // For an empty list only null can pass, as no index is below a length of 0.
        must(open === null || (open >= 0 && open < maps.length), 'an index');
        // This gets the raw value, not the filtered maps, so numbers, lists and null have to be
        // coped with as well.
        const next = csNeighbour('/news-post', value);
        must(next === null || /^\/news-post\?id=[^&#]*$/.test(next), 'a post location');
        const text = typeof value === 'string' ? value : '';
        must(typeof countUpText(text, 0.5) === 'string', 'a text');
        // At the end of the count the text must come back character for character, even when it
        // holds no figure at all.
        must(countUpText(text, 1) === text, 'the figure itself at the end');
        // Empty and longer texts must give null; a single character may or may not be a known
        // preset.
        must(csNewsCrop(text) === null || text.length === 1, 'a preset name');
      });
    },
    FUZZ_TIMEOUT_MS,
  );

  it('render any blocks without throwing or drawing anything active', () => {
    fc.assert(
      fc.property(jsonValue(BLOCK_KEYS), (blocks) => {
        const { container, unmount } = render(<CsProse blocks={blocks} keepAll />);
        must(container.querySelector('script, a, iframe, [href]') === null, 'nothing active');
        // All the cases run inside one test, so `afterEach` comes too late to keep their trees
        // from piling up.
        unmount();
      }),
      { numRuns: 300 },
    );
  });
});
