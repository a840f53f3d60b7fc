// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiError } from '../../core/api';
import { ContentRepo } from '../../core/content';
import { I18n } from '../../core/i18n';
import { S4 } from '../../core/s4';
import { SessionStore } from '../../core/session';
import { PageContext } from '../../routes/page';
import { type TestPage, testPage } from '../../shell/test_page';
import { OverlayHost } from '../../widgets/overlay_host';
import { DONE_HOME_MS, doneClinicRows, ReserveDoneScreen, readDoneBlock } from './reserve_done_screen';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../core/toasts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/toasts')>()),
  showToast: (message: string) => {
    toasts.push(message);
  },
}));

const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base };
const ITEM = {
  no: 'R1',
  status: 'received',
  st: 'wait',
  hosp: '루체 의원',
  proc: '허벅지 지방흡입',
  opt: '방문 상담 예약',
  date_ko: '2027년 1월 12일 (화)',
  time_ko: '오전 10:30',
  name: '김민지',
  phone: '010-1234-5678',
  memo: '   ',
  can_cancel: true,
};
const SECTION = {
  ok: true,
  done: { check: '/img/check.svg', hosp: [{ k: 'ADDR' }, { k: 'HOURS' }, { k: 'TEL' }], notes: ['Note one'] },
};
const CLINIC = {
  address: '강남대로 1',
  address_detail: '3층',
  business_hours: '10–19',
  closed_days: '',
  phone: '',
};

beforeEach(async () => {
  Object.assign(I18n.I, { lang: 'ko', table: { 'procedure.done.visitor': '{name} 님' }, base: {} });
  vi.spyOn(Api.I, 'refreshCsrf').mockResolvedValue({ ok: true, member: { id: 1 } });
  await SessionStore.I.refresh();
  vi.spyOn(ContentRepo, 'get').mockResolvedValue(structuredClone(SECTION));
  toasts.length = 0;
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  Object.assign(I18n.I, saved);
  SessionStore.I.member = null;
});

function reading(reply: Record<string, unknown> | ApiError) {
  return vi.spyOn(Api.I, 'get').mockImplementation(async () => {
    if (reply instanceof ApiError) throw reply;
    return reply;
  });
}

async function open(no = 'R1', vendor: number | null = 1001): Promise<TestPage> {
  const page = testPage(`/reserve-done?no=${no}`);
  render(
    <PageContext.Provider value={page}>
      <OverlayHost>
        <ReserveDoneScreen no={no} vendor={vendor} />
      </OverlayHost>
    </PageContext.Provider>,
  );
  await act(async () => {});
  return page;
}

describe('the confirmation page', () => {
  it('shows the booking, its clinic rows and the notes', async () => {
    reading({ ok: true, item: ITEM });
    const s4 = vi.spyOn(S4, 'vendor').mockResolvedValue({ ...CLINIC });
    await open();
    expect(screen.getByText('procedure.done.title')).toBeTruthy();
    expect(screen.getByText('procedure.done.no : R1')).toBeTruthy();
    // A memo of blanks shows as "-"; the clinic rows without a value are left out.
    const values = Array.from(document.querySelectorAll('dd')).map((d) =>
      d.textContent?.replace(/\u2060/g, ''),
    );
    expect(values).toContain('-');
    expect(values).toContain('김민지 님');
    expect(values).toContain('강남대로 1 3층');
    expect(screen.queryByText('TEL')).toBeNull();
    expect(screen.getByText('Note one')).toBeTruthy();
    expect(s4).toHaveBeenCalledWith(1001);
    expect(screen.getByRole('button', { name: 'procedure.done.cancel' })).toBeTruthy();
  });

  it('without a clinic id asks the catalogue nothing and shows no clinic box', async () => {
    reading({ ok: true, item: ITEM });
    const s4 = vi.spyOn(S4, 'vendor');
    await open('R1', null);
    expect(s4).not.toHaveBeenCalled();
    expect(screen.queryByText('procedure.done.hosp')).toBeNull();
  });

  it.each([
    [404, 'R0'],
    [400, ''],
  ])('shows the missing view for a %i', async (status, no) => {
    reading(new ApiError(status, 'gone', {}));
    vi.spyOn(S4, 'vendor').mockRejectedValue(new Error('x'));
    await open(no);
    expect(screen.getByText('procedure.done.missing')).toBeTruthy();
  });

  it('puts "account.js.bk_load_fail" before the failure and retries the booking alone', async () => {
    const get = reading(new ApiError(500, 'BROKEN', {}));
    vi.spyOn(S4, 'vendor').mockResolvedValue({});
    await open();
    const sections = vi.mocked(ContentRepo.get).mock.calls.length;
    expect(screen.getByText(/account\.js\.bk_load_fail\s+BROKEN/)).toBeTruthy();
    get.mockResolvedValue({ ok: true, item: ITEM });
    fireEvent.click(screen.getByRole('button', { name: 'app.core.retry' }));
    await act(async () => {});
    expect(screen.getByText('procedure.done.title')).toBeTruthy();
    expect(vi.mocked(ContentRepo.get).mock.calls.length).toBe(sections);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('shows a cancelled booking with the ways to book again', async () => {
    reading({ ok: true, item: { ...ITEM, status: 'canceled', st: 'cancel', can_cancel: false } });
    vi.spyOn(S4, 'vendor').mockResolvedValue({});
    await open();
    expect(screen.getByText('procedure.js.canceled_title')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'procedure.js.again' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'procedure.js.home' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'procedure.done.cancel' })).toBeNull();
  });

  it('offers only my bookings when the booking cannot be cancelled', async () => {
    reading({ ok: true, item: { ...ITEM, can_cancel: 'true' } });
    vi.spyOn(S4, 'vendor').mockResolvedValue({});
    await open();
    expect(screen.queryByRole('button', { name: 'procedure.done.cancel' })).toBeNull();
    expect(screen.getByRole('button', { name: 'procedure.done.mine' })).toBeTruthy();
  });

  it('cancels after the dialog, toasts and goes home 800 ms later', async () => {
    reading({ ok: true, item: ITEM });
    vi.spyOn(S4, 'vendor').mockResolvedValue({});
    const post = vi
      .spyOn(Api.I, 'post')
      .mockResolvedValue({ ok: true, item: { ...ITEM, status: 'canceled' } });
    const page = await open();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(screen.getByRole('button', { name: 'procedure.done.cancel' }));
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: 'procedure.done.back' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(post).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'procedure.done.cancel' }));
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: 'procedure.done.cancel_home' }));
    await act(async () => {});
    expect(post).toHaveBeenCalledWith('reservations', { action: 'cancel', no: 'R1' });
    expect(toasts).toEqual(['procedure.js.canceled_toast']);
    expect(page.log).toEqual([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(DONE_HOME_MS);
    });
    expect(page.log).toEqual(['go /']);
  });

  it('toasts a refused cancel and offers it again', async () => {
    reading({ ok: true, item: ITEM });
    vi.spyOn(S4, 'vendor').mockResolvedValue({});
    vi.spyOn(Api.I, 'post').mockRejectedValue(new ApiError(409, 'NOT NOW', {}));
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'procedure.done.cancel' }));
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: 'procedure.done.cancel_home' }));
    await act(async () => {});
    expect(toasts).toEqual(['NOT NOW']);
    expect(
      screen.getByRole('button', { name: 'procedure.done.cancel' }).getAttribute('aria-disabled'),
    ).toBeNull();
  });

  it('asks a visitor to sign in', async () => {
    vi.spyOn(Api.I, 'refreshCsrf').mockResolvedValue({ ok: true });
    await act(() => SessionStore.I.refresh());
    const page = await open();
    fireEvent.click(screen.getByRole('button', { name: 'common.util.login' }));
    expect(page.log).toEqual([`push /login?next=${encodeURIComponent('/reserve-done?no=R1')}`]);
  });
});

describe('the readers of the confirmation page', () => {
  it('read an odd "done" block as empty', () => {
    expect(readDoneBlock({ done: 'x' })).toEqual({ check: '', hospLabels: [], notes: [] });
    expect(readDoneBlock({ done: { hosp: [{ k: 'A' }, 'b'], notes: ['n', 3, {}] } })).toEqual({
      check: '',
      hospLabels: ['A', ''],
      notes: ['n', '3'],
    });
  });

  it('keep an empty label where the block has fewer than three', () => {
    expect(doneClinicRows({ phone: '02-1', business_hours: 'a', closed_days: 'b' }, ['A'])).toEqual([
      ['', 'a\nb'],
      ['', '02-1'],
    ]);
  });
});
