// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Env } from '../../core/env';
import { I18n } from '../../core/i18n';
import { LikeItem, LikeStore } from '../../core/likes';
import type { S4Map } from '../../core/s4';
import { SessionStore } from '../../core/session';
import { Toasts } from '../../core/toasts';
import { MemoryClipboard, setClipboard } from '../../platform/clipboard';
import { PageContext } from '../../routes/page';
import { type TestPage, testPage } from '../../shell/test_page';
import { spokenNames } from '../../widgets/spoken_names';
import { hospitalSections } from './hospital_screen';
import { mapSearchUrl, PrStats } from './pr_clinic';
import { consultHref } from './pr_common';
import { PrDetailBody } from './pr_detail';
import { PrBtnTone, PrCtaBtn, PrGlassHeart, prCopy, prShare } from './pr_kit';
import { PrBeforeAfter, PrProducts } from './pr_products';
import { PrReviewList, PrReviewSummary } from './pr_reviews';
import { PrS4, type PrSources } from './pr_s4';
import { PrInfo, summaryLikeItem, tagTone, telOf } from './pr_sections';
import { detailFoldable, procedureSections } from './procedure_screen';

/**
 * The singleton's own objects are kept by reference. Object.assign later swaps the three
 * properties rather than changing the objects behind them, so putting these references back
 * restores the state fully.
 */
const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base };
let toasts: string[];

// Labels are short capital markers, so the tests match on them and not on real wording. The
// placeholders {s} and {n} stay in the table because two tests check how they are filled in, and
// the line feed in the photos text matters to the tile test further down.
beforeEach(() => {
  Object.assign(I18n.I, {
    lang: 'ko',
    base: {},
    table: {
      'procedure.js.unfold': 'UNFOLD',
      'procedure.ba.next': 'NEXT',
      'procedure.js.sorted': 'sorted by {s}',
      'procedure.rv.more': 'photos +{n}\nmore',
      'app.procedure.s4.no_reviews': 'NO REVIEWS',
      'procedure.rv.all_btn': 'ALL REVIEWS',
      'procedure.rv.photo_only': 'PHOTO ONLY',
      'procedure.rv.all': 'ALL',
      'reviews.sort.label': 'SORT',
      'common.like': 'LIKE',
      'procedure.price.won': '원',
    },
  });
  // A new array for each test keeps messages of an earlier test out of the comparison. The spy
  // reads the variable when it is called, so it writes to the current array.
  toasts = [];
  vi.spyOn(Toasts.I, 'show').mockImplementation((m: string) => {
    toasts.push(m);
  });
});

// The tree is unmounted before the texts are put back, so no component of the test is still
// mounted when the table changes.
afterEach(() => {
  cleanup();
  Object.assign(I18n.I, saved);
});

/**
 * Renders under a fake page, so that components which navigate or read the address do it on that
 * page and the test can look at its log afterwards.
 */
function on(page: TestPage, ui: ReactNode) {
  return render(<PageContext.Provider value={page}>{ui}</PageContext.Provider>);
}

/**
 * The id 7 comes back in the like keys the tests expect, s4v-7 for the clinic and s4p-5-7 for
 * product 5 of it.
 */
const VENDOR: S4Map = { vendor_id: 7, business_name: '루미 의원', category_name: '피부과' };

/**
 * Starts from a clinic with nothing but its name and category and runs the real PrS4.model over
 * it. The override is spread last and replaces a whole source, so a test that adds a vendor field
 * has to spread VENDOR itself or it loses the name.
 */
function model(over: Partial<PrSources> = {}) {
  return PrS4.model(7, {
    vendor: VENDOR,
    product: null,
    products: [],
    reviews: [],
    beforeAfter: [],
    content: {},
    ...over,
  });
}

describe('kit', () => {
  it('a busy call-to-action button looks the same and runs nothing', () => {
    const tap = vi.fn();
    const view = render(<PrCtaBtn label="Book" tone={PrBtnTone.fill} onTap={tap} />);
    // The whole style attribute is kept as a string, so a change in any inline style while busy
    // fails the comparison.
    const idle = screen.getByRole('button', { name: 'Book' }).getAttribute('style');
    view.rerender(<PrCtaBtn label="Book" tone={PrBtnTone.fill} onTap={tap} busy />);
    const busy = screen.getByRole('button', { name: 'Book' });
    expect(busy.getAttribute('style')).toBe(idle);
    expect(busy.getAttribute('aria-disabled')).toBe('true');
    // aria-disabled, unlike disabled, does not stop a click from being delivered, so it is the
    // component itself that has to ignore this one.
    fireEvent.click(busy);
    expect(tap).not.toHaveBeenCalled();
    expect(String(PrBtnTone.dark)).toBe('PrBtnTone.dark');
  });

  it('the glass heart sends a visitor to sign in and stays not liked', () => {
    SessionStore.I.member = null;
    const page = testPage('/reserve?vendor=7&product=5');
    on(page, <PrGlassHeart item={new LikeItem('/procedure?id=5', 'procedure', 'x', { key: 's4p-5-7' })} />);
    fireEvent.click(screen.getByRole('button', { name: 'LIKE' }));
    // The address travels as one encoded query value. Left raw, its own & would end the value and
    // product=5 would be lost on the way back from signing in.
    expect(page.log).toEqual([`push /login?next=${encodeURIComponent('/reserve?vendor=7&product=5')}`]);
    expect(screen.getByRole('button', { name: 'LIKE' }).getAttribute('aria-pressed')).toBe('false');
    // The store is checked besides the button, so a heart that looks off but was recorded as liked
    // would fail here.
    expect(LikeStore.I.isOn({ kind: 'procedure', key: 's4p-5-7' })).toBe(false);
  });

  // The columns are the case name, whether the page is mounted, whether it is the current one, and
  // the toasts expected.
  it.each([
    ['a page still shown', true, true, ['copied']],
    ['a page another page covers', true, false, []],
    ['a page closed meanwhile', false, false, []],
  ])('copying on %s', async (_name, alive, current, expected) => {
    const board = new MemoryClipboard();
    // setClipboard hands back the clipboard it replaces, which is put back right after the call
    // under test.
    const previous = setClipboard(board);
    const page = { ...testPage('/hospital?id=7'), mounted: () => alive, isCurrent: () => current };
    await prCopy(page, 'Seoul 1', 'copied');
    setClipboard(previous);
    // The text is written in all three cases. What depends on the page is the toast, which appears
    // just for the page that is both mounted and current.
    expect(board.written).toEqual(['Seoul 1']);
    expect(toasts).toEqual(expected);
  });

  it('shares the address of the page by path and query, without its fragment', async () => {
    const board = new MemoryClipboard();
    const previous = setClipboard(board);
    await prShare(testPage('/procedure?id=12#review'));
    setClipboard(previous);
    // The address expected is the one Env.url builds from path and query, with #review cut off.
    expect(board.written).toEqual([Env.url('/procedure?id=12')]);
    expect(board.written[0]).not.toContain('#');
  });

  it('a refused copy says nothing', async () => {
    const previous = setClipboard({ write: () => Promise.reject(new Error('denied')) });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The await would throw if the rejection got through, so this line also checks that prCopy
    // swallows it.
    await prCopy(testPage('/'), 'x', 'copied');
    setClipboard(previous);
    expect(toasts).toEqual([]);
  });
});

describe('summary, info and tags', () => {
  it('likes the procedure with its prices and tags, or the clinic with its tags only', () => {
    const tagged = model({
      vendor: { ...VENDOR, region_name: '강남', consultation_languages: 'English' },
      product: { product_id: 5, product_name: '토닝', category_name: '레이저', price: 1000, sale_price: 800 },
    });
    // The flag picks the procedure. The percentage is worked out from the prices: 800 instead of
    // 1000 is 20 off. The old price carries the won suffix from the table while the current one is
    // a bare number, and the tags come from the vendor's category, region and languages in that
    // order.
    const proc = summaryLikeItem(tagged, true);
    expect(proc).toMatchObject({ kind: 'procedure', key: 's4p-5-7', title: '토닝', sub: '레이저 루미 의원' });
    expect(proc.meta).toEqual({ pct: '20', now: '800', del: '1,000원', tags: ['피부과', '강남', 'English'] });
    // With the flag false the same kind of model gives the clinic: the key is built from the
    // vendor id alone and the meta holds no prices.
    const clinic = summaryLikeItem(model({ vendor: { ...VENDOR, region_name: '강남' } }), false);
    expect(clinic).toMatchObject({
      kind: 'hospital',
      key: 's4v-7',
      title: '루미 의원',
      href: '/hospital?id=7',
    });
    expect(clinic.meta).toEqual({ tags: ['피부과', '강남'] });
  });

  // Spaces, brackets and hyphens have to go before the number can be dialled: 02-123 4567 becomes
  // 021234567.
  it.each([
    ['02-123 4567', 'tel:021234567'],
    ['+82 (2) 555-0101', 'tel:8225550101'],
  ])('the phone %j dials %j', (phone, tel) => {
    expect(telOf(phone)).toBe(tel);
  });

  // The closed days belong to the hours row and vanish with it. The address is given too, and
  // stays out because address is false.
  it('leaves out the hours row when there are no hours, even with closed days', () => {
    on(
      testPage('/'),
      <PrInfo info={{ phone: '', hours_text: '', closed: '일요일', addr: 'A' }} address={false} />,
    );
    expect(screen.queryByText('일요일')).toBeNull();
    expect(screen.queryByText('A')).toBeNull();
  });

  // The last row is the fallback: a missing tone gets the same background as purple.
  it.each([
    ['red', 0xfffff1ef],
    ['plum2', 0xfffcf4ff],
    ['purple', 0xfff5efe2],
    [undefined, 0xfff5efe2],
  ])('the tone %j has the background %d', (tone, bg) => {
    expect(tagTone(tone)[0]).toBe(bg);
  });
});

describe('products', () => {
  // The first row has an empty category on purpose, the others have C, so one list covers both
  // ways of naming a row.
  const rows = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      id: i + 1,
      name: `P${i + 1}`,
      cat: i === 0 ? '' : 'C',
      hosp: 'H',
      pct: '',
      now: '1,000',
      del: '',
    }));

  // The columns are the number of rows, the limit and the button. A list exactly as long as its
  // limit needs no button, and the number on the button is the whole length: 5 rows with the limit
  // 4 say 5, not the 1 that is hidden.
  it.each([
    [4, 4, null],
    [5, 4, 'UNFOLD (5)'],
    [7, 6, 'UNFOLD (7)'],
  ])('%i rows with the limit %i offer %j', (n, limit, button) => {
    on(testPage('/'), <PrProducts list={rows(n)} limit={limit} />);
    expect(screen.getAllByRole('link')).toHaveLength(Math.min(n, limit));
    // queryByRole answers null where getByRole throws, so the second branch needs no expect:
    // finding the button is the check.
    if (button === null) expect(screen.queryByRole('button')).toBeNull();
    else screen.getByRole('button', { name: button });
  });

  it('unfolds for good and names each row by its name, category and price', () => {
    on(testPage('/'), <PrProducts list={rows(5)} limit={4} />);
    fireEvent.click(screen.getByRole('button', { name: 'UNFOLD (5)' }));
    // Row 1 goes from its name straight to the price, without an empty part between two commas.
    // The suffix 원 is added to the bare number from the table.
    expect(spokenNames('link')).toEqual([
      'P1, 1,000원',
      'P2, C, 1,000원',
      'P3, C, 1,000원',
      'P4, C, 1,000원',
      'P5, C, 1,000원',
    ]);
    // There is no way to fold the list again, so the button leaves once it has been used.
    expect(screen.queryByRole('button')).toBeNull();
    // An empty category leaves no category line above the name.
    expect(screen.getAllByText('C')).toHaveLength(4);
  });

  it('one before-and-after pair counts 1 / 1 and has no next button', () => {
    on(testPage('/'), <PrBeforeAfter pairs={[{ before: '/b', after: '/a', name: 'Lift' }]} />);
    // The matcher compares the textContent of the whole paragraph. Plain text matching would
    // collapse the two spaces between name and count.
    screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === 'Lift  1 / 1');
    expect(screen.queryByRole('button', { name: 'NEXT' })).toBeNull();
  });

  it('three pairs come round to the first after three steps', () => {
    // The fake clock is set before rendering, so timers the component starts are under the test's
    // control.
    vi.useFakeTimers();
    const pairs = ['A', 'B', 'C'].map((name) => ({ before: `/b${name}`, after: `/a${name}`, name }));
    on(testPage('/'), <PrBeforeAfter pairs={pairs} />);
    const caption = () =>
      screen.getByText((_, el) => el?.tagName === 'P' && /\d \/ 3$/.test(el.textContent ?? '')).textContent;
    const seen = [caption()];
    // Three clicks on three pairs go 1, 2, 3 and back to 1, which shows that the position wraps
    // instead of running past the end.
    for (let k = 0; k < 3; k++) {
      fireEvent.click(screen.getByRole('button', { name: 'NEXT' }));
      seen.push(caption());
    }
    expect(seen).toEqual(['A  1 / 3', 'B  2 / 3', 'C  3 / 3', 'A  1 / 3']);
    // Lets timers of up to 250 ms run inside act while the component is still mounted, before the
    // real clock returns.
    act(() => {
      vi.advanceTimersByTime(250);
    });
    vi.useRealTimers();
  });
});

describe('review summary and list', () => {
  const review = (id: number, photos: string[]) => ({
    review_id: id,
    rating: 5,
    user_nickname: 'Kim',
    content: `R${id}`,
    images: photos,
  });

  // onChange receives the photo-only flag and the position in the sorts list. Best is at position
  // 1, hence (false, 1), and switching to photos afterwards gives (true, 1) because the chosen
  // sort is kept.
  it('offers the sort menu only with onChange and reports the chosen position', () => {
    const m = model({ content: { sorts: ['Newest', 'Best'] } });
    const onChange = vi.fn();
    const view = on(testPage('/'), <PrReviewSummary model={m} onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: /^SORT, / }));
    fireEvent.click(screen.getByRole('option', { name: 'Best' }));
    expect(onChange).toHaveBeenLastCalledWith(false, 1);
    expect(toasts).toEqual(['sorted by Best']);
    fireEvent.click(screen.getByRole('button', { name: 'PHOTO ONLY' }));
    expect(onChange).toHaveBeenLastCalledWith(true, 1);
    // Without this the menu of the first render would still be in the document and the last query
    // would find it.
    view.unmount();
    on(testPage('/'), <PrReviewSummary model={m} />);
    expect(screen.queryByRole('button', { name: /^SORT, / })).toBeNull();
  });

  it('adds one more-photos tile after the strip', () => {
    const many = Array.from({ length: 15 }, (_, i) => `/p${i}.png`);
    on(testPage('/'), <PrReviewSummary model={model({ reviews: [review(1, many)] })} />);
    const tiles = within(screen.getByTestId('pr-thumbs')).getAllByRole('link');
    // Of 15 photos 10 get a tile of their own, and the eleventh tile stands for the remaining 5.
    // The line feed in its text has become a space in the spoken label.
    expect(tiles).toHaveLength(11);
    expect(tiles[10]?.getAttribute('aria-label')).toBe('photos +5 more');
  });

  it('without reviews shows only the empty text', () => {
    on(testPage('/'), <PrReviewList model={model()} clinic />);
    screen.getByText('NO REVIEWS');
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Review 1 has three photos and gets a badge, review 2 has one and gets none. Review 3 has two
  // entries but its first is empty, so it has neither link nor badge, which leaves two links.
  // Review 4 lies past the limit of three.
  it('shows the first three reviews, a badge on a review with several photos, none on an empty first photo', () => {
    const m = model({
      reviews: [review(1, ['/a', '/b', '/c']), review(2, ['/a']), review(3, ['', '/b']), review(4, [])],
    });
    const view = on(testPage('/'), <PrReviewList model={m} clinic={false} />);
    expect(screen.queryByText('R4')).toBeNull();
    expect(screen.getAllByRole('link')).toHaveLength(2);
    // Matching a part of the class name keeps the query working whatever stands before or after
    // the word.
    const badges = view.container.querySelectorAll('[class*="badge"]');
    expect([...badges].map((b) => b.textContent)).toEqual(['3']);
    screen.getByRole('button', { name: 'ALL REVIEWS' });
  });
});

describe('clinic pieces', () => {
  // Coordinates count only as a pair. With the longitude missing the address is searched for
  // instead, and with no address either the query is empty.
  it.each([
    [{ lat: 37.5, lng: 127, addr: 'Seoul' }, '37.5,127'],
    [{ lat: 37.5, lng: null, addr: 'Seoul 1' }, 'Seoul 1'],
    [{ lat: null, lng: null, addr: '' }, ''],
  ])('the map search of %j looks for %j', (map, query) => {
    expect(mapSearchUrl(map)).toBe(
      `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(query)}`,
    );
  });

  // The rules stand between the stats, so n stats have n - 1 of them. They are found by
  // aria-hidden, since they carry no text.
  it.each([
    [1, 0],
    [3, 2],
  ])('%i stats have %i rules between them', (n, rules) => {
    const stats = Array.from({ length: n }, (_, i) => ({ k: `k${i}`, n: String(i) }));
    const view = render(<PrStats stats={stats} size={16} lineHeight={1.47} ruleHeight={17} />);
    expect(view.container.querySelectorAll('[aria-hidden="true"]')).toHaveLength(rules);
  });
});

describe('pages', () => {
  // Either limit is enough to fold: more than 220 characters, or more than 5 line feeds however
  // short the text is. Each pair of rows sits on both sides of one limit.
  it.each([
    [220, 0, false],
    [221, 0, true],
    [20, 5, false],
    [20, 6, true],
  ])('a description of %i characters and %i line feeds folds: %s', (chars, feeds, foldable) => {
    // The line feeds replace letters instead of adding to them, so 20 characters with 6 feeds are
    // 14 letters and 6 feeds, and the length stays clear of the other limit.
    const text = 'x'.repeat(chars - feeds) + '\n'.repeat(feeds);
    expect(text.length).toBe(chars);
    expect(detailFoldable(text)).toBe(foldable);
  });

  it('keeps a clinic name with spaces and an ampersand whole in the consultation link', () => {
    const href = consultHref(7, 'A & B Clinic');
    // An unescaped & would end the value after the A, and the rest of the name would be read as
    // another parameter.
    expect(href).toBe('/consult?new=1&vendor=7&hospital=A%20%26%20B%20Clinic');
    expect(new URLSearchParams(href.split('?')[1]).get('hospital')).toBe('A & B Clinic');
  });

  // The sections with an id are there even with no data behind them, so their tabs always have
  // something to scroll to.
  it('a bare procedure and a bare clinic show only their tabbed sections', () => {
    const bare = model({ product: { product_id: 5, vendor_id: 7, product_name: 'x' } });
    expect(procedureSections(bare).map((s) => s.id)).toEqual(['info', 'review', 'hosp', 'map']);
    expect(hospitalSections(model()).map((s) => s.id)).toEqual(['hinfo', 'ev', 'map', 'review']);
  });

  it('a full clinic adds its optional sections in page order', () => {
    const full = model({
      vendor: {
        ...VENDOR,
        strengths: [{ title: 'T' }],
        doctors: [{ name: 'D' }],
        website: 'x.kr',
      },
      products: [{ product_id: 1 }],
      beforeAfter: [{ before_image: '/b', after_image: '/a', title: 'X' }],
    });
    // A null id is a section without a tab. The four tabbed ones keep the order they have for a
    // bare clinic, and the optional ones are placed among them.
    expect(hospitalSections(full).map((s) => s.id)).toEqual([
      'hinfo',
      null,
      null,
      'ev',
      null,
      'map',
      'review',
      null,
    ]);
  });
});

describe('the detail body', () => {
  // The null stands for a section without a tab, placed between two tabbed ones so that a mix-up
  // of tab and section positions would show.
  const ids = ['a', null, 'b', 'c'];
  const body = () =>
    render(
      <PrDetailBody
        top={[<p key="top">TOP</p>]}
        tabs={[
          { id: 'a', label: 'A' },
          { id: 'b', label: 'B' },
          { id: 'c', label: 'C' },
        ]}
        sections={ids.map((id, i) => ({ id, view: <p>{`S${i}`}</p> }))}
        cta={null}
      />,
    );
  // Reads the paragraphs inside the section container, so the TOP paragraph appearing in the
  // result would mean it was rendered in the wrong place.
  const shown = () => Array.from(screen.getByTestId('pr-secs').querySelectorAll('p'), (p) => p.textContent);
  // Reads 'true' while sections are still to come and null once the attribute is gone, which is
  // what the test below waits for.
  const busy = () => screen.getByTestId('pr-secs').getAttribute('aria-busy');

  it('shows its first section at once and every other one after it, in order', async () => {
    body();
    expect(shown()).toEqual(['S0']);
    expect(busy()).toBe('true');
    await waitFor(() => expect(busy()).toBeNull());
    expect(shown()).toEqual(['S0', 'S1', 'S2', 'S3']);
    // :scope > div takes direct children and skips divs nested deeper. A section without an id has
    // no data-section attribute, getAttribute then answers null, and the result can be compared
    // with ids as it stands.
    expect(
      Array.from(screen.getByTestId('pr-secs').querySelectorAll(':scope > div'), (d) =>
        d.getAttribute('data-section'),
      ),
    ).toEqual(ids);
  });

  it('a tab tapped before its section is there brings every section and stays lit', () => {
    body();
    fireEvent.click(screen.getByRole('tab', { name: 'C' }));
    // Checked without waiting: the tap itself has to bring the missing sections, because a section
    // that is not rendered has no position to scroll to.
    expect(shown()).toEqual(['S0', 'S1', 'S2', 'S3']);
    expect(screen.getByRole('tab', { name: 'C' }).getAttribute('aria-selected')).toBe('true');
  });
});
