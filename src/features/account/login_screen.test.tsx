// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiError } from '../../core/api';
import { I18n } from '../../core/i18n';
import { SessionStore } from '../../core/session';
import { PageContext } from '../../routes/page';
import { testPage } from '../../shell/test_page';
import { resetGoogle } from './google_login';
import { LoginScreen } from './login_screen';

/**
 * Drives the sign-in page in jsdom with the API and the session replaced by spies, and checks what
 * is validated, sent, shown and opened. Each test renders through open, which hands back the
 * fields, the button and a test page whose log records navigation. The texts live in a shared
 * singleton, so its values are kept here and put back after each test.
 */
const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base };

beforeEach(() => {
  // Texts are their keys, so the tests name what the page shows.
  Object.assign(I18n.I, { lang: 'ko', table: {}, base: {} });
  resetGoogle();
  // One harmless reply for any read the page makes, so nothing goes out to the network.
  vi.spyOn(Api.I, 'get').mockResolvedValue({ ok: true, client_id: '' });
  // Resolves without setting a member, so a test that needs somebody signed in has to arrange it
  // itself.
  vi.spyOn(SessionStore.I, 'refresh').mockResolvedValue();
});

afterEach(() => {
  // Unmounts the page; with two pages in the document the label lookups in open would find two
  // fields and throw.
  cleanup();
  Object.assign(I18n.I, saved);
});

/**
 * next and email go in as props; the location alone does not fill them.
 */
function open(location: string, props: { next?: string | null; email?: string | null } = {}) {
  const page = testPage(location);
  render(
    <PageContext.Provider value={page}>
      <LoginScreen next={props.next ?? null} email={props.email ?? null} />
    </PageContext.Provider>,
  );
  const email = screen.getByLabelText('account.form.email') as HTMLInputElement;
  const pw = screen.getByLabelText('account.form.pw') as HTMLInputElement;
  const submit = screen.getByRole('button', { name: 'account.login.submit' });
  return { page, email, pw, submit };
}

/**
 * Sets the whole value in one event, not key by key, so leading and trailing spaces arrive as
 * given.
 */
const type = (el: HTMLInputElement, value: string) => fireEvent.change(el, { target: { value } });

describe('LoginScreen', () => {
  it('checks both fields at once, each error under its field, and focuses the first', async () => {
    const post = vi.spyOn(Api.I, 'post');
    const { email, pw, submit } = open('/login');
    fireEvent.click(submit);
    expect(screen.getByText('account.js.email_req')).toBeTruthy();
    expect(screen.getByText('account.js.pw_req')).toBeTruthy();
    // Both fields have errors, but the focus goes to the first one.
    expect(document.activeElement).toBe(email);
    expect(email.getAttribute('aria-invalid')).toBe('true');
    // Each error line is the description of its own field.
    expect(document.getElementById(email.getAttribute('aria-describedby') ?? '')?.textContent).toBe(
      'account.js.email_req',
    );
    expect(document.getElementById(pw.getAttribute('aria-describedby') ?? '')?.textContent).toBe(
      'account.js.pw_req',
    );
    expect(post).not.toHaveBeenCalled();

    // An address without a dot in its domain is still refused. Typing clears the error of that
    // field at once, before the next submit.
    type(email, 'minji@example');
    expect(screen.queryByText('account.js.email_req')).toBeNull();
    type(pw, 'x');
    fireEvent.click(submit);
    // A single letter is enough for the password here, because the page only refuses an empty one.
    expect(screen.getByText('account.js.email_bad')).toBeTruthy();
    expect(screen.queryByText('account.js.pw_req')).toBeNull();
  });

  it('focuses the password when only it is missing', () => {
    const { email, pw, submit } = open('/login');
    type(email, 'minji@example.com');
    fireEvent.click(submit);
    expect(document.activeElement).toBe(pw);
  });

  it.each([
    ['a valid address', 'minji@example.com', 'minji@example.com'],
    ['a malformed address', 'minji@', ''],
    ['no address', null, ''],
  ])('fills in %s from the location', (_name, given, shown) => {
    // Only an address that passes the page's own check is filled in; a malformed one leaves the
    // field empty, just as null does.
    const { email, pw } = open('/login', { email: given });
    expect(email.value).toBe(shown);
    expect(pw.value).toBe('');
  });

  // Each row holds next, the place reached, and the sign-up link. Browsers read rows two to four
  // as another host: a backslash counts as a slash, and a tab is dropped, so '/\t/' becomes '//'.
  // A refused next gives '/mypage' and is left out of the sign-up link.
  it.each([
    ['/mypage-settings', '/mypage-settings', '/signup?next=%2Fmypage-settings'],
    ['//evil.example', '/mypage', '/signup'],
    ['/\\evil.example', '/mypage', '/signup'],
    ['/\t/evil.example', '/mypage', '/signup'],
    ['mypage', '/mypage', '/signup'],
    [null, '/mypage', '/signup'],
  ])('with next %s sends and goes to %s; the sign-up link is %s', async (next, target, signup) => {
    const post = vi.spyOn(Api.I, 'post').mockResolvedValue({ ok: true });
    const { page, email, pw, submit } = open('/login', { next });
    expect(screen.getByRole('link', { name: 'account.login.signup' }).getAttribute('href')).toBe(signup);
    // The e-mail is expected without its outer spaces, but the password with them, since a space
    // can be part of a password.
    type(email, '  minji@example.com ');
    type(pw, ' secret 1 ');
    // The async act waits for the post, the refresh and the navigation, which follow one another
    // as promises.
    await act(async () => {
      fireEvent.click(submit);
    });
    expect(post).toHaveBeenCalledWith(
      'auth',
      { action: 'login', email: 'minji@example.com', password: ' secret 1 ', next: target },
      { loginRedirect: false },
    );
    expect(SessionStore.I.refresh).toHaveBeenCalled();
    // Compares the whole log, so a second navigation would fail the test too.
    expect(page.log).toEqual([`go ${target}`]);
  });

  it("shows the site's refusal under the password, with the password selected", async () => {
    // The error names the email field, yet the page puts every refusal under the password.
    vi.spyOn(Api.I, 'post').mockRejectedValue(new ApiError(401, 'wrong password', { field: 'email' }));
    const { page, email, pw, submit } = open('/login');
    type(email, 'minji@example.com');
    type(pw, 'nope1234');
    await act(async () => {
      fireEvent.click(submit);
    });
    expect(screen.getByText('wrong password')).toBeTruthy();
    expect(document.activeElement).toBe(pw);
    // 'nope1234' has eight characters, so 0 to 8 is all of it, and the next key replaces it.
    expect([pw.selectionStart, pw.selectionEnd]).toEqual([0, 8]);
    expect(page.log).toEqual([]);
    type(pw, 'n');
    expect(screen.queryByText('wrong password')).toBeNull();
  });

  it('an answer lost on the way still lands the member who the site signed in', async () => {
    // Status 0 with true as the last argument stands for a request whose outcome is not known.
    vi.spyOn(Api.I, 'post').mockRejectedValue(new ApiError(0, 'offline', {}, true));
    // Plays a site that did sign the member in: the session finds a member although the post
    // failed.
    vi.mocked(SessionStore.I.refresh).mockImplementation(async () => {
      SessionStore.I.member = { id: 1 };
    });
    const { page, email, pw, submit } = open('/login', { next: '/mypage-likes' });
    type(email, 'minji@example.com');
    type(pw, 'lumi-minji-2025');
    await act(async () => {
      fireEvent.click(submit);
    });
    expect(page.log).toEqual(['go /mypage-likes']);
    expect(screen.queryByText('offline')).toBeNull();
    // The clean-up after each test does not reset the member, and the next test needs nobody
    // signed in.
    SessionStore.I.member = null;
  });

  it('an answer lost on the way with nobody signed in says so under the password', async () => {
    vi.spyOn(Api.I, 'post').mockRejectedValue(new ApiError(0, 'offline', {}, true));
    const { page, email, pw, submit } = open('/login');
    type(email, 'minji@example.com');
    type(pw, 'lumi-minji-2025');
    await act(async () => {
      fireEvent.click(submit);
    });
    // The failed post skips the refresh that follows a normal sign-in, so this one comes from
    // checking whether the sign-in worked after all.
    expect(SessionStore.I.refresh).toHaveBeenCalled();
    expect(page.log).toEqual([]);
    expect(screen.getByText('offline')).toBeTruthy();
  });

  it('sends once however often it is submitted while the request runs', async () => {
    // Holds the resolver of the pending post, so the test decides when the site answers.
    let answer: (v: Record<string, unknown>) => void = () => {};
    const post = vi
      .spyOn(Api.I, 'post')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { email, pw, submit } = open('/login');
    type(email, 'minji@example.com');
    type(pw, 'lumi-minji-2025');
    await act(async () => {
      fireEvent.click(submit);
    });
    expect((submit as HTMLButtonElement).disabled).toBe(true);
    // The keyboard's done key submits the form too.
    await act(async () => {
      // Sent straight to the form, past the disabled button, so only the page's own busy flag can
      // stop a second post.
      fireEvent.submit(pw.form as HTMLFormElement);
    });
    expect(post).toHaveBeenCalledTimes(1);
    // The answer ends the request, and the button must come back to life.
    await act(async () => answer({ ok: true }));
    expect((submit as HTMLButtonElement).disabled).toBe(false);
  });

  it('is a real form the password managers can read', () => {
    const { email, pw } = open('/login');
    expect(email.form).toBe(pw.form);
    // Password managers pair 'username' with 'current-password', even where the user name is an
    // e-mail address.
    expect(email.getAttribute('autocomplete')).toBe('username');
    expect(pw.getAttribute('autocomplete')).toBe('current-password');
    expect(pw.type).toBe('password');
  });
});
