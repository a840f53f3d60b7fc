/*
 * Runs the catalogue's search and suggestions against one small fixture of three clinics and six
 * procedures. Searches are compared by card id, so both the matches and their catalogue order are
 * pinned. Suggestions are compared as a whole map, which also pins the keys that must pass through
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { S4Map } from '../../core/s4';
import { ExS4 } from './ex_s4';

/**
 * The rows hold deliberate edge values: clinics 2 and 3 tie at 30 views, clinic 3 has an empty
 * region, and product 14 has an empty category.
 */
function catalogue(): ExS4 {
  const vendors: S4Map[] = [
    {
      vendor_id: 1,
      business_name: 'Alpha Clinic',
      category_name: 'Plastic Surgery',
      region_name: 'Gangnam',
      view_count: 10,
    },
    {
      vendor_id: 2,
      business_name: 'Beta Skin',
      category_name: 'Dermatology',
      region_name: 'Mapo',
      view_count: 30,
    },
    { vendor_id: 3, business_name: 'Gamma', category_name: 'Dental', region_name: '', view_count: 30 },
  ];
  // Two categories tie at two procedures, and rhinoplasty appears first, so it must lead laser in
  // the suggestions.
  const products: S4Map[] = [
    { product_id: 10, vendor_id: 1, product_name: 'Nose tip', category_name: 'rhinoplasty' },
    { product_id: 11, vendor_id: 2, product_name: 'Laser toning', category_name: 'laser' },
    { product_id: 12, vendor_id: 2, product_name: 'Fraxel', category_name: 'laser' },
    { product_id: 13, vendor_id: 1, product_name: 'Bridge', category_name: 'rhinoplasty' },
    { product_id: 14, vendor_id: 3, product_name: 'Whitening', category_name: '' },
    { product_id: 15, vendor_id: 3, product_name: 'Implant', category_name: 'implants' },
  ];
  return new ExS4(vendors, products);
}

const ids = (cards: readonly { id: number }[]) => cards.map((c) => c.id);

describe('searching the catalogue', () => {
  // The query is matched as one substring, so "rhinoplasty nose" fails although product 10 holds
  // both words in the other order. "mapo" finds no procedure because regions are only in the
  // clinic text. A single space matches everything, since the joined fields are separated by
  // spaces.
  it.each([
    { q: '', procs: [10, 11, 12, 13, 14, 15], hosps: [1, 2, 3] },
    { q: 'LASER', procs: [11, 12], hosps: [2] },
    { q: 'alpha', procs: [10, 13], hosps: [1] },
    { q: 'mapo', procs: [], hosps: [2] },
    { q: 'rhinoplasty nose', procs: [], hosps: [] },
    { q: 'nose tip', procs: [10], hosps: [] },
    { q: ' ', procs: [10, 11, 12, 13, 14, 15], hosps: [1, 2, 3] },
  ])('"$q" finds procedures $procs and clinics $hosps', ({ q, procs, hosps }) => {
    const cat = catalogue();
    expect(ids(cat.searchProcs(q))).toEqual(procs);
    expect(ids(cat.searchHosps(q))).toEqual(hosps);
  });
});

describe('suggestions', () => {
  it('offers the biggest categories and the most viewed clinics, and clears "at"', () => {
    const content = { recommend: ['old'], popular: [{ w: 'old', dir: 'up' }], at: '11.30', other: 1 };
    const out = catalogue().suggest(content);
    expect(out).toEqual({
      recommend: ['rhinoplasty', 'laser', 'implants'],
      popular: [
        { w: 'Beta Skin', dir: '' },
        { w: 'Gamma', dir: '' },
        { w: 'Alpha Clinic', dir: '' },
      ],
      at: '',
      other: 1,
    });
    // The suggestions go into a copy, so the caller's map must keep its own list.
    expect(content.recommend).toEqual(['old']);
  });

  it('keeps the content’s lists when the catalogue has nothing to offer', () => {
    const empty = new ExS4([], []);
    const content = { recommend: ['a'], popular: [{ w: 'b', dir: 'down' }], at: 'now' };
    expect(empty.suggest(content)).toEqual({ recommend: ['a'], popular: [{ w: 'b', dir: 'down' }], at: '' });
  });

  // The two lists fall back independently: one clinic replaces popular, while recommend stays
  // because no category was counted.
  it('keeps the content’s categories when the clinics have no procedures', () => {
    const cat = new ExS4([{ vendor_id: 1, business_name: 'Solo' }], []);
    expect(cat.suggest({ recommend: ['kept'] })).toEqual({
      recommend: ['kept'],
      popular: [{ w: 'Solo', dir: '' }],
      at: '',
    });
  });
});
