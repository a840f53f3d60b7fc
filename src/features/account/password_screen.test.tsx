// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiError } from '../../core/api';
import { I18n } from '../../core/i18n';
import { PageContext } from '../../routes/page';
import { testPage } from '../../shell/test_page';
import { type ActionReply, postByAction } from './ac_test_api';
import { PasswordScreen, timeLeft } from './password_screen';

/**
 * Walks through the password reset as a member would: address, code, new password, done. Posts are
 * answered from a table keyed by action, and the clock is fake, so the ten minutes pass at once
 * and exactly. The helpers build on each other: toNewPassword goes through toCode, and both need
 * open first. The checks cover what was sent, which message shows, where the focus lands and what
 * the countdown reads. A last group tests the time format alone.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../core/toasts', () => ({
  showToast: (message: string) => {
    toasts.push(message);
  },
}));

const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base };
/**
 * The replies are looked up at each post, so a test can change an entry halfway through. It has to
 * change this object, since a new one would not reach the mock.
 */
let answers: Record<string, ActionReply>;

beforeEach(() => {
  // Comes before any render, so that the screen's countdown runs on the fake clock.
  vi.useFakeTimers();
  Object.assign(I18n.I, { lang: 'ko', table: {}, base: {} });
  toasts.length = 0;
  answers = { 'reset-start': { ok: true } };
  postByAction(answers);
});

afterEach(() => {
  // Unmounts while the clock is still fake, so timers started on it are also cleared on it.
  cleanup();
  vi.useRealTimers();
  Object.assign(I18n.I, saved);
});

const box = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.change(box(label), { target: { value } });
/**
 * The bodies of all posts so far, in order; the body is the second argument of post.
 */
const sent = () => vi.mocked(Api.I.post).mock.calls.map((c) => c[1] as Record<string, unknown>);

async function tap(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
  // Runs what is due right now without moving the clock, so a tap costs the countdown nothing.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

/**
 * Returns the page as well, because its log records where the screen navigates.
 */
async function open() {
  const page = testPage('/password');
  render(
    <PageContext.Provider value={page}>
      <PasswordScreen />
    </PageContext.Provider>,
  );
  return page;
}

async function toCode(address = 'minji@example.com') {
  type('account.form.email', address);
  await tap('account.js.send');
}

async function toNewPassword() {
  await toCode();
  type('account.pw.code', '123456');
  await tap('account.pw.verify');
}

describe('PasswordScreen', () => {
  it('sends the address trimmed and lower-cased, and uses that form to the end', async () => {
    const page = await open();
    await toCode('  Minji@Example.COM ');
    expect(sent()[0]).toEqual({ action: 'reset-start', email: 'minji@example.com' });
    // The address is locked once a code is on its way, since the later steps send it together with
    // that code.
    expect(box('account.form.email').readOnly).toBe(true);
    expect(toasts).toEqual(['account.js.code_sent']);
    expect(document.activeElement).toBe(box('account.pw.code'));
    type('account.pw.code', '123456');
    await tap('account.pw.verify');
    type('account.pw.new', 'winter2027');
    type('account.pw.new2', 'winter2027');
    await tap('account.pw.set');
    // The first post was checked above. The last step sends address and code again along with the
    // password.
    expect(sent().slice(1)).toEqual([
      { action: 'reset-verify', email: 'minji@example.com', code: '123456' },
      { action: 'reset-set', email: 'minji@example.com', code: '123456', password: 'winter2027' },
    ]);
    expect(screen.getByRole('heading', { name: 'account.pw.done_title_mo' })).toBeTruthy();
    await tap('account.pw.go_login');
    // The address goes along to the sign-in page, with "@" encoded as %40.
    expect(page.log).toEqual(['go /login?email=minji%40example.com']);
  });

  it.each([
    ['', 'account.js.reset_email_req'],
    ['minji@example', 'account.js.email_bad'],
  ])('refuses the address "%s" without asking', async (address, message) => {
    await open();
    await toCode(address);
    expect(screen.getByText(message)).toBeTruthy();
    expect(document.activeElement).toBe(box('account.form.email'));
    // Both addresses are refused on the screen itself, so no post goes out.
    expect(sent()).toEqual([]);
  });

  it('counts ten minutes down, then refuses a code without asking', async () => {
    await open();
    await toCode();
    expect(screen.getByRole('timer').textContent).toBe('10:00');
    expect(screen.getByRole('timer').getAttribute('aria-label')).toBe('app.account.pw.time_left');
    // 600 − 61 = 539 seconds, which is 8:59.
    await act(() => vi.advanceTimersByTimeAsync(61_000));
    expect(screen.getByRole('timer').textContent).toBe('8:59');
    // 661 seconds in all, past the end: the countdown stops at 0:00 and does not go negative.
    await act(() => vi.advanceTimersByTimeAsync(600_000));
    expect(screen.getByRole('timer').textContent).toBe('0:00');
    type('account.pw.code', '123456');
    await tap('account.pw.verify');
    expect(screen.getByText('account.js.code_timeout')).toBeTruthy();
    expect(sent().map((b) => b.action)).toEqual(['reset-start']);
  });

  it("a resend empties the code, starts again at 10:00 and shows the reply's message", async () => {
    answers['reset-start'] = { ok: true, message: 'check your mail' };
    await open();
    await toCode();
    // Two minutes have gone, so 10:00 after the resend can only come from a fresh start.
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    type('account.pw.code', '12');
    await tap('account.pw.resend');
    expect(box('account.pw.code').value).toBe('');
    expect(screen.getByRole('timer').textContent).toBe('10:00');
    // One toast for the first sending and one for the resend; the reply's message takes the place
    // of the standard text.
    expect(toasts).toEqual(['check your mail', 'check your mail']);
  });

  it("shows the site's refusal of a code under it, and of the address under the address", async () => {
    // The "field" of a refusal decides which input shows the message.
    answers['reset-verify'] = new ApiError(422, 'wrong code', { field: 'code' });
    await open();
    await toCode();
    type('account.pw.code', '123456');
    await tap('account.pw.verify');
    expect(screen.getByText('wrong code')).toBeTruthy();
    expect(document.activeElement).toBe(box('account.pw.code'));
    // Changed only now, so the first sending went through and it is the resend that is refused.
    answers['reset-start'] = new ApiError(429, 'too many', { field: 'email' });
    await tap('account.pw.resend');
    expect(screen.getByText('too many')).toBeTruthy();
  });

  it('shows both password lines at once; an empty confirmation does not match', async () => {
    await open();
    await toNewPassword();
    // Both boxes are empty and therefore equal, yet the confirmation still counts as a mismatch.
    await tap('account.pw.set');
    expect(screen.getByText('account.js.pw_rule')).toBeTruthy();
    expect(screen.getByText('account.js.pw_mismatch')).toBeTruthy();
    type('account.pw.new', 'winter2027');
    await tap('account.pw.set');
    expect(screen.queryByText('account.js.pw_rule')).toBeNull();
    expect(screen.getByText('account.js.pw_mismatch')).toBeTruthy();
    // No "reset-set" among the posts: both attempts stopped on the screen.
    expect(sent().map((b) => b.action)).toEqual(['reset-start', 'reset-verify']);
  });

  it('a refused code at the last step brings the code back with the countdown where it stopped', async () => {
    answers['reset-set'] = new ApiError(422, 'code expired', { field: 'code' });
    await open();
    await toCode();
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    type('account.pw.code', '123456');
    await tap('account.pw.verify');
    // These 90 seconds pass on the password step and must not count: 600 − 30 = 570 seconds, so
    // 9:30 is expected below.
    await act(() => vi.advanceTimersByTimeAsync(90_000));
    type('account.pw.new', 'winter2027');
    type('account.pw.new2', 'winter2027');
    await tap('account.pw.set');
    expect(screen.getByText('code expired')).toBeTruthy();
    expect(document.activeElement).toBe(box('account.pw.code'));
    expect(screen.getByRole('timer').textContent).toBe('9:30');
    // Coming back does not start the countdown again; another minute later it still reads 9:30.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(screen.getByRole('timer').textContent).toBe('9:30');
  });

  it('puts any other refusal of the new password under it', async () => {
    answers['reset-set'] = new ApiError(422, 'too weak', { field: 'password' });
    await open();
    await toNewPassword();
    type('account.pw.new', 'winter2027');
    type('account.pw.new2', 'winter2027');
    await tap('account.pw.set');
    expect(screen.getByText('too weak')).toBeTruthy();
    expect(document.activeElement).toBe(box('account.pw.new'));
  });
});

describe('timeLeft', () => {
  // Seconds are padded to two digits and minutes are not: 61 is one minute and one second, "1:01".
  it.each([
    [600, '10:00'],
    [599, '9:59'],
    [61, '1:01'],
    [0, '0:00'],
  ])('%i → %s', (s, text) => {
    expect(timeLeft(s)).toBe(text);
  });
});
