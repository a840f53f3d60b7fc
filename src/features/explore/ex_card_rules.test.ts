/*
 * Checks what a liked card records, how tags get their colours and which address the
 * recommendation button opens. The cards are built from raw items by the ExS4 builders, so the
 * expected records depend on those builders as well as on the rules. Language state is shared
 * through I18n, so each test installs a small Korean table and the former state is put back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { I18n } from '../../core/i18n';
import { exHospLike, exProcLike, recommendUrl, tagLook } from './ex_card_rules';
import { ExS4 } from './ex_s4';

const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base };

beforeEach(() => {
  Object.assign(I18n.I, {
    lang: 'ko',
    base: {},
    table: { 'explore.card.won': '원', 'explore.card.list_price': '정가', 'explore.sr.revs': '후기' },
  });
});

afterEach(() => {
  Object.assign(I18n.I, saved);
});

const hosp = () =>
  ExS4.hospCard({
    vendor_id: 7,
    business_name: '라온 성형외과',
    category_name: '성형외과',
    region_name: '강남',
    main_image: '/v.png',
    review_count: 2,
    avg_rating: 4.5,
  });
/**
 * The extra fields are spread last, so a test can add prices or override a default.
 */
const proc = (extra: Record<string, unknown>) =>
  ExS4.procCard({ product_id: 31, product_name: '코끝', category_name: '코성형', ...extra }, hosp());

describe('like items of the cards', () => {
  // 80,000 of 100,000 won is 20% off and 8 units of 10,000 won. The item has no picture of its
  // own, and the expected image is the clinic's.
  it('records a procedure under its product and clinic ids, with bare price numbers', () => {
    const item = exProcLike(proc({ price: 100000, sale_price: 80000 }));
    expect(item).toMatchObject({
      kind: 'procedure',
      key: 's4p-31-7',
      href: '/procedure?id=31',
      title: '코끝',
      sub: '라온 성형외과',
      image: '/v.png',
      lines: ['코성형'],
      won: '8',
      meta: { pct: '20', now: '80,000', del: '100,000', tags: ['성형외과', '강남'] },
    });
  });

  // A clinic passes no lines and no price, so the empty values are the like item's own defaults.
  it('records a clinic under its own key, apart from its procedures', () => {
    const item = exHospLike(hosp());
    expect(item).toMatchObject({ kind: 'hospital', key: 's4v-7', sub: '성형외과', lines: [], won: '' });
    expect(item.meta.tags).toEqual(['강남', '4.5 (후기 2)']);
    expect(item.key).not.toBe(exProcLike(proc({})).key);
  });
});

describe('tag colours', () => {
  it.each([
    { key: 'tr2', like: 'tr' },
    { key: 'nope', like: 'doc' },
    { key: '', like: 'doc' },
    { key: 'care2', like: 'care2' },
  ])('$key looks like $like', ({ key, like }) => {
    expect(tagLook({ key })).toEqual(tagLook({ key: like }));
  });

  it('gives each known kind its own colours', () => {
    expect(tagLook({ key: 'care' })).not.toEqual(tagLook({ key: 'doc' }));
    expect(tagLook({ key: 'care2' })).toEqual({ bg: 0xfffff1ef, fg: 0xffce7565 });
  });
});

describe('the recommendation button', () => {
  // The blank and the "&" must be encoded, or "a b&c" would split into two parameters.
  it.each([
    { cat: 'skin', want: '/recommend?cat=skin' },
    { cat: '', want: '/recommend?cat=' },
    { cat: 'a b&c', want: '/recommend?cat=a+b%26c' },
  ])('opens $want', ({ cat, want }) => {
    expect(recommendUrl(cat)).toBe(want);
  });
});
