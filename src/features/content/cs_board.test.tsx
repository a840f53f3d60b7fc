// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18n } from '../../core/i18n';
import type { JsonMap } from '../../core/read';
import { Toasts } from '../../core/toasts';
import { PageContext } from '../../routes/page';
import { type TestPage, testPage } from '../../shell/test_page';
import { CsBoard } from './cs_board';
import type { CsKind } from './cs_rules';

// Vitest lifts this above the imports, so the board gets the stub and no test can navigate through
// the real router.
vi.mock('../../routes/router', () => ({ lvOpen: vi.fn() }));

/**
 * Keeping the references is enough to restore the texts, because the setup puts new objects in
 * place and doesn't change these.
 */
const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base };
let toasts: string[];

beforeEach(() => {
  // Without texts every key shows as itself; only the ones with values get a text here.
  Object.assign(I18n.I, {
    lang: 'en',
    base: {},
    table: {
      'content.js.search_hit': 'hit {q}',
      'content.js.search_none': 'none {q}',
      'content.js.cs_page': 'page {n}',
    },
  });
  toasts = [];
  vi.spyOn(Toasts.I, 'show').mockImplementation((m: string) => {
    toasts.push(m);
  });
});

afterEach(() => {
  cleanup();
  Object.assign(I18n.I, saved);
});

/**
 * Odd ids are Event and even ids Notice. Only the first is marked important, and only id 4 carries
 * "coupon", in its search words and not in its title.
 */
const notices = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    cat: i % 2 === 0 ? 'Event' : 'Notice',
    title: `Title ${i + 1}`,
    search: i === 3 ? 'coupon' : '',
    ...(i === 0 ? { key: 'important' } : {}),
  }));

/**
 * The sizes are chosen for paging: 25 notices make pages of 10, 10 and 5, and 12 questions make
 * two pages, with the twin of id 1 last, on the second. The tests count on these figures.
 */
const DATA: JsonMap = {
  chips: { notice: ['Event', 'Notice'], faq: ['Booking'], news: ['Press'] },
  notices: notices(25),
  faqs: [
    ...Array.from({ length: 11 }, (_, i) => ({
      id: i + 1,
      cat: 'Booking',
      q: `Question ${i + 1}`,
      a: `Answer ${i + 1}`,
    })),
    { id: 1, cat: 'Booking', q: 'Twin of the first', a: 'Same id' },
  ],
  news: [
    { id: 1001, cat: 'Press', title: 'Cropped', img: '/a.jpg', crop: 'c' },
    { id: 1002, cat: 'Press', title: 'Covered', img: '/b.jpg', crop: 'e' },
  ],
};

/**
 * The default page is made anew at each call, so its log starts empty in each test.
 */
function board(kind: CsKind, data: JsonMap = DATA, page: TestPage = testPage(`/${kind}`)) {
  const ui: ReactNode = (
    <PageContext.Provider value={page}>
      <CsBoard kind={kind} data={data} />
    </PageContext.Provider>
  );
  return { page, ...render(ui) };
}

/**
 * The query form gives an empty list when there are no rows, where `getAllByRole` would throw. A
 * notice's label is its number, category and title.
 */
const rows = () => screen.queryAllByRole('link').map((r) => r.getAttribute('aria-label'));
const pageButton = (n: number) => screen.getByRole('button', { name: `page ${n}` });
const query = () => screen.getByRole('searchbox', { name: 'content.cs.q_label' });
const go = () => screen.getByRole('button', { name: 'content.cs.go' });

/**
 * The keyword is typed and then applied with the button. Tests that change the field without the
 * click check what typing alone does.
 */
function searchFor(text: string) {
  fireEvent.change(query(), { target: { value: text } });
  fireEvent.click(go());
}

describe('tabs', () => {
  it('puts another board in place of this one, and the own tab does nothing', () => {
    const { page } = board('notice');
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
    // The own tab is clicked first; had it navigated, the log would hold a third entry. The test
    // page only records, so the same tabs can be clicked again.
    fireEvent.click(tabs[0] as HTMLElement);
    fireEvent.click(tabs[1] as HTMLElement);
    fireEvent.click(tabs[2] as HTMLElement);
    expect(page.log).toEqual(['replace /faq', 'replace /news']);
  });
});

describe('notices', () => {
  it('shows ten rows a page, numbered on from the pages before, and pages on', () => {
    board('notice');
    expect(rows()).toHaveLength(10);
    expect(rows()[0]).toBe('1. Event Title 1');
    fireEvent.click(pageButton(2));
    expect(rows()[0]).toBe('11. Event Title 11');
    expect(rows().at(-1)).toBe('20. Notice Title 20');
    fireEvent.click(pageButton(3));
    expect(rows()).toHaveLength(5);
    expect(pageButton(3).getAttribute('aria-current')).toBe('page');
  });

  it('draws an important category in the warning colour, the others in green', () => {
    board('notice');
    const [first, second] = screen.getAllByRole('link');
    // The first notice has the `important` key, the second has none. The style is read back in
    // rgb() form, so the expected colours are written that way.
    expect((within(first as HTMLElement).getByText('Event') as HTMLElement).style.color).toBe(
      'rgb(232, 111, 89)',
    );
    expect((within(second as HTMLElement).getByText('Notice') as HTMLElement).style.color).toBe(
      'rgb(129, 165, 95)',
    );
  });

  it('links each row to its post, with the id encoded', () => {
    // Unencoded, this id would be read back as 3 with a second parameter `x`.
    board('notice', { notices: [{ id: '3&x=1', cat: 'A', title: 'T' }] });
    expect(screen.getByRole('link').getAttribute('href')).toBe('/notice-post?id=3%26x%3D1');
  });

  it('goes back to page 1 on a chip and shows only that category', () => {
    board('notice');
    fireEvent.click(pageButton(2));
    fireEvent.click(screen.getByRole('button', { name: 'Notice' }));
    // Rows are numbered by their place in the filtered list, not by id: Title 2 is the first
    // Notice and so gets number 1.
    expect(rows()[0]).toBe('1. Notice Title 2');
    expect(rows().every((r) => r?.includes('Notice'))).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'content.cs.chip_all' }));
    expect(rows()[0]).toBe('1. Event Title 1');
  });
});

describe('search', () => {
  it('with an empty field shows everything on page 1 and says so', () => {
    board('notice');
    fireEvent.click(pageButton(3));
    fireEvent.click(go());
    // The table has no text for this key, so the key itself is the message.
    expect(toasts).toEqual(['content.js.search_all']);
    expect(rows()[0]).toBe('1. Event Title 1');
  });

  it('looks for the trimmed keyword in titles, whatever the case, and tells the result', () => {
    board('notice');
    // The spaces and the lower case are deliberate. "title 2" is found in Title 2 and in Titles 20
    // to 25, seven in all, but not in Title 12.
    searchFor('  title 2 ');
    expect(toasts).toEqual(['hit title 2']);
    expect(rows()).toEqual([
      '1. Notice Title 2',
      '2. Notice Title 20',
      '3. Event Title 21',
      '4. Notice Title 22',
      '5. Event Title 23',
      '6. Notice Title 24',
      '7. Event Title 25',
    ]);
    // The word stands only in the search words of notice 4, so a search in titles finds nothing.
    searchFor('coupon');
    expect(toasts.at(-1)).toBe('none coupon');
    expect(screen.getByText('content.cs.empty')).toBeTruthy();
  });

  it('searches the body words once the field is switched, on the same page', () => {
    board('notice');
    searchFor('coupon');
    // The button's label goes on with the current choice after the comma, so only its beginning is
    // matched.
    fireEvent.click(screen.getByRole('button', { name: /^content\.cs\.field,/ }));
    fireEvent.click(screen.getByRole('option', { name: 'content.cs.field_body' }));
    // The keyword applied before the switch is used again at once, with no second click on the
    // button.
    expect(rows()).toEqual(['1. Notice Title 4']);
  });

  it('shows everything again at once when the field is emptied, without a word, page kept', () => {
    board('notice');
    // "title 1" matches Title 1 and Titles 10 to 19. Those 11 hits make a second page, which the
    // next step needs.
    searchFor('title 1');
    fireEvent.click(pageButton(2));
    // Drops the message of the search itself, so that anything found below comes from emptying the
    // field.
    toasts.length = 0;
    fireEvent.change(query(), { target: { value: '' } });
    expect(toasts).toEqual([]);
    // Page 2 of the full list starts at 11; a reset to page 1 would show Title 1 here.
    expect(rows()[0]).toBe('11. Event Title 11');
  });

  it('keeps the period it is given, which narrows nothing', () => {
    board('notice');
    fireEvent.click(screen.getByRole('button', { name: /^content\.cs\.period,/ }));
    fireEvent.click(screen.getByRole('option', { name: 'content.cs.period_3m' }));
    expect(screen.getByRole('button', { name: 'content.cs.period, content.cs.period_3m' })).toBeTruthy();
    expect(rows()).toHaveLength(10);
  });

  it('treats a keyword as text, never as a pattern', () => {
    board('notice', { notices: [{ id: 1, cat: 'A', title: 'a (b' }] });
    // As a regular expression "(b" is an unclosed group and would throw.
    searchFor('(b');
    expect(rows()).toEqual(['1. A a (b']);
  });
});

describe('pager', () => {
  it('for no items shows the empty box, one selected page and both arrows dimmed', () => {
    // The data has no lists at all, which must look the same as empty ones. The pager still counts
    // one page, so it is both the first and the last and neither arrow leads on.
    board('notice', {});
    expect(screen.getByText('content.cs.empty')).toBeTruthy();
    const pager = screen.getByRole('group', { name: 'content.cs.pager' });
    const buttons = within(pager).getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual([
      'content.cs.page_prev',
      'page 1',
      'content.cs.page_next',
    ]);
    expect(buttons[0]?.getAttribute('aria-disabled')).toBe('true');
    expect(buttons[2]?.getAttribute('aria-disabled')).toBe('true');
  });

  it('steps with its arrows', () => {
    board('notice');
    fireEvent.click(screen.getByRole('button', { name: 'content.cs.page_next' }));
    expect(rows()[0]).toBe('11. Event Title 11');
    fireEvent.click(screen.getByRole('button', { name: 'content.cs.page_prev' }));
    expect(rows()[0]).toBe('1. Event Title 1');
  });
});

describe('FAQ', () => {
  // The anchor and the escaped dot keep question 1 from also matching 10, 11 or 12.
  const question = (n: number) => screen.getByRole('button', { name: new RegExp(`^${n}\\. `) });

  it('opens and closes answers, keeps them open across pages, and opens twins together', () => {
    board('faq');
    fireEvent.click(question(1));
    expect(question(1).getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('Answer 1')).toBeTruthy();
    // Opening a second question must leave the first open; the check after the return to page 1
    // proves it.
    fireEvent.click(question(3));
    expect(screen.getByText('Answer 3')).toBeTruthy();
    fireEvent.click(pageButton(2));
    // The twin with the same id on page 2 is open too.
    expect(screen.getByText('Same id')).toBeTruthy();
    // The rows of page 1 were gone in between, so the open state can't live in the rows. It goes
    // by id, which is why the twin followed.
    fireEvent.click(pageButton(1));
    expect(screen.getByText('Answer 1')).toBeTruthy();
    fireEvent.click(question(1));
    // Closing one question must not touch the others, so answer 3 is looked for right after.
    expect(screen.queryByText('Answer 1')).toBeNull();
    expect(screen.getByText('Answer 3')).toBeTruthy();
  });

  it('numbers page 2 from 11', () => {
    board('faq');
    fireEvent.click(pageButton(2));
    expect(question(11)).toBeTruthy();
  });
});

describe('news', () => {
  it('puts the search row above the pager and crops pictures by their preset', () => {
    const { container } = board('news');
    const search = query().closest('form') as HTMLElement;
    const pager = screen.getByRole('group', { name: 'content.cs.pager' });
    // The result is a bit mask; the FOLLOWING bit is set when the pager comes after the search
    // form in the document.
    expect(search.compareDocumentPosition(pager) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The selector takes any inline style that mentions "left", so the filter keeps only elements
    // sized in percent, as a cropped picture is.
    const crops = Array.from(container.querySelectorAll<HTMLElement>('[style*="left"]')).filter((e) =>
      e.style.width.endsWith('%'),
    );
    // Of the two pictures only the one with preset `c` is placed this way; the one with `e` must
    // not be.
    expect(crops).toHaveLength(1);
    expect([crops[0]?.style.width, crops[0]?.style.left]).toEqual(['119.7%', '-12.1352%']);
    // Unlike notices, news rows carry no number in their label.
    expect(rows()).toEqual(['Press Cropped', 'Press Covered']);
  });
});
