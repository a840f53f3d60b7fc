// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SITE_ORIGIN } from '../../config';
import { Api, type ApiMap } from '../../core/api';
import { ContentRepo } from '../../core/content';
import { I18n } from '../../core/i18n';
import { Toasts } from '../../core/toasts';
import { type Clipboard, MemoryClipboard, setClipboard } from '../../platform/clipboard';
import { PageContext } from '../../routes/page';
import { type TestPage, testPage } from '../../shell/test_page';
import { CsDocScreen, CsPostBody, CsPostScreen } from './cs_screens';

vi.mock('../../routes/router', () => ({ lvOpen: vi.fn() }));

const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base };
let toasts: string[];
let board: MemoryClipboard;
let previous: Clipboard;
let reads: Record<string, unknown>[];

const NOTICE: ApiMap = {
  ok: true,
  pmeta: { id: 15, title: 'Hours', date: '2025.06.01', likes: 7, prev: 14, next: null },
  post: [{ t: 'text', text: 'Body text' }],
};

const DOCS: ApiMap = {
  ok: true,
  docs: {
    terms: { cat: 'Policy', title: 'Terms', date: '2025.03.01' },
    privacy: { cat: 'Policy', title: 'Privacy', date: '2025.04.15' },
  },
  terms: [{ t: 'h2', text: 'Article 1' }],
  privacy: [{ t: 'lead', text: 'We keep your data safe' }],
};

beforeEach(() => {
  Object.assign(I18n.I, { lang: 'en', base: {}, table: {} });
  toasts = [];
  vi.spyOn(Toasts.I, 'show').mockImplementation((m: string) => {
    toasts.push(m);
  });
  board = new MemoryClipboard();
  previous = setClipboard(board);
  reads = [];
  ContentRepo.clear();
  vi.spyOn(Api.I, 'get').mockImplementation(async (_name, query) => {
    const q = query as Record<string, unknown>;
    if (q.s !== 'content-cs') return { ok: true };
    reads.push(q);
    return q.id === undefined ? DOCS : NOTICE;
  });
});

afterEach(() => {
  cleanup();
  setClipboard(previous);
  ContentRepo.clear();
  Object.assign(I18n.I, saved);
});

function on(page: TestPage, ui: ReactNode) {
  return render(<PageContext.Provider value={page}>{ui}</PageContext.Provider>);
}

describe('a notice post', () => {
  it('asks for the post by id and shows its head and body', async () => {
    on(testPage('/notice-post?id=15'), <CsPostScreen kind="notice" id={15} />);
    expect(await screen.findByRole('heading', { name: 'Hours' })).toBeTruthy();
    expect(screen.getByText('Body text')).toBeTruthy();
    expect(screen.getByText('content.cs.tab_notice')).toBeTruthy();
    expect(reads).toEqual([{ s: 'content-cs', id: '15' }]);
  });

  it('asks without an id when the location has none', async () => {
    on(testPage('/notice-post?id=abc'), <CsPostScreen kind="notice" id={0} />);
    await screen.findByRole('heading', { name: 'route.notice-post' });
    await vi.waitFor(() => expect(reads).toEqual([{ s: 'content-cs' }]));
  });

  it('counts a like on top of the post’s own and takes it back, saying so each time', () => {
    on(testPage('/notice-post?id=15'), <CsPostBody kind="notice" id={15} reply={NOTICE} />);
    const like = screen.getByRole('button', { name: 'content.cs.like' });
    const count = screen.getByTestId('cs-likes');
    expect(count.textContent).toBe('7');
    fireEvent.click(like);
    expect([count.textContent, like.getAttribute('aria-pressed')]).toEqual(['8', 'true']);
    fireEvent.click(like);
    expect(count.textContent).toBe('7');
    fireEvent.click(screen.getByRole('button', { name: 'content.cs.bookmark' }));
    expect(toasts).toEqual(['content.js.like_on', 'content.js.like_off', 'content.js.bm_on']);
  });

  it('copies the site address of the post', async () => {
    on(testPage('/notice-post?id=15'), <CsPostBody kind="notice" id={15} reply={NOTICE} />);
    fireEvent.click(screen.getByRole('button', { name: 'content.cs.copy' }));
    await vi.waitFor(() => expect(toasts).toEqual(['content.js.post_copied']));
    expect(board.written).toEqual([`${SITE_ORIGIN}/notice-post?id=15`]);
  });

  it('copies its own location when the metadata has no id', async () => {
    on(testPage('/notice-post?id=4'), <CsPostBody kind="notice" id={4} reply={{ pmeta: { title: 'x' } }} />);
    fireEvent.click(screen.getByRole('button', { name: 'content.cs.copy' }));
    await vi.waitFor(() => expect(board.written).toEqual([`${SITE_ORIGIN}/notice-post?id=4`]));
  });

  it('replaces itself with a neighbour and tells when there is none', () => {
    const page = testPage('/notice-post?id=15');
    on(page, <CsPostBody kind="notice" id={15} reply={NOTICE} />);
    fireEvent.click(screen.getByRole('button', { name: 'content.cs.prev' }));
    fireEvent.click(screen.getByRole('button', { name: 'content.cs.next' }));
    fireEvent.click(screen.getByRole('button', { name: 'content.cs.list' }));
    expect(page.log).toEqual(['replace /notice-post?id=14', 'go /notice']);
    expect(toasts).toEqual(['content.cs.no_next']);
  });

  it('shows an empty head and no body for a reply without them', () => {
    on(testPage('/notice-post?id=9'), <CsPostBody kind="notice" id={9} reply={{ ok: true }} />);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'content.cs.prev' }));
    expect(toasts).toEqual(['content.cs.no_prev']);
  });

  it.each([
    { name: 'pops when it can', canPop: true, log: ['pop'] },
    { name: 'goes to the board when opened from outside', canPop: false, log: ['go /notice'] },
  ])('back $name', async ({ canPop, log }) => {
    const page = testPage('/notice-post?id=15', { canPop });
    on(page, <CsPostScreen kind="notice" id={15} />);
    fireEvent.click(screen.getByRole('button', { name: 'common.back' }));
    expect(page.log).toEqual(log);
  });
});

describe('a news post', () => {
  it('has neither the share nor the reaction row, and more room above the way on', () => {
    const { container } = on(
      testPage('/news-post?id=1001'),
      <CsPostBody kind="news" id={1001} reply={NOTICE} />,
    );
    expect(screen.queryByRole('button', { name: 'content.cs.copy' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'content.cs.like' })).toBeNull();
    const nav = container.querySelector('nav')?.parentElement as HTMLElement;
    expect(nav.style.marginTop).toBe('112px');
  });
});

describe('documents', () => {
  it.each([
    { privacy: false, title: 'Terms', body: 'Article 1', bar: 'route.terms' },
    { privacy: true, title: 'Privacy', body: 'We keep your data safe', bar: 'route.privacy' },
  ])('privacy $privacy shows its own head and blocks', async ({ privacy, title, body, bar }) => {
    on(testPage(privacy ? '/privacy' : '/terms'), <CsDocScreen privacy={privacy} />);
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1, name: bar })).toBeTruthy();
    expect(reads).toEqual([{ s: 'content-cs' }]);
  });
});
