// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiError } from '../../core/api';
import { Blocks } from '../../core/blocks';
import { I18n } from '../../core/i18n';
import { SessionStore } from '../../core/session';
import { platform } from '../../platform';
import { MemoryPrefs } from '../../platform/prefs';
import { PageContext } from '../../routes/page';
import { testPage } from '../../shell/test_page';
import { OverlayHost } from '../../widgets/overlay_host';
import { editedValue, passwordChangeErrors, SettingsScreen, shownValue } from './settings_screen';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../core/toasts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/toasts')>()),
  showToast: (message: string) => {
    toasts.push(message);
  },
}));

const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base };
const realPrefs = platform.prefs;
const MEMBER = { id: 1, name: '김민지', email: 'minji@example.com', phone: '010-2345-6789' };

beforeEach(async () => {
  Object.assign(I18n.I, { lang: 'ko', table: {}, base: {} });
  toasts.length = 0;
  vi.spyOn(Api.I, 'refreshCsrf').mockResolvedValue({ ok: true, member: MEMBER });
  await SessionStore.I.refresh();
});

afterEach(() => {
  cleanup();
  Object.assign(I18n.I, saved);
  SessionStore.I.member = null;
});

describe('the profile rules', () => {
  it.each([
    ['name', '', '김민지', null],
    ['name', '  ', '김민지', null],
    ['name', ' 김민지 ', '김민지', null],
    ['name', ' 김민지2 ', '김민지', '김민지2'],
    ['phone', '01098765432', '010-2345-6789', '010-9876-5432'],
    ['phone', '010 2345 6789', '010-2345-6789', null],
    // An untouched number in another form is not sent again in the form the app writes.
    ['phone', '+82 10 1234 5678', '+82 10 1234 5678', null],
    ['phone', '+81 90 5555 0123', '', '+819055550123'],
  ] as const)('%s "%s" over "%s" sends %j', (kind, text, stored, sent) => {
    expect(editedValue(kind, text, stored)).toBe(sent);
  });

  it('hides the middle of a telephone only', () => {
    expect(shownValue('phone', '010-9876-5432')).toBe('010-****-5432');
    expect(shownValue('name', '010-9876-5432')).toBe('010-9876-5432');
  });

  it.each([
    ['', '', '', ['current', 'password', 'pw2']],
    ['old1234x', 'winter2027', 'winter2028', ['pw2']],
    ['old1234x', 'short', 'short', ['password']],
    ['old1234x', 'winter2027', 'winter2027', []],
  ])('the password sheet with %j, %j, %j fails %j', (current, next, again, failing) => {
    expect(Object.keys(passwordChangeErrors(current, next, again)).sort()).toEqual([...failing].sort());
  });
});

async function open() {
  const page = testPage('/mypage-settings');
  render(
    <OverlayHost>
      <PageContext.Provider value={page}>
        <SettingsScreen />
      </PageContext.Provider>
    </OverlayHost>,
  );
  await act(async () => {});
  return page;
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

async function edit(label: string, button: string, text: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: button }));
    await new Promise((r) => setTimeout(r, 1));
  });
  fireEvent.change(field(label), { target: { value: text } });
}

describe('the profile editors', () => {
  it('saves a telephone in its sending form when the field is left, then shows it masked', async () => {
    const post = vi.spyOn(Api.I, 'post').mockResolvedValue({ ok: true });
    await open();
    expect(field('account.ms.tel').value).toBe('010-****-6789');
    await edit('account.ms.tel', 'account.ms.edit_tel', '01098765432');
    expect(screen.getByRole('button', { name: 'account.ms.edit_tel' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    await act(async () => {
      fireEvent.blur(field('account.ms.tel'));
    });
    expect(post).toHaveBeenCalledWith('auth', { action: 'profile', phone: '010-9876-5432' });
    expect(field('account.ms.tel').value).toBe('010-****-5432');
    expect(toasts).toEqual(['account.js.saved']);
  });

  it.each([
    ['an empty name', ''],
    ['the same name', '김민지'],
  ])('sends nothing for %s and shows the stored one again', async (_name, text) => {
    const post = vi.spyOn(Api.I, 'post');
    await open();
    await edit('account.form.name', 'account.ms.edit_name', text);
    await act(async () => {
      fireEvent.blur(field('account.form.name'));
    });
    expect(post).not.toHaveBeenCalled();
    expect(field('account.form.name').value).toBe('김민지');
  });

  it('Escape never saves, even after typing', async () => {
    const post = vi.spyOn(Api.I, 'post');
    await open();
    await edit('account.form.name', 'account.ms.edit_name', '다른 이름');
    await act(async () => {
      fireEvent.keyDown(field('account.form.name'), { key: 'Escape' });
      fireEvent.blur(field('account.form.name'));
    });
    expect(post).not.toHaveBeenCalled();
    expect(field('account.form.name').value).toBe('김민지');
    expect(field('account.form.name').readOnly).toBe(true);
  });

  it('a refused save brings the old value back and says why', async () => {
    vi.spyOn(Api.I, 'post').mockRejectedValue(new ApiError(422, 'bad name', { field: 'name' }));
    await open();
    await edit('account.form.name', 'account.ms.edit_name', '새 이름');
    await act(async () => {
      fireEvent.blur(field('account.form.name'));
    });
    expect(field('account.form.name').value).toBe('김민지');
    expect(toasts).toEqual(['bad name']);
  });

  it('a save whose answer was lost keeps the value the site took', async () => {
    vi.spyOn(Api.I, 'post').mockRejectedValue(new ApiError(0, 'offline', {}, true));
    await open();
    vi.mocked(Api.I.refreshCsrf).mockResolvedValue({ ok: true, member: { ...MEMBER, name: '새 이름' } });
    await edit('account.form.name', 'account.ms.edit_name', '새 이름');
    await act(async () => {
      fireEvent.blur(field('account.form.name'));
    });
    expect(field('account.form.name').value).toBe('새 이름');
    expect(toasts).toEqual(['account.js.saved']);
  });

  it('holds at most 60 characters of a name and 20 of a telephone', async () => {
    await open();
    expect(field('account.form.name').maxLength).toBe(60);
    expect(field('account.ms.tel').maxLength).toBe(20);
  });
});

describe('the password sheet', () => {
  async function openSheet() {
    await open();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'account.ms.pw_reset' }));
    });
  }

  it('shows every failing field at once and sends nothing', async () => {
    const post = vi.spyOn(Api.I, 'post');
    await openSheet();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'account.pwc.submit' }));
    });
    for (const text of ['account.js.cur_req', 'account.js.pw_rule', 'account.js.pw_mismatch']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(post).not.toHaveBeenCalled();
  });

  it.each([
    ['current', 'account.pwc.cur'],
    ['password', 'account.pw.new'],
    [undefined, 'account.pw.new'],
  ])('a refusal naming %s shows under %s and focuses it', async (name, label) => {
    vi.spyOn(Api.I, 'post').mockRejectedValue(new ApiError(422, 'refused', name ? { field: name } : {}));
    await openSheet();
    fireEvent.change(field('account.pwc.cur'), { target: { value: 'old-pass1' } });
    fireEvent.change(field('account.pw.new'), { target: { value: 'winter2027' } });
    fireEvent.change(field('account.pw.new2'), { target: { value: 'winter2027' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'account.pwc.submit' }));
    });
    expect(field(label).getAttribute('aria-invalid')).toBe('true');
    expect(document.activeElement).toBe(field(label));
    expect(toasts).toEqual([]);
  });

  it('sends the passwords as typed and closes with a toast', async () => {
    const post = vi.spyOn(Api.I, 'post').mockResolvedValue({ ok: true });
    await openSheet();
    fireEvent.change(field('account.pwc.cur'), { target: { value: ' old pass1 ' } });
    fireEvent.change(field('account.pw.new'), { target: { value: ' winter2027' } });
    fireEvent.change(field('account.pw.new2'), { target: { value: ' winter2027' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'account.pwc.submit' }));
    });
    expect(post).toHaveBeenCalledWith('auth', {
      action: 'password',
      current: ' old pass1 ',
      password: ' winter2027',
    });
    expect(toasts).toEqual(['account.js.pw_changed']);
  });
});

describe('the actions', () => {
  it('offers to unblock only while authors are blocked, and the row goes once used', async () => {
    platform.prefs = new MemoryPrefs();
    await open();
    expect(screen.queryByRole('button', { name: 'app.report.unblock_all' })).toBeNull();
    await act(async () => {
      await Blocks.I.add('m:7');
      await Blocks.I.add('s4n:lee');
    });
    const row = screen.getByRole('button', { name: 'app.report.unblock_all' });
    await act(async () => {
      fireEvent.click(row);
    });
    expect(Blocks.I.count).toBe(0);
    expect(screen.queryByRole('button', { name: 'app.report.unblock_all' })).toBeNull();
    expect(toasts).toEqual(['app.report.unblocked']);
    platform.prefs = realPrefs;
  });

  it('signs out: the toast and the home page come before the site answers', async () => {
    let answer: () => void = () => {};
    const logout = vi.spyOn(SessionStore.I, 'logout').mockReturnValue(new Promise((r) => (answer = r)));
    const page = await open();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'account.set.logout' }));
    });
    expect(toasts).toEqual(['common.js.logout']);
    expect(page.log).toEqual(['go /']);
    expect(logout).toHaveBeenCalled();
    answer();
  });

  it('asks before withdrawing; a cancel sends nothing', async () => {
    const post = vi.spyOn(Api.I, 'post').mockResolvedValue({ ok: true });
    const page = await open();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'account.set.withdraw' }));
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'account.form.close' }));
    });
    expect(post).not.toHaveBeenCalled();
    // The first dialog is gone once its exit has played.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 250));
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'account.set.withdraw' }));
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'account.js.leave_ok' }));
    });
    expect(post).toHaveBeenCalledWith('auth', { action: 'withdraw' });
    expect(toasts).toEqual(['account.js.left']);
    expect(page.log).toEqual(['go /']);
  });
});
