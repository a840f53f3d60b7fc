// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SITE_ORIGIN } from '../../config';
import { I18n } from '../../core/i18n';
import { Toasts } from '../../core/toasts';
import { type Clipboard, MemoryClipboard, setClipboard } from '../../platform/clipboard';
import { PageContext } from '../../routes/page';
import { type TestPage, testPage } from '../../shell/test_page';
import {
  CtChips,
  CtPostNav,
  CtScript,
  CtShare,
  CtText,
  CtUnderTabs,
  ctCopy,
  ctKeep,
  ctLineHeight,
  ctMaps,
} from './ct_common';

const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base };
let toasts: string[];

beforeEach(() => {
  Object.assign(I18n.I, {
    lang: 'ko',
    base: {},
    table: {
      'content.cs.prev': 'PREV',
      'content.cs.next': 'NEXT',
      'content.cs.list': 'LIST',
      'content.mg.prev': 'MG PREV',
      'content.mg.next': 'MG NEXT',
      'content.mg.list': 'MG LIST',
      'content.cs.no_prev': 'NO PREV',
      'content.cs.no_next': 'NO NEXT',
      'content.cs.share_kakao': 'CS KAKAO',
      'content.cs.share_insta': 'CS INSTA',
      'content.cs.share_fb': 'CS FB',
      'content.cs.copy': 'CS COPY',
      'content.mg.share_kakao': 'MG KAKAO',
      'content.mg.share_insta': 'MG INSTA',
      'content.mg.share_fb': 'MG FB',
      'content.mg.copy': 'MG COPY',
      'content.js.post_copied': 'COPIED',
      'content.js.copy_fail': 'COPY FAILED',
      'common.js.dead_link': 'DEAD LINK',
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

function on(page: TestPage, ui: ReactNode) {
  return render(<PageContext.Provider value={page}>{ui}</PageContext.Provider>);
}

describe('ctKeep', () => {
  it.each([
    { lang: 'ko', text: '예약 안내', out: '예\u2060약 안\u2060내' },
    { lang: 'en', text: '예약 안내', out: '예약 안내' },
    { lang: 'ar', text: 'ab cd', out: 'ab cd' },
  ])('in $lang keeps words whole only in Korean', ({ lang, text, out }) => {
    I18n.I.lang = lang as typeof I18n.I.lang;
    expect(ctKeep(text)).toBe(out);
  });
});

describe('ctMaps', () => {
  it('copies each map, so changing the copy leaves the source alone', () => {
    const source = [{ a: 1 }, { b: 2 }];
    const copy = ctMaps(source);
    expect(copy).toEqual(source);
    (copy[0] as Record<string, unknown>).a = 9;
    expect(source[0]?.a).toBe(1);
  });

  it.each([
    [undefined, []],
    [null, []],
    [{ a: 1 }, []],
    ['list', []],
    [
      [{ a: 1 }, null, 3, [1], 'x', { b: 2 }],
      [{ a: 1 }, { b: 2 }],
    ],
  ])('reads %j as %j', (value, expected) => {
    expect(ctMaps(value)).toEqual(expected);
  });

  it('keeps a "__proto__" key a plain field of the copy', () => {
    const [copy] = ctMaps([JSON.parse('{"__proto__":{"polluted":1},"t":"x"}')]);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('CtText', () => {
  it.each([
    { look: { size: 17, h: 1.5 }, pitch: 25.5 },
    { look: { size: 15 }, pitch: 18 },
    { look: { size: 152, h: 0.8 }, pitch: 121.6 },
  ])('lays every line of size $look.size out $pitch high', ({ look, pitch }) => {
    expect(ctLineHeight(look)).toBeCloseTo(pitch, 10);
    render(<CtText text="a" look={look} />);
    expect(screen.getByText('a').style.lineHeight).toBe(`${pitch}px`);
  });

  it('shows markup in a text as the text itself', () => {
    const { container } = render(<CtText text={'<b onclick="x()">hi</b>'} look={{ size: 15 }} />);
    expect(container.querySelector('b')).toBeNull();
    expect(container.textContent).toBe('<b onclick="x()">hi</b>');
  });
});

describe('CtScript', () => {
  it('draws the first code point in the script face and speaks the label', () => {
    render(
      <CtScript
        text={'\u2068𝒜bc\u2069'}
        label="Notice"
        restSize={51}
        firstSize={79}
        firstLine={74}
        firstWidth={58}
        restTop={12}
        color={0xff1c2121}
      />,
    );
    const heading = screen.getByRole('heading', { name: 'Notice' });
    const [first, rest] = Array.from(heading.children) as HTMLElement[];
    expect(first?.textContent).toBe('𝒜');
    expect(rest?.textContent).toBe('bc');
    expect(first?.style.fontFamily).toContain('PinyonScript');
    expect(first?.style.width).toBe('58px');
  });
});

describe('CtUnderTabs', () => {
  it('gives the least width to the first tab only and marks the selected one', () => {
    const taps: string[] = [];
    render(
      <CtUnderTabs
        firstMinWidth={70}
        tabs={['A', 'B', 'C'].map((label) => ({
          label,
          selected: label === 'B',
          onTap: () => taps.push(label),
        }))}
      />,
    );
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.style.minWidth)).toEqual(['70px', '', '']);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    fireEvent.click(tabs[2] as HTMLElement);
    expect(taps).toEqual(['C']);
  });
});

describe('CtChips', () => {
  it('draws the first label at 14 and the others at the given size, and selects by key', () => {
    const picked: string[] = [];
    render(
      <CtChips
        label="Categories"
        size={16}
        selected="b"
        onSelect={(k) => picked.push(k)}
        chips={[
          { key: 'all', label: 'All' },
          { key: 'a', label: 'A' },
          { key: 'b', label: 'B' },
        ]}
      />,
    );
    expect(screen.getByRole('group', { name: 'Categories' })).toBeTruthy();
    const chips = screen.getAllByRole('button');
    expect(chips.map((c) => (c.firstChild as HTMLElement).style.fontSize)).toEqual(['14px', '16px', '16px']);
    expect(chips.map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true']);
    fireEvent.click(chips[1] as HTMLElement);
    expect(picked).toEqual(['a']);
  });
});

describe('CtShare', () => {
  it.each([
    {
      prefix: 'ct-cs' as const,
      icons: ['ct-cs-kakao', 'ct-cs-insta', 'ct-cs-fb', 'ct-cs-send'],
      labels: ['CS KAKAO', 'CS INSTA', 'CS FB', 'CS COPY'],
    },
    {
      prefix: 'ct-mg' as const,
      icons: ['ct-mg-kakao', 'ct-mg-insta', 'ct-mg-facebook', 'ct-mg-send-fill'],
      labels: ['MG KAKAO', 'MG INSTA', 'MG FB', 'MG COPY'],
    },
  ])('with $prefix names its icons and labels by the prefix', ({ prefix, icons, labels }) => {
    const onCopy = vi.fn();
    const { container } = render(<CtShare prefix={prefix} onCopy={onCopy} />);
    expect(Array.from(container.querySelectorAll('[data-icon]'), (i) => i.getAttribute('data-icon'))).toEqual(
      icons,
    );
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(labels);
    for (const b of buttons.slice(0, 3)) fireEvent.click(b);
    expect(toasts).toEqual(['DEAD LINK', 'DEAD LINK', 'DEAD LINK']);
    expect(onCopy).not.toHaveBeenCalled();
    fireEvent.click(buttons[3] as HTMLElement);
    expect(onCopy).toHaveBeenCalledOnce();
  });
});

describe('CtPostNav', () => {
  const side = (name: string) => screen.getByRole('button', { name });
  const textColor = (name: string) =>
    (side(name).querySelector('span[style]:not([class])') as HTMLElement).style.color;

  it('replaces the page with a neighbour and starts over at the list', () => {
    const page = testPage('/notice-post?id=2');
    on(
      page,
      <CtPostNav
        icon="ct-cs-arw-left"
        listPath="/notice"
        prefix="content.cs"
        prev="/notice-post?id=1"
        next="/notice-post?id=3"
      />,
    );
    fireEvent.click(side('PREV'));
    fireEvent.click(side('NEXT'));
    fireEvent.click(side('LIST'));
    expect(page.log).toEqual(['replace /notice-post?id=1', 'replace /notice-post?id=3', 'go /notice']);
  });

  it('without a neighbour and without onMissing, greys the side and does nothing', () => {
    const page = testPage('/notice-post?id=2');
    on(
      page,
      <CtPostNav icon="ct-cs-arw-left" listPath="/notice" prefix="content.cs" prev={null} next={null} />,
    );
    expect(side('PREV').getAttribute('aria-disabled')).toBe('true');
    expect(textColor('PREV')).toBe('rgb(187, 187, 187)');
    fireEvent.click(side('PREV'));
    expect(page.log).toEqual([]);
  });

  it('with onMissing keeps the dark text and passes the board message whatever the prefix', () => {
    const missing: string[] = [];
    on(
      testPage('/magazine-post?id=2'),
      <CtPostNav
        icon="ct-mg-chev-left"
        listPath="/magazine"
        prefix="content.mg"
        prev={null}
        next={null}
        onMissing={(m) => missing.push(m)}
      />,
    );
    expect(textColor('MG PREV')).toBe('rgb(51, 51, 51)');
    fireEvent.click(side('MG PREV'));
    fireEvent.click(side('MG NEXT'));
    expect(missing).toEqual(['NO PREV', 'NO NEXT']);
  });
});

describe('ctCopy', () => {
  let previous: Clipboard;
  afterEach(() => {
    setClipboard(previous);
  });

  it('copies the site address of the path and says so', async () => {
    const board = new MemoryClipboard();
    previous = setClipboard(board);
    await ctCopy({ mounted: () => true }, '/notice-post?id=15', 'content.js.post_copied');
    expect(board.written).toEqual([`${SITE_ORIGIN}/notice-post?id=15`]);
    expect(toasts).toEqual(['COPIED']);
  });

  it('copies but says nothing once the page has gone', async () => {
    const board = new MemoryClipboard();
    previous = setClipboard(board);
    await act(() => ctCopy({ mounted: () => false }, '/notice-post?id=15', 'content.js.post_copied'));
    expect(board.written).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  it('says that copying failed when the clipboard refuses', async () => {
    previous = setClipboard({ write: () => Promise.reject(new Error('denied')) });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await ctCopy({ mounted: () => true }, '/x', 'content.js.post_copied');
    expect(toasts).toEqual(['COPY FAILED']);
  });
});
