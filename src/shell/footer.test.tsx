// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiError } from '../core/api';
import { ContentRepo } from '../core/content';
import { I18n } from '../core/i18n';
import { showToast } from '../core/toasts';
import { platform } from '../platform';
import { MemoryLauncher } from '../platform/launcher';
import { lvOpen } from '../routes/router';
import { companyOf, footerRows, LvFooter, socialUrl } from './footer';

// Checks the company footer from its helper functions up to the rendered component. The helpers
// are called directly with replies and link values. For the component, Api.I.get is stubbed, so a
// reply passes through ContentRepo and companyOf into the rows, and a click ends in the mocked
// lvOpen, the in-memory launcher or the mocked showToast. I18n.I, platform and ContentRepo are
// shared by all tests, so fixed values are set before each one and the saved ones put back after
// it.
vi.mock('../routes/router', () => ({ lvOpen: vi.fn() }));
vi.mock('../core/toasts', () => ({ showToast: vi.fn() }));

/**
 * Read once at load, before a beforeEach has overwritten these fields; afterEach writes the same
 * references back.
 */
const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base, launcher: platform.launcher };
let launcher: MemoryLauncher;

beforeEach(() => {
  Object.assign(I18n.I, {
    lang: 'ko',
    base: {},
    table: {
      'common.foot.name': 'NAME',
      'common.foot.biz_no': 'BIZ',
      'common.foot.tel': 'TEL',
      'common.sns.naver': 'Naver',
      'common.sns.instagram': 'Instagram',
      'common.sns.youtube': 'YouTube',
      'common.js.dead_link': 'DEAD',
      'common.foot.terms': 'Terms',
      'common.foot.privacy': 'Privacy',
      'common.foot.no_email': 'No e-mail',
    },
  });
  launcher = new MemoryLauncher();
  platform.launcher = launcher;
  // The store shares a reply between footers, so one left from an earlier test could answer in
  // place of this test's stub.
  ContentRepo.clear();
});

afterEach(() => {
  // Unmounting comes first: it turns the footer's alive flag off, so a late reply or launcher
  // answer can neither set state nor toast while the globals are being put back.
  cleanup();
  ContentRepo.clear();
  // The mock is created once for the whole file and the tests compare its full call list, so calls
  // must not carry over.
  vi.mocked(showToast).mockClear();
  vi.mocked(lvOpen).mockClear();
  Object.assign(I18n.I, { lang: saved.lang, table: saved.table, base: saved.base });
  platform.launcher = saved.launcher;
});

/**
 * Keeps the label keys rather than translated text, so the expected rows do not depend on the
 * table above.
 */
const labels = (reply: unknown) => footerRows(companyOf(reply)).map((row) => row.map((p) => p.label));

describe('footer rows', () => {
  it.each([
    [
      'every value given',
      { name: 'A', addr: 'B', biz_no: 'C', tel: 'D', fax: 'E', email: 'F' },
      [
        ['common.foot.name'],
        ['common.foot.addr'],
        ['common.foot.biz_no', 'common.foot.tel'],
        ['common.foot.fax', 'common.foot.email'],
      ],
    ],
    ['a business number without a telephone', { biz_no: '123-45-67890', tel: '' }, [['common.foot.biz_no']]],
    ['a row with neither value', { name: 'A', fax: '', email: null }, [['common.foot.name']]],
    ['only the e-mail of the last row', { email: 'a@b.kr' }, [['common.foot.email']]],
    ['keys the footer does not read', { fpa: 'x', copyright: 'y', other: 'z' }, []],
  ])('%s', (_, company, want) => {
    expect(labels({ company })).toEqual(want);
  });

  it.each([
    ['no company', { ok: true }],
    ['company is a list', { company: ['A'] }],
    ['company is text', { company: 'A' }],
    ['reply is not a map', 'oops'],
    ['reply is null', null],
  ])('shows no rows when the reply has %s', (_, reply) => {
    expect(footerRows(companyOf(reply))).toEqual([]);
  });

  it('turns every value into text', () => {
    // Booleans go through String and the rest through readText. Null, undefined and a nested map
    // become '' but keep their keys; it is footerRows that later leaves empty values out.
    expect(
      companyOf({ company: { biz_no: 1234567890, tel: null, fax: undefined, flag: true, nested: { a: 1 } } }),
    ).toEqual({ biz_no: '1234567890', tel: '', fax: '', flag: 'true', nested: '' });
  });
});

describe('social links', () => {
  it.each([
    ['https://blog.example.com/lv', 'https://blog.example.com/lv'],
    [' http://example.com ', 'http://example.com/'],
    ['', null],
    ['not a url', null],
    ['javascript:alert(1)', null],
    ['tel:0212345678', null],
    ['intent://x#Intent;end', null],
    ['https://', null],
  ])('%j → %j', (value, want) => {
    expect(socialUrl(value)).toBe(want);
  });
});

function reply(company: Record<string, unknown>) {
  // Must be called before render, because the footer asks for its section as soon as it mounts.
  return vi.spyOn(Api.I, 'get').mockResolvedValue({ ok: true, company });
}

describe('LvFooter', () => {
  it('asks once for any number of footers and shows the pairs that have values', async () => {
    const get = reply({ name: '루미베라', biz_no: 1234567890, tel: '', copyright: '© LV' });
    render(
      <>
        <LvFooter />
        <LvFooter />
      </>,
    );
    // An empty async act lets the resolved reply and the state update it causes finish before
    // anything is checked.
    await act(async () => {});
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith('content', { s: 'site' }, false);
    // One match for each footer; the number 1234567890 from the reply is found as text.
    expect(screen.getAllByText('1234567890')).toHaveLength(2);
    expect(screen.queryAllByText('TEL')).toEqual([]);
    // the business-number row holds its one pair alone
    const row = screen.getAllByText('BIZ')[0]?.closest('p');
    expect(row?.children).toHaveLength(1);
    expect(screen.getAllByText('© LV')).toHaveLength(2);
  });

  it('shows links and buttons without details when the section fails', async () => {
    // The rejection ends in the effect's empty handler, so company stays {} and nothing is thrown
    // into the test.
    vi.spyOn(Api.I, 'get').mockRejectedValue(new ApiError(500, 'down', {}));
    const view = render(<LvFooter />);
    await act(async () => {});
    expect(screen.getAllByRole('button', { name: /Naver|Instagram|YouTube/ })).toHaveLength(3);
    expect(screen.getByRole('link', { name: 'Terms' })).toBeTruthy();
    expect(view.container.querySelectorAll('p')).toHaveLength(1);
    expect(view.container.querySelector('p')?.textContent).toBe('');
  });

  it.each(['ko', 'en'] as const)('opens the legal pages in %s', async (lang) => {
    // Set before render, since the language picks between two separate layouts of the same three
    // links.
    I18n.I.lang = lang;
    reply({});
    render(<LvFooter />);
    await act(async () => {});
    for (const name of ['Terms', 'Privacy', 'No e-mail']) fireEvent.click(screen.getByRole('link', { name }));
    // Three links but two locations: the third label leads to /privacy as well.
    expect(vi.mocked(lvOpen).mock.calls).toEqual([['/terms'], ['/privacy'], ['/privacy']]);
  });

  it.each([
    ['a web address', 'https://instagram.example/lv', ['https://instagram.example/lv'], false],
    ['an empty link', '', [], true],
    ['a script address', 'javascript:alert(1)', [], true],
    ['a telephone number', 'tel:0212345678', [], true],
  ])('with %s', async (_, link, opened, dead) => {
    reply({ sns_instagram: link });
    render(<LvFooter />);
    await act(async () => {});
    // The async act waits out the launcher's promise, so the toast decision has been made when the
    // checks run.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Instagram' })));
    expect(launcher.opened).toEqual(opened);
    // For 'tel:0212345678' socialUrl gives null, the launcher is never asked, opened stays false
    // and the toast follows.
    expect(vi.mocked(showToast).mock.calls).toEqual(dead ? [['DEAD']] : []);
  });

  it('toasts a link the launcher declines, but not after the footer is gone', async () => {
    reply({ sns_youtube: 'https://youtube.example/lv' });
    let answer!: (ok: boolean) => void;
    // Every open call stores its own resolver in answer, so answer(false) settles the latest
    // click.
    platform.launcher = { open: () => new Promise<boolean>((res) => (answer = res)) };
    const view = render(<LvFooter />);
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: 'YouTube' }));
    await act(async () => answer(false));
    expect(vi.mocked(showToast).mock.calls).toEqual([['DEAD']]);

    // The click comes before the unmount so that the launcher's answer is still pending when the
    // footer goes away.
    fireEvent.click(screen.getByRole('button', { name: 'YouTube' }));
    view.unmount();
    await act(async () => answer(false));
    // Still the single toast of the first click: the second answer arrives with alive already
    // false.
    expect(vi.mocked(showToast).mock.calls).toEqual([['DEAD']]);
  });
});
