// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { I18n } from '../../core/i18n';
import { PageContext } from '../../routes/page';
import { testPage } from '../../shell/test_page';
import { tidyName } from '../../widgets/spoken_names';
import { ExHospCard, ExProcCard } from './ex_card';
import { ExS4 } from './ex_s4';

const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base };
const TABLES: Record<string, Record<string, string>> = {
  ko: { 'explore.card.won': '원', 'explore.card.list_price': '정가', 'explore.card.manwon': '만원' },
  ar: { 'explore.card.won': '\u2068وون\u2069', 'explore.card.list_price': '\u2068السعر الأصلي\u2069' },
};

function useLang(lang: string) {
  Object.assign(I18n.I, { lang, base: {}, table: TABLES[lang] });
}

beforeEach(() => useLang('ko'));
afterEach(() => {
  cleanup();
  Object.assign(I18n.I, saved);
});

const hosp = () =>
  ExS4.hospCard({
    vendor_id: 7,
    business_name: '라온 성형외과',
    category_name: '성형외과',
    main_image: '/v.png',
  });
const proc = (extra: Record<string, unknown>) =>
  ExS4.procCard({ product_id: 31, product_name: '코끝', category_name: '코성형', ...extra }, hosp());

function show(card: ReactElement) {
  render(<PageContext.Provider value={testPage('/explore')}>{card}</PageContext.Provider>);
  const link = screen.getByRole('link');
  // Named by its content: a label of its own could leave out what the card shows.
  expect(link.hasAttribute('aria-label')).toBe(false);
  return link;
}

/** The link whose spoken name starts with these parts. */
const linkNamed = (start: string) =>
  screen.getByRole('link', { name: (name) => tidyName(name).startsWith(start) });

// The card's name comes from the texts it shows, so it can never leave one of them out; it
// says them in the order name, clinic, discount, price, list price.
describe('spoken names of the cards', () => {
  it.each([
    {
      lang: 'ko',
      extra: { price: 100000, sale_price: 80000 },
      want: '코끝, 라온 성형외과, 20%, 80,000원, 정가 100,000원',
    },
    { lang: 'ko', extra: { price: 50000 }, want: '코끝, 라온 성형외과, 50,000원' },
    // In Arabic the unit is drawn on the number's leading side but still said after it.
    {
      lang: 'ar',
      extra: { price: 100000, sale_price: 80000 },
      want: '코끝, 라온 성형외과, 20%, 80,000\u2068وون\u2069, \u2068السعر الأصلي\u2069 100,000',
    },
  ])('$lang: $want', ({ lang, extra, want }) => {
    useLang(lang);
    show(<ExProcCard card={proc(extra)} />);
    expect(linkNamed(want)).toBeDefined();
  });

  it('names a clinic card by name and category', () => {
    show(<ExHospCard card={hosp()} />);
    expect(linkNamed('라온 성형외과, 성형외과')).toBeDefined();
  });

  it('keeps the photo and its captions out of the name, and the heart out of the link', () => {
    const link = show(<ExProcCard card={proc({ price: 50000 })} />);
    const photo = link.lastElementChild;
    expect(photo?.getAttribute('aria-hidden')).toBe('true');
    expect(photo?.textContent).toContain('만원');
    expect(link.querySelector('button')).toBeNull();
    expect(screen.getByRole('button', { pressed: false })).toBeDefined();
  });
});
