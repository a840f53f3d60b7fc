/*
 * Runs the likes rules as plain functions on small hand-written entries, so nothing is rendered
 * and no request is made. Rules with many input shapes are tables of rows, each row its own case;
 * the others compare a whole result at once. The cases share no state and can run in any order.
 * Several rows hold malformed values, because entries are stored data and the rules must return a
 * fallback for them instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  acPromoOf,
  acTags,
  clinicPicture,
  likesKind,
  likesTab,
  likeTarget,
  promoLines,
  scrapDate,
  uniqueScraps,
} from './likes_rules';

describe('the tabs', () => {
  it.each([
    ['hospital', 'hospital', 'hospital'],
    ['scrap', 'scrap', 'scrap,magazine'],
    ['proc', 'proc', 'procedure'],
    ['clinic', 'proc', 'procedure'],
    [null, 'proc', 'procedure'],
  ])('"%s" opens %s, which asks for %s', (given, tab, kind) => {
    // The tab that comes out is fed on into likesKind, so "clinic" first falls back to "proc" and
    // then asks for "procedure".
    expect(likesTab(given)).toBe(tab);
    expect(likesKind(likesTab(given))).toBe(kind);
  });
});

describe('likeTarget', () => {
  // An address starting with two slashes names another host although it looks like a path. The
  // last row cannot be turned into text by JavaScript itself, yet must still end at the fallback.
  it.each([
    ['/procedure?id=3', '/procedure?id=3'],
    ['https://evil.example/x', '/procedure'],
    ['//evil.example', '/procedure'],
    ['javascript:alert(1)', '/procedure'],
    ['', '/procedure'],
    [{ toString: 0 }, '/procedure'],
  ])('%j opens %s', (href, target) => {
    expect(likeTarget({ href }, '/procedure')).toBe(target);
  });
});

describe('uniqueScraps', () => {
  it('keeps the first of each address and title, an empty address counting as the post page', () => {
    const entries = [
      { kind: 'scrap', href: '/magazine-post?id=3', title: 'Glow' },
      { kind: 'magazine', href: '/magazine-post?id=3', title: 'Glow' },
      { kind: 'scrap', href: '', title: 'Pores' },
      { kind: 'magazine', href: '/magazine-post', title: 'Pores' },
      { kind: 'scrap', href: '/magazine-post?id=3', title: 'Other' },
    ];
    // The kind is not part of the key: the fourth entry repeats "/magazine-post|Pores" of the
    // third and goes, while "Other" stays because its title differs.
    expect(uniqueScraps(entries).map((e) => `${e.kind} ${e.title}`)).toEqual([
      'scrap Glow',
      'scrap Pores',
      'scrap Other',
    ]);
  });
});

describe('scrapDate', () => {
  // The parts are cut by position, so "2024-05", with 7 of the 10 characters needed, gives no
  // date.
  it.each([
    ['2024-05-01 10:00:00', '24.05.01.'],
    ['2024-05-01', '24.05.01.'],
    ['2024-05', ''],
    [null, ''],
  ])('%s → "%s"', (text, date) => {
    expect(scrapDate(text)).toBe(date);
  });
});

describe('clinicPicture', () => {
  it('follows the mark, else alternates from the second entry on', () => {
    expect([0, 1, 2, 3, 4].map((i) => clinicPicture(undefined, i))).toEqual([
      '5a38aa632311.png',
      'ab1fc07a7440.jpg',
      '5a38aa632311.png',
      'ab1fc07a7440.jpg',
      '5a38aa632311.png',
    ]);
    // The mark beats the place: index 0 alone would give the png, and index 1 the jpg.
    expect(clinicPicture('h2', 0)).toBe('ab1fc07a7440.jpg');
    expect(clinicPicture('h1', 1)).toBe('5a38aa632311.png');
  });
});

describe('acPromoOf', () => {
  // A known mark wins over the words, and an unknown one such as "z" falls through to them. The
  // array ['a'] would act as the key "a" if used for a lookup, and "constructor" exists on every
  // plain object, so both must be turned down.
  it.each([
    ['the mark a', { meta: { ph: 'a', lines: ['모공'] } }, 'mulgwang'],
    ['the mark c, whatever the lines say', { meta: { ph: 'c', lines: ['리쥬란'] } }, 'ijung'],
    ['the mark d', { meta: { ph: 'd' } }, 'mogong'],
    ['lines naming 리쥬란', { meta: { lines: ['피부', '리쥬란 힐러'] } }, 'mulgwang'],
    ['lines naming 인모드', { meta: { lines: ['인모드 리프팅'] } }, 'mogong'],
    ['a title naming 지방흡입, without lines', { title: '복부 지방흡입', meta: {} }, 'ijung'],
    ['nothing it knows', { title: '쌍꺼풀', meta: { lines: ['눈'] } }, null],
    ['an unknown mark', { meta: { ph: 'z', lines: ['물광'] } }, 'mulgwang'],
    ['a mark that is no text', { meta: { ph: ['a'] } }, null],
    ['an inherited key as mark', { meta: { ph: 'constructor' } }, null],
  ])('%s → %s', (_name, entry, key) => {
    expect(acPromoOf(entry)).toBe(key);
  });
});

describe('acTags', () => {
  // The second after-care tag becomes "care2"; the third becomes "care2" again and is dropped as a
  // duplicate. A second consultation would be "doc2", which is no style.
  it.each([
    ['two after-care tags', ['사후케어', 'common.care.after'], ['care', 'care2']],
    ['a third after-care tag', ['사후케어', '사후케어', '사후케어'], ['care', 'care2']],
    ['two interpreter tags', ['전용통역', '전용통역'], ['tr', 'tr2']],
    ['two consultation tags', ['원장상담', 'common.care.consult'], ['doc']],
    ['unknown and odd tags', ['x', 3, null, { a: 1 }, '원장상담'], ['doc']],
    ['no list', 'sale', []],
  ])('%s', (_name, tags, styles) => {
    expect(acTags(tags)).toEqual(styles);
  });
});

describe('promoLines', () => {
  it('takes a non-empty list of lines, else none', () => {
    expect(promoLines({ meta: { lines: ['a', 2] } })).toEqual(['a', '2']);
    expect(promoLines({ meta: { lines: [] } })).toBeNull();
    expect(promoLines({ meta: 'x' })).toBeNull();
  });
});
