// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiError } from '../../core/api';
import { ContentRepo } from '../../core/content';
import { I18n } from '../../core/i18n';
import { SessionStore } from '../../core/session';
import { PageContext } from '../../routes/page';
import { testPage } from '../../shell/test_page';
import { type ActionReply, postByAction } from './ac_test_api';
import { resetGoogle } from './google_login';
import { SignupScreen } from './signup_screen';

/**
 * vi.mock is moved above the imports, so the list its factory uses has to be created there too,
 * which vi.hoisted does.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../core/toasts', () => ({
  showToast: (message: string) => {
    toasts.push(message);
  },
}));

const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base };

/**
 * Two required terms and one optional one, so a test can untick marketing and still submit. Each
 * test gets a clone, so a change to the content can't leak into the next one.
 */
const SECTION = {
  ok: true,
  terms: [
    { key: 'tos', req: true, title: 'Terms', docs: ['one'] },
    { key: 'privacy', req: true, title: 'Privacy', docs: ['two'] },
    { key: 'marketing', req: false, title: 'News', docs: ['three'] },
  ],
  login: { domains: ['naver.com', 'gmail.com'], tel_codes: ['+82', '+81'] },
};

/**
 * The post stub keeps a reference to this object and looks the action up on each call. Tests
 * therefore replace single entries, even halfway through, and don't assign a new object after the
 * set-up.
 */
let answers: Record<string, ActionReply>;
let post: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // With fake timers the countdown and the delay before leaving move only when a test advances
  // them.
  vi.useFakeTimers();
  Object.assign(I18n.I, { lang: 'ko', table: {}, base: {} });
  // Emptied in place, because the mocked showToast pushes into this same array.
  toasts.length = 0;
  resetGoogle();
  answers = { 'check-email': { ok: true, available: true }, signup: { ok: true, next: '/mypage' } };
  vi.spyOn(Api.I, 'get').mockResolvedValue({ ok: true, client_id: '' });
  vi.spyOn(ContentRepo, 'get').mockResolvedValue(structuredClone(SECTION));
  vi.spyOn(SessionStore.I, 'refresh').mockResolvedValue();
  post = postByAction(answers);
});

afterEach(() => {
  // Unmounting comes first, so that the components' own clean-up still runs against the fake clock
  // that started their timers.
  cleanup();
  vi.useRealTimers();
  Object.assign(I18n.I, saved);
});

async function open(next: string | null = null) {
  const page = testPage('/signup');
  render(
    <PageContext.Provider value={page}>
      <SignupScreen next={next} />
    </PageContext.Provider>,
  );
  // The empty act lets the stubbed promises settle, so the content has arrived by the time a test
  // starts to type.
  await act(async () => {});
  return page;
}

/**
 * Labels and button names in these tests are translation keys, as the tables are empty.
 */
const box = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.change(box(label), { target: { value } });
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * The actions of the posts in the order they were sent, read from the body, which is the second
 * argument.
 */
const actions = () => vi.mocked(Api.I.post).mock.calls.map((c) => (c[1] as Record<string, unknown>).action);
/**
 * Matched by its beginning only, since the seconds text follows in the same button.
 */
const resend = () => screen.getByRole('button', { name: /^account\.su\.resend_mo/ });

async function tap(el: HTMLElement) {
  // The async act waits for the promises the handler starts. With a plain click the assertions
  // could run before the reply has been handled.
  await act(async () => {
    fireEvent.click(el);
  });
}

/**
 * The same button is tapped twice: the first tap has the address checked and opens the code step,
 * the second checks the typed code on the page.
 */
async function verified() {
  type('account.su.eid_mo', 'Minji');
  await tap(button('account.js.verify'));
  type('account.su.code', '123456');
  await tap(button('account.js.verify'));
}

/**
 * Fills just what the submit rule asks for and leaves telephone, birth date and gender untouched.
 * The blanks around the name are there to be trimmed from the request.
 */
async function fillRequired() {
  await verified();
  type('account.form.name', ' 김민지 ');
  type('account.form.pw', 'spring2026');
  type('account.su.pw2', 'spring2026');
  fireEvent.click(screen.getByRole('checkbox', { name: 'account.su.all' }));
}

describe('the code step', () => {
  it('checks the address on the first tap of verify and counts 59 seconds down to 0', async () => {
    await open();
    type('account.su.eid_mo', 'Minji');
    await tap(button('account.js.verify'));
    // No domain was picked, so the address uses the first one of the content, and the id is
    // lower-cased.
    expect(post).toHaveBeenCalledWith('auth', { action: 'check-email', email: 'minji@naver.com' });
    expect(toasts).toEqual(['account.js.code_sent_demo']);
    expect(document.activeElement).toBe(box('account.su.code'));
    expect(resend().textContent).toContain('account.su.sec');
    // After 58 of the 59 seconds one is left. The code typed next has six digits, so only the
    // countdown can be the reason for the refusal below.
    await act(() => vi.advanceTimersByTimeAsync(58_000));
    expect(screen.getByText(/account\.su\.resend_mo/)).toBeTruthy();
    type('account.su.code', '123456');
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    // Five seconds past the end the code must still be refused as too late.
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    await tap(button('account.js.verify'));
    expect(screen.getByText('account.js.code_timeout_su')).toBeTruthy();
    expect(document.activeElement).toBe(box('account.su.code'));
  });

  it('verifies a six-digit code while the countdown runs, and sends nothing for it', async () => {
    await open();
    type('account.su.eid_mo', 'minji');
    await tap(button('account.js.verify'));
    // Five digits fail on shape although time is left, and typing again takes the message away
    // before the next tap.
    type('account.su.code', '12345');
    await tap(button('account.js.verify'));
    expect(screen.getByText('account.js.code_6')).toBeTruthy();
    type('account.su.code', '123456');
    expect(screen.queryByText('account.js.code_6')).toBeNull();
    await tap(button('account.js.verify'));
    expect(button('account.js.verified').disabled).toBe(true);
    expect(box('account.su.code').readOnly).toBe(true);
    expect(screen.queryByText(/account\.su\.resend_mo/)).toBeNull();
    // The check of the address is the only request; the code itself first travels with the
    // sign-up.
    expect(actions()).toEqual(['check-email']);
  });

  it('a resend in the middle checks the address again, empties the code and starts at 59', async () => {
    await open();
    type('account.su.eid_mo', 'minji');
    await tap(button('account.js.verify'));
    // This leaves 39 seconds on the first countdown, which is less than the 50 waited after the
    // resend.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    type('account.su.code', '98');
    await tap(resend());
    expect(actions()).toEqual(['check-email', 'check-email']);
    expect(box('account.su.code').value).toBe('');
    // 50 seconds after the resend the first countdown would have ended; the new one has 9 left.
    await act(() => vi.advanceTimersByTimeAsync(50_000));
    type('account.su.code', '123456');
    await tap(button('account.js.verify'));
    expect(screen.getByRole('button', { name: 'account.js.verified' })).toBeTruthy();
  });

  it('a change of the id or the domain after verification drops it', async () => {
    await open();
    await verified();
    // One edit of the id is enough to undo everything: the code is emptied, its input can be typed
    // in again and the resend line returns.
    type('account.su.eid_mo', 'minji2');
    expect(screen.getByRole('button', { name: 'account.js.verify' })).toBeTruthy();
    expect(box('account.su.code').value).toBe('');
    expect(box('account.su.code').readOnly).toBe(false);
    expect(resend()).toBeTruthy();
  });

  // Only a blank inside the id counts here, as outer blanks are trimmed before the check. The
  // refusal comes before the request, so no post may be seen.
  it.each([
    ['an empty id', '', 'account.js.email_req'],
    ['an id with a blank', 'min ji', 'account.js.eid_chars'],
  ])('refuses %s without asking the site', async (_name, id, message) => {
    await open();
    type('account.su.eid_mo', id);
    await tap(button('account.js.verify'));
    expect(screen.getByText(message)).toBeTruthy();
    expect(document.activeElement).toBe(box('account.su.eid_mo'));
    expect(post).not.toHaveBeenCalled();
  });

  it('says so when the address is taken, and shows a failure of the check there too', async () => {
    answers['check-email'] = { ok: true, available: false };
    await open();
    type('account.su.eid_mo', 'minji');
    await tap(button('account.js.verify'));
    expect(screen.getByText('account.js.email_used')).toBeTruthy();
    // A resend takes the same path as the first check, so its failure replaces the message under
    // the address. No code was sent in this test, and the code input has to stay writable.
    answers['check-email'] = new ApiError(0, 'offline', {});
    await tap(resend());
    expect(screen.getByText('offline')).toBeTruthy();
    expect(box('account.su.code').readOnly).toBe(false);
  });
});

describe('the checks while typing', () => {
  it('checks the password and its confirmation as they are typed, name and birth on leaving', async () => {
    await open();
    type('account.form.pw', 'abc');
    expect(screen.getByText('account.js.su_pw_rule')).toBeTruthy();
    type('account.su.pw2', 'abd');
    expect(screen.getByText('account.js.su_pw_mismatch')).toBeTruthy();
    // The password now equals the confirmation, so the mismatch goes away, although "abd" still
    // breaks the password rule.
    type('account.form.pw', 'abd');
    expect(screen.queryByText('account.js.su_pw_mismatch')).toBeNull();
    fireEvent.blur(box('account.form.name'));
    expect(screen.getByText('account.js.su_name_req')).toBeTruthy();
    // Seven digits are not a whole date. The mark is read from aria-invalid because the frame
    // keeps its colour on an error.
    type('account.form.birth', '2023022');
    fireEvent.blur(box('account.form.birth'));
    expect(screen.getByText('account.js.birth_bad')).toBeTruthy();
    expect(box('account.form.birth').getAttribute('aria-invalid')).toBe('true');
  });
});

describe('sign-up', () => {
  it('is enabled once the required parts are there, and sends the table of values', async () => {
    const page = await open('/mypage-likes');
    const submit = button('account.su.submit');
    expect(submit.disabled).toBe(true);
    await fillRequired();
    expect(submit.disabled).toBe(false);
    type('account.form.tel1', '1234');
    // The letter is dropped by the digits-only input, leaving 5678, so with +82 and 1234 the
    // request carries 010-1234-5678.
    type('account.form.tel2', '56a78');
    fireEvent.click(screen.getByRole('radio', { name: 'account.form.sex_n' }));
    await tap(submit);
    expect(post).toHaveBeenLastCalledWith('auth', {
      action: 'signup',
      email: 'minji@naver.com',
      password: 'spring2026',
      name: '김민지',
      phone: '010-1234-5678',
      birth: '',
      gender: 'x',
      code: '123456',
      agree_terms: 1,
      agree_privacy: 1,
      agree_marketing: 1,
    });
    expect(toasts).toContain('account.js.signup_done');
    // One millisecond short of the delay nothing has happened; the next one makes the 700 full and
    // the page moves. The location given to the screen wins over the reply's /mypage.
    await act(() => vi.advanceTimersByTimeAsync(699));
    expect(page.log).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(page.log).toEqual(['go /mypage-likes']);
  });

  it('goes to the reply\'s "next" when its own is not safe', async () => {
    answers.signup = { ok: true, next: '/mypage-reviews' };
    // A location that starts with two slashes is read by browsers as another host, so it is passed
    // over and the reply's own is used.
    const page = await open('//evil.example');
    await fillRequired();
    await tap(button('account.su.submit'));
    await act(() => vi.advanceTimersByTimeAsync(700));
    expect(page.log).toEqual(['go /mypage-reviews']);
  });

  it('stops at a telephone of one part, then at a bad birth date, and sends nothing', async () => {
    await open();
    await fillRequired();
    type('account.form.tel1', '1234');
    // The month is 13. The telephone is checked first and ends the attempt, so this message may
    // only appear once the telephone is emptied again.
    type('account.form.birth', '19991301');
    await tap(button('account.su.submit'));
    expect(screen.getByText('account.js.tel_bad')).toBeTruthy();
    expect(screen.queryByText('account.js.birth_bad')).toBeNull();
    expect(document.activeElement).toBe(box('account.form.tel1'));
    type('account.form.tel1', '');
    await tap(button('account.su.submit'));
    expect(screen.getByText('account.js.birth_bad')).toBeTruthy();
    expect(document.activeElement).toBe(box('account.form.birth'));
    expect(actions()).toEqual(['check-email']);
  });

  it('a wrong code from the site drops the code step and shows under the code', async () => {
    answers.signup = new ApiError(422, 'wrong code', { field: 'code' });
    await open();
    await fillRequired();
    await tap(button('account.su.submit'));
    // The step is dropped before the message is set, so the message survives the clearing that
    // goes with it.
    expect(screen.getByText('wrong code')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'account.js.verify' })).toBeTruthy();
    expect(box('account.su.code').value).toBe('');
    expect(document.activeElement).toBe(box('account.su.code'));
  });

  it('shows a refusal of the agreements under them, and one without a field as a toast', async () => {
    answers.signup = new ApiError(422, 'agree first', { field: 'agree' });
    await open();
    await fillRequired();
    await tap(button('account.su.submit'));
    expect(screen.getByText('agree first')).toBeTruthy();
    // News is optional, so unticking it clears the message and leaves the form ready for the
    // second submit below.
    fireEvent.click(screen.getByRole('checkbox', { name: /News/ }));
    expect(screen.queryByText('agree first')).toBeNull();
    answers.signup = new ApiError(500, 'server down', {});
    await tap(button('account.su.submit'));
    expect(toasts).toContain('server down');
  });

  it("uses its own lists until the content arrives, and the content's first entries after", async () => {
    let arrive: (v: Record<string, unknown>) => void = () => {};
    // Holds the content back until the test calls arrive, which shows the page as it is while
    // loading.
    vi.mocked(ContentRepo.get).mockReturnValue(new Promise((r) => (arrive = r)));
    await open();
    expect(screen.getByRole('button', { name: /^account\.form\.domain/ }).textContent).toContain('naver.com');
    // Domains and telephone codes have defaults of their own, but terms do not, so no box is shown
    // yet.
    expect(screen.queryByRole('checkbox', { name: /Terms/ })).toBeNull();
    await act(async () =>
      arrive({ ...SECTION, login: { domains: ['example.org'], tel_codes: ['+1', '+44'] } }),
    );
    expect(screen.getByRole('button', { name: /^account\.form\.domain/ }).textContent).toContain(
      'example.org',
    );
    // The preset +82 is not in the new list, so the first entry takes its place.
    expect(screen.getByRole('button', { name: /^account\.form\.tel_cc/ }).textContent).toContain('+1');
    expect(screen.getByRole('checkbox', { name: /Terms/ })).toBeTruthy();
  });
});
