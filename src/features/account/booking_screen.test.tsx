// @vitest-environment jsdom
import { act, cleanup, fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiError, type ApiMap } from '../../core/api';
import { ContentRepo } from '../../core/content';
import { I18n } from '../../core/i18n';
import { RsvChanges, readRsvItem } from '../../core/reservations';
import { SessionStore } from '../../core/session';
import { PageContext } from '../../routes/page';
import { testPage } from '../../shell/test_page';
import { OverlayHost } from '../../widgets/overlay_host';
import { BookingScreen } from './booking_screen';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../core/toasts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/toasts')>()),
  showToast: (message: string) => {
    toasts.push(message);
  },
}));

const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base };
/** Saturday 9 January 2027 at the clinic. */
const NOW = Date.parse('2027-01-09T11:40:00+09:00');

const ITEM = {
  no: 'R1',
  status: 'confirmed',
  st: 'ok',
  hosp: '루체 의원',
  proc: '허벅지 지방흡입',
  opt: '방문 상담 예약',
  date_ko: '2027년 1월 20일 (수)',
  time_ko: '오전 11:00',
  when: '2027년 1월 20일 (수) 오전 11:00',
  name: '김민지',
  phone: '010-1234-5678',
  memo: '',
  can_cancel: true,
  can_review: false,
};
const DESK = {
  ok: true,
  bk: {
    htel: '02-6952-0417',
    hours: ['평일 10:00 – 19:00', '토요일 10:00 – 16:00'],
    addr: '강남',
    notes: ['a'],
  },
};

beforeEach(async () => {
  Object.assign(I18n.I, {
    lang: 'ko',
    table: {
      'account.mb.filter': '**{label}** 예약만 보고 있습니다. {all}',
      'account.mb.recent': '최근 {p}',
    },
    base: {},
  });
  vi.spyOn(Api.I, 'refreshCsrf').mockResolvedValue({ ok: true, member: { id: 1 } });
  await SessionStore.I.refresh();
  vi.spyOn(ContentRepo, 'get').mockResolvedValue(structuredClone(DESK));
  toasts.length = 0;
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  Object.assign(I18n.I, saved);
  SessionStore.I.member = null;
});

type Answer = ApiMap | ApiError | Promise<ApiMap>;

function reading(answer: (query: ApiMap) => Answer) {
  return vi.spyOn(Api.I, 'get').mockImplementation(async (_name, query = {}) => {
    const a = answer(query);
    if (a instanceof ApiError) throw a;
    return a;
  });
}

async function open(props: { no?: string | null; st?: string | null; p?: string | null }) {
  const page = testPage('/mypage-booking');
  render(
    <PageContext.Provider value={page}>
      <OverlayHost>
        <BookingScreen no={props.no ?? null} st={props.st ?? null} p={props.p ?? null} />
      </OverlayHost>
    </PageContext.Provider>,
  );
  await act(async () => {});
  return page;
}

const list = (items: unknown[], all = items.length): ApiMap => ({ ok: true, items, counts: { all } });

describe('my bookings: the list', () => {
  it('asks for the filters of the location and sums them up', async () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    const get = reading(() => list([ITEM]));
    await open({ st: 'ok', p: '12' });
    expect(get.mock.calls[0]?.[1]).toEqual({
      action: 'list',
      status: 'confirmed',
      from: '2026-01-09',
      to: '2027-01-09',
    });
    expect(screen.getByText('최근 account.act.p12 account.js.st_ok')).toBeTruthy();
    const entry = screen.getByRole('link', { name: 'account.js.st_ok R1 account.act.detail_sr' });
    expect(entry.getAttribute('href')).toBe('/mypage-booking?no=R1');
  });

  it('ignores filters the location gives that are not known', async () => {
    const get = reading(() => list([ITEM]));
    await open({ st: 'paid', p: '6' });
    expect(get.mock.calls[0]?.[1]).toEqual({ action: 'list' });
    expect(screen.queryByRole('button', { name: 'account.mb.all' })).toBeNull();
  });

  it('clears both filters from the summary and loads again', async () => {
    const get = reading(() => list([ITEM]));
    await open({ st: 'ok', p: '0' });
    fireEvent.click(screen.getByRole('button', { name: 'account.mb.all' }));
    await act(async () => {});
    expect(get.mock.calls[1]?.[1]).toEqual({ action: 'list' });
    expect(screen.queryByRole('button', { name: 'account.mb.all' })).toBeNull();
  });

  it.each([
    ['no bookings at all', { st: null }, 0, 'account.act.none'],
    ['none in the state', { st: 'done' }, 3, 'account.mb.none_st'],
    ['none in the period', { p: '1' }, 3, 'account.act.none_period'],
  ])('with %s says so', async (_n, props, all, title) => {
    reading(() => list([], all));
    await open(props);
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('shows a failure, a 401 too, until a retry answers', async () => {
    const get = reading(() => new ApiError(401, 'SIGN IN', {}));
    await open({});
    expect(screen.getByText('SIGN IN')).toBeTruthy();
    get.mockResolvedValue(list([ITEM]));
    fireEvent.click(screen.getByRole('button', { name: 'app.core.retry' }));
    await act(async () => {});
    expect(screen.getByRole('link', { name: /R1/ })).toBeTruthy();
  });

  it('fills the list with the answer to the latest filter only', async () => {
    let slow: (v: ApiMap) => void = () => {};
    reading((q) =>
      q.from === undefined ? new Promise<ApiMap>((r) => (slow = r)) : list([{ ...ITEM, no: 'TODAY' }]),
    );
    await open({});
    fireEvent.click(screen.getByRole('button', { name: /^account\.act\.period/ }));
    fireEvent.click(screen.getByRole('option', { name: 'account.act.p0' }));
    await act(async () => {});
    slow(list([{ ...ITEM, no: 'OLD' }]));
    await act(async () => {});
    expect(screen.getByRole('link', { name: /TODAY/ })).toBeTruthy();
    expect(screen.queryByRole('link', { name: /OLD/ })).toBeNull();
  });

  it('shows the new state of a booking cancelled elsewhere', async () => {
    reading(() => list([ITEM]));
    await open({});
    act(() => RsvChanges.I.changed(readRsvItem({ ...ITEM, status: 'canceled', st: 'cancel' })));
    expect(screen.getByRole('link', { name: 'account.js.st_cancel R1 account.act.detail_sr' })).toBeTruthy();
  });
});

describe('my bookings: one booking', () => {
  it.each([
    [
      'done and reviewable',
      { status: 'done', st: 'done', can_review: true },
      ['account.act.review', 'account.act.rebook'],
    ],
    ['done', { status: 'done', st: 'done', can_review: 'true' }, ['account.act.rebook']],
    ['cancellable', {}, ['account.act.cancel']],
    ['past cancelling', { can_cancel: 1 }, ['account.js.canceled']],
  ])('offers what a booking %s allows', async (_n, change, labels) => {
    reading(() => ({ ok: true, item: { ...ITEM, ...change } }));
    await open({ no: 'R1' });
    const shown = screen
      .getAllByRole('button')
      .map((b) => b.textContent ?? '')
      .filter((t) => t.startsWith('account.act.') || t === 'account.js.canceled');
    expect(shown).toEqual(labels);
    if (labels.includes('account.js.canceled')) {
      expect(screen.getByRole('button', { name: 'account.js.canceled' }).getAttribute('aria-disabled')).toBe(
        'true',
      );
    }
  });

  it('shows the record with the desk of the content section', async () => {
    reading(() => ({ ok: true, item: ITEM }));
    await open({ no: 'R1' });
    expect(
      screen.getByText('평일 10:00 – 19:00\n토요일 10:00 – 16:00', {
        normalizer: getDefaultNormalizer({ collapseWhitespace: false }),
      }),
    ).toBeTruthy();
    expect(screen.getByRole('link', { name: '02-6952-0417' }).getAttribute('href')).toBe('tel:0269520417');
    expect(screen.getByText('-')).toBeTruthy();
  });

  it('shows the missing view for a booking the site does not know', async () => {
    reading(() => new ApiError(404, 'no', {}));
    await open({ no: 'R404' });
    expect(screen.getByText('account.bk.missing')).toBeTruthy();
    expect(screen.getByRole('link', { name: /account\.bk\.to_list/ }).getAttribute('href')).toBe(
      '/mypage-booking',
    );
  });

  it('fails as a whole when the content section fails, and loads both again on retry', async () => {
    const get = reading(() => ({ ok: true, item: ITEM }));
    let failing = true;
    vi.mocked(ContentRepo.get).mockImplementation(async (s) => {
      if (s !== 'account') return { ok: true };
      if (failing) {
        failing = false;
        throw new ApiError(500, 'CONTENT DOWN', {});
      }
      return structuredClone(DESK);
    });
    await open({ no: 'R1' });
    expect(screen.getByText('CONTENT DOWN')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'app.core.retry' }));
    await act(async () => {});
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'account.act.cancel' })).toBeTruthy();
  });

  it('cancels after the dialog and shows the booking the site answers', async () => {
    reading(() => ({ ok: true, item: ITEM }));
    const post = vi.spyOn(Api.I, 'post').mockResolvedValue({
      ok: true,
      item: { ...ITEM, status: 'canceled', st: 'cancel', can_cancel: false },
    });
    await open({ no: 'R1' });
    fireEvent.click(screen.getByRole('button', { name: 'account.act.cancel' }));
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: 'account.js.cancel_ok' }));
    await act(async () => {});
    expect(post).toHaveBeenCalledWith('reservations', { action: 'cancel', no: 'R1' });
    expect(toasts).toEqual(['account.js.canceled_toast']);
    expect(screen.getByText('account.js.st_cancel')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'account.js.canceled' })).toBeTruthy();
  });

  it('toasts a refused cancel and keeps the button', async () => {
    reading(() => ({ ok: true, item: ITEM }));
    vi.spyOn(Api.I, 'post').mockRejectedValue(new ApiError(409, 'TOO LATE', {}));
    await open({ no: 'R1' });
    fireEvent.click(screen.getByRole('button', { name: 'account.act.cancel' }));
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: 'account.js.cancel_ok' }));
    await act(async () => {});
    expect(toasts).toEqual(['TOO LATE']);
    expect(
      screen.getByRole('button', { name: 'account.act.cancel' }).getAttribute('aria-disabled'),
    ).toBeNull();
  });
});
