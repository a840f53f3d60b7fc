/*
 * Drives hmReal and hmSources with the S4 reads replaced by spies, so that each list can answer or
 * fail by choice without a network. The cms helper installs the spies and so has to run before the
 * code under test; they are removed after each test. The live fixtures are just large enough to
 * replace the edited parts, so a part that stays edited points to the read that failed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/read';
import { S4, S4Error } from '../../core/s4';
import { hmSources } from './hm_fetch';
import { hmReal } from './hm_s4';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * One review row of one card, so a single live review fills it. The regions must not be empty, or
 * the merge throws.
 */
const edited: JsonMap = {
  hero: { cats: [] },
  clinics: { fields: ['F'], regions: ['All'], cards: [{ name: 'edited' }], thumbs: [], tags: [] },
  popular: [{ name: 'edited pick' }],
  events: { fields: [], row: [{ name: 'edited event' }] },
  reviews: [[{ title: 'edited review' }]],
  magazine: [],
  promise: [],
};

/**
 * A function, so that the rejection is made only when a read is asked for; a rejected promise made
 * up front and never awaited would be reported as unhandled.
 */
const down = () => Promise.reject(new S4Error(500, 'INJECTED', 'down'));
/**
 * Three events are the fewest that replace the edited row.
 */
const events = { items: [1, 2, 3].map((i) => ({ thumbnail_wide: `/e${i}.png`, title: `E${i}` })) };
const reviews = { items: [{ thumbnail: '/r.png', vendor_id: 1, title: 'R' }] };

type Source = 'vendors' | 'products' | 'events' | 'reviews';

/** The four reads, each answering or failing as asked. */
function cms(failing: Source | null) {
  vi.spyOn(S4, 'vendors').mockImplementation(() =>
    failing === 'vendors' ? down() : Promise.resolve([{ vendor_id: 1, business_name: 'Live clinic' }]),
  );
  // All three belong to clinic 1, so the merge takes one in each of three rounds and just reaches
  // the 3 cards it needs.
  vi.spyOn(S4, 'products').mockImplementation(() =>
    failing === 'products'
      ? down()
      : Promise.resolve([1, 2, 3].map((i) => ({ vendor_id: 1, product_id: i, product_name: `P${i}` }))),
  );
  vi.spyOn(S4, 'cached').mockImplementation((path) =>
    failing === path ? down() : Promise.resolve(path === 'events' ? events : reviews),
  );
}

describe('hmReal', () => {
  it('merges the live lists when all four answer', async () => {
    cms(null);
    const merged = await hmReal(edited);
    expect((merged.clinics as JsonMap).cards).toEqual([expect.objectContaining({ name: 'Live clinic' })]);
    expect(merged.popular).toHaveLength(3);
    expect(((merged.events as JsonMap).row as JsonMap[]).map((c) => c.name)).toEqual(['E1', 'E2', 'E3']);
    expect(merged.reviews).toEqual([[expect.objectContaining({ title: 'R', body: 'Live clinic' })]]);
  });

  it.each(['vendors', 'products'] as const)(
    'answers the block it was given when the %s list fails, and says why in a debug line',
    async (source) => {
      cms(source);
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      expect(await hmReal(edited)).toBe(edited);
      // The error's class shows that the failed read was caught, not a ReadError from the merge.
      expect(debug).toHaveBeenCalledWith('home real: ', expect.any(S4Error));
    },
  );

  it.each([
    { source: 'events' as const, kept: 'events' },
    { source: 'reviews' as const, kept: 'reviews' },
  ])('keeps the edited $kept when the $source list fails, and merges the rest', async ({ source, kept }) => {
    cms(source);
    const merged = await hmReal(edited);
    expect(merged[kept]).toEqual(edited[kept]);
    expect((merged.clinics as JsonMap).cards).toEqual([expect.objectContaining({ name: 'Live clinic' })]);
  });

  it('answers the block it was given when its clinics part is no map', async () => {
    cms(null);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The reads all succeed here; the text in place of a map makes hmMerge throw, and the catch in
    // hmReal answers the block.
    const broken = { ...edited, clinics: 'none' };
    expect(await hmReal(broken)).toBe(broken);
  });
});

describe('the early reads of the home page', () => {
  it('ask for the procedure list only once the edited block is there', async () => {
    cms(null);
    // The Promise executor runs at once, so arrive holds the real resolver before it is called
    // below.
    let arrive: (v: unknown) => void = () => {};
    const block = new Promise((resolve) => {
      arrive = resolve;
    });
    const sources = hmSources(block);
    // Gives waiting microtasks a turn, so that a procedure read not held back by the block could
    // show up before the check.
    await Promise.resolve();
    expect(S4.vendors).toHaveBeenCalledTimes(1);
    expect(S4.products).not.toHaveBeenCalled();
    arrive({});
    expect((await sources).products).toHaveLength(3);
    expect(S4.products).toHaveBeenCalledTimes(1);
  });
});
