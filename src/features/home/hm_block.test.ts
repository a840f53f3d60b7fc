/*
 * Pins the exact records that the home block readers make from small hand-written parts, where
 * good entries stand beside wrong kinds. Texts and numbers convert into each other where a field
 * needs it, missing fields take their empty value or default, and list entries that are no map are
 * dropped from card lists.
 */
import { describe, expect, it } from 'vitest';
import {
  readClinics,
  readEvents,
  readHero,
  readMagazine,
  readPopular,
  readPromise,
  readReviews,
  toneByte,
} from './hm_block';

describe('the readers of the home block', () => {
  it('read the hero: the tone falls back to the first scheme and the open label to the name', () => {
    // The second category has the text "12" for a number, an unknown tone, and "yes" for hair,
    // which stays false because the reader accepts just the boolean true.
    const hero = readHero({
      start: 2,
      cats: [
        { name: 'Skin', tone: 'b', top: 120, en: 'Skin', fs: 60, img: '/a.png', hair: true, href: '/x' },
        { name: 'Eyes', tone: 'violet', plabel: 'Eye', top: '12', hair: 'yes' },
        'not a category',
      ],
    });
    expect(hero.start).toBe(2);
    expect(hero.cats).toEqual([
      {
        name: 'Skin',
        tone: 'b',
        top: 120,
        en: 'Skin',
        fs: 60,
        img: '/a.png',
        hair: true,
        label: 'Skin',
        href: '/x',
      },
      { name: 'Eyes', tone: 'g', top: 12, en: '', fs: 0, img: '', hair: false, label: 'Eye', href: '' },
    ]);
    expect(readHero({ start: 1.5 }).start).toBeNull();
    expect(readHero('x')).toEqual({ cats: [], start: null });
  });

  it('read the clinics, keeping label positions and the cards without a category', () => {
    const clinics = readClinics({
      fields: ['Plastic', 3, null, 'Eyes'],
      regions: ['All'],
      cards: [{ name: 'A', cat: 'skin', region: 'R', img: '/a.png' }, { name: 'B' }],
      thumbs: [{ img: '/t.png', href: '/h' }],
      tags: [{ icon: 'stethoscope', label: 'Doctor' }],
    });
    // The null label becomes an empty text instead of being removed, so "Eyes" keeps index 3.
    expect(clinics.fields).toEqual(['Plastic', '3', '', 'Eyes']);
    expect(clinics.cards.map((c) => [c.name, c.cat, c.size, c.pos])).toEqual([
      ['A', 'skin', 'cover', 'center'],
      ['B', null, 'cover', 'center'],
    ]);
    expect(readClinics(null)).toEqual({ fields: [], regions: [], cards: [], thumbs: [], tags: [] });
  });

  // Values wrap instead of being clamped: 300 - 256 = 44, and -1 becomes 255. Doubles near 2 ** 60
  // lie 256 apart, so the added 5 is lost before the call and the low byte is 0.
  it.each([
    [129, 129],
    [300, 44],
    [12.9, 12],
    [-1, 255],
    ['7', 7],
    [2 ** 60 + 5, 0],
    [undefined, 0],
  ])('make the tone entry %o the byte %d', (value, byte) => {
    expect(toneByte(value)).toBe(byte);
  });

  it('read popular cards, events, review rows, magazine cards and promises', () => {
    // The tone list has two entries, and the absent third one reads as 0.
    expect(readPopular([{ tone: [300, 12.9], name: 'P' }])[0]).toMatchObject({
      tone: [44, 12, 0],
      name: 'P',
      pos: 'center',
    });
    expect(readEvents({ row: [{ tone: 'green' }, { tone: 'pink' }, {}] }).row.map((c) => c.tone)).toEqual([
      'green',
      'beige',
      'beige',
    ]);
    // A row that is no list becomes an empty row and is not dropped, so later rows would keep
    // their positions.
    expect(
      readReviews([[{ stars: 4.9 }, { stars: '7' }, {}], 'no row']).map((r) => r.map((c) => c.stars)),
    ).toEqual([[4, 7, 0], []]);
    expect(
      readMagazine([
        { type: 'trip', title: 'T', num: 12 },
        { title: 'U', label: 'L' },
      ]),
    ).toEqual([
      { type: 'trip', title: 'T', href: '', chip: '', num: '12', label: 'T' },
      { type: '', title: 'U', href: '', chip: '', num: '', label: 'L' },
    ]);
    expect(readPromise([{ no: '01', text: 'a' }, 4])).toEqual([{ no: '01', text: 'a' }]);
  });
});
