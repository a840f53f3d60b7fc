import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SAMPLE_MEMBERS } from './data/members';
import { CODE_TRIES } from './mailbox';
import { type StandIn, startStandIn } from './server';
import { call, field, type Reply, signedIn, Tab } from './test_support';

let server: StandIn;

// Port 0 lets the system pick a free port, so requests must use server.origin. Without testControl
// the mailbox, reset and Google routes used below could not be reached.
beforeAll(async () => {
  server = await startStandIn({ port: 0, testControl: true });
});
afterAll(() => server.close());
// Tests change the first member's password, withdraw the account and use up its sign-in tries.
// Without the reset, ten failures in one test would make the next one meet 429. The promise is
// returned so that the test waits for it.
beforeEach(() => call(server.origin, '/__test/reset', { method: 'POST' }));
// Runs after a failed test too, so a faked clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The tests count on this member having id 1, at least one liked procedure and seven bookings. The
 * cast only drops the undefined that a checked index access would add.
 */
const MINJI = SAMPLE_MEMBERS[0] as (typeof SAMPLE_MEMBERS)[number];

/** A visitor's tab with its token. */
async function visitor(): Promise<{ tab: Tab; token: string }> {
  // Asking for the token also gives the tab its session, which is why callers can read tab.cookie
  // right afterwards.
  const tab = new Tab(server.origin);
  return { tab, token: await tab.csrf() };
}

/**
 * Asks the tab for its token at each post, so a caller need not carry one across a sign-in that
 * replaces the session.
 */
async function auth(tab: Tab, body: Record<string, unknown>, lang = 'ko'): Promise<Reply> {
  return tab.post('auth', body, await tab.csrf(lang), lang);
}

/**
 * Reads the member from the server's answer, not from anything the tab remembers. The result is
 * undefined for a visitor, and a cookie that names no session gets a new one through this very
 * request.
 */
async function memberOf(tab: Tab): Promise<unknown> {
  return field(await tab.call('/api/auth?action=csrf'), 'member');
}

/**
 * The address is encoded because it travels in a query, where a plus sign or an ampersand would
 * change its meaning. An address without mail gives an empty list.
 */
async function mail(to: string): Promise<{ purpose: string; code: string }[]> {
  const reply = await call(server.origin, `/__test/mail?to=${encodeURIComponent(to)}`);
  return field(reply, 'mail') as { purpose: string; code: string }[];
}

/**
 * The mailbox lists the oldest code first, so the last entry is the newest. Throwing here makes a
 * missing mail fail by name instead of showing up later as a refused code.
 */
async function lastCode(to: string): Promise<string> {
  const all = await mail(to);
  const code = all[all.length - 1]?.code;
  if (code === undefined) throw new Error(`no mail to ${to}`);
  return code;
}

/**
 * A form that passes every check except the code, which each test adds itself. Tests spread it and
 * override one value, so a refusal can be traced to that value alone.
 */
const SIGNUP = {
  action: 'signup',
  email: 'new.member@example.com',
  password: 'spring2026',
  name: '새 회원',
  phone: '010-1234-5678',
  birth: '19990412',
  gender: 'f',
  agree_terms: 1,
  agree_privacy: 1,
  agree_marketing: 0,
};

describe('sign-in', () => {
  it('checks the hashed password, starts a fresh session and ends the old cookie', async () => {
    const { tab } = await visitor();
    const before = tab.cookie;
    const reply = await auth(tab, {
      action: 'login',
      email: '  MINJI@example.com ',
      password: MINJI.password,
    });
    expect(reply.status).toBe(200);
    // The visitor's session must not simply turn into the member's: signing in hands out a new
    // one.
    expect(tab.cookie).not.toBe(before);
    expect(await memberOf(tab)).toMatchObject({ id: 1, email: MINJI.email });

    // A second tab with the earlier cookie shows what that cookie is still worth after the
    // sign-in.
    const old = new Tab(server.origin);
    old.cookie = before;
    expect(await memberOf(old)).toBeUndefined();
    // The old cookie names no session any more: a new one was started for it.
    expect(old.cookie).not.toBe(before);
  });

  it('gives one answer for a wrong password and an unknown address, never a session', async () => {
    const { tab } = await visitor();
    // Adding a letter to the real password gives one that is wrong whatever the sample data holds.
    const wrong = await auth(tab, { action: 'login', email: MINJI.email, password: `${MINJI.password}x` });
    const unknown = await auth(tab, {
      action: 'login',
      email: 'nobody@example.com',
      password: MINJI.password,
    });
    expect(wrong.status).toBe(401);
    expect(unknown.status).toBe(401);
    // The two texts are compared with each other, so the wording may change freely. If they
    // differed, the answer would tell whether an address has an account.
    expect(field(wrong, 'error')).toBe(field(unknown, 'error'));
    expect(await memberOf(tab)).toBeUndefined();
  });

  it('makes an address wait after ten failures in a row', async () => {
    const { tab } = await visitor();
    // Each attempt is recorded before the password is checked. After ten of them the list for this
    // address holds ten times within the ten-minute window, so the eleventh attempt gets 429
    // without its password being looked at, even though it is right.
    for (let i = 0; i < 10; i++) {
      expect((await auth(tab, { action: 'login', email: MINJI.email, password: 'nope1234' })).status).toBe(
        401,
      );
    }
    const right = await auth(tab, { action: 'login', email: MINJI.email, password: MINJI.password });
    expect(right.status).toBe(429);
  });

  it('counts guesses sent side by side against the same limit', async () => {
    const { tab } = await visitor();
    const token = await tab.csrf();
    // All twelve share one token and start together. Login records an attempt before it awaits the
    // slow password check, so ten get through to a 401 and two meet the limit. Counting only after
    // the check could let all twelve through.
    const guesses = await Promise.all(
      Array.from({ length: 12 }, () =>
        tab.post('auth', { action: 'login', email: MINJI.email, password: 'nope1234' }, token),
      ),
    );
    // Answers may finish in any order, so the statuses are sorted before the comparison.
    const statuses = guesses.map((g) => g.status).sort();
    expect(statuses).toEqual([...Array(10).fill(401), 429, 429]);
    // A refused attempt is not recorded itself, but the ten earlier ones are still inside the
    // window.
    const right = await auth(tab, { action: 'login', email: MINJI.email, password: MINJI.password });
    expect(right.status).toBe(429);
  });

  it('answers a POST without the token with 419, whatever the action', async () => {
    const { tab } = await visitor();
    // Address and password are right, so only the absent token can cause the refusal.
    const reply = await tab.post(
      'auth',
      { action: 'login', email: MINJI.email, password: MINJI.password },
      null,
    );
    expect(reply.status).toBe(419);
  });
});

describe('sign-up', () => {
  it('mails a random six-digit code for a free address, and none for a taken one', async () => {
    const { tab } = await visitor();
    const taken = await auth(tab, { action: 'check-email', email: MINJI.email });
    expect(field(taken, 'available')).toBe(false);
    // The check for an existing member returns before a code is sent, so the mailbox stays empty.
    expect(await mail(MINJI.email)).toEqual([]);

    const free = await auth(tab, { action: 'check-email', email: SIGNUP.email });
    expect(field(free, 'available')).toBe(true);
    const first = await lastCode(SIGNUP.email);
    expect(first).toMatch(/^\d{6}$/);
    // Asking again at once is allowed and sends a second mail instead of repeating the first.
    await auth(tab, { action: 'check-email', email: SIGNUP.email });
    const all = await mail(SIGNUP.email);
    expect(all).toHaveLength(2);
    expect(all.map((m) => m.purpose)).toEqual(['signup', 'signup']);
  });

  it('signs the new member in with a fresh session; the password is theirs from then on', async () => {
    const { tab } = await visitor();
    await auth(tab, { action: 'check-email', email: SIGNUP.email });
    // Read after the address check, so that the sign-up alone accounts for a changed cookie.
    const before = tab.cookie;
    const reply = await auth(tab, { ...SIGNUP, code: await lastCode(SIGNUP.email) });
    expect(reply.status).toBe(200);
    expect(field(reply, 'next')).toBe('/mypage');
    expect(tab.cookie).not.toBe(before);
    expect(await memberOf(tab)).toMatchObject({
      name: '새 회원',
      email: SIGNUP.email,
      phone: '010-1234-5678',
    });

    // A separate tab has to sign in by password, which proves that the password was stored and not
    // just that the sign-up opened a session.
    const other = new Tab(server.origin);
    expect(
      (await auth(other, { action: 'login', email: SIGNUP.email, password: SIGNUP.password })).status,
    ).toBe(200);
  });

  it('refuses a code of the earlier mail, a wrong one and, past its time, the right one', async () => {
    // Only Date is faked. The requests still need real timers to complete, while the server,
    // running in this process, sees the moved clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero in Date.UTC, so this is nine o'clock on 1 June 2026.
    vi.setSystemTime(Date.UTC(2026, 5, 1, 9));
    const { tab } = await visitor();
    await auth(tab, { action: 'check-email', email: SIGNUP.email });
    const first = await lastCode(SIGNUP.email);
    await auth(tab, { action: 'check-email', email: SIGNUP.email });
    const second = await lastCode(SIGNUP.email);
    // Two random codes can happen to be equal. The earlier one would then be the valid one, so the
    // check is skipped.
    if (first !== second) {
      const stale = await auth(tab, { ...SIGNUP, code: first });
      expect([stale.status, field(stale, 'field')]).toEqual([422, 'code']);
    }
    // Picks a code that is certain to be wrong: "000000", unless that is the one just mailed.
    const wrong = await auth(tab, { ...SIGNUP, code: second === '000000' ? '111111' : '000000' });
    expect([wrong.status, field(wrong, 'field')]).toEqual([422, 'code']);

    // One hour later the right code is refused as well. Wrong, expired and absent codes all answer
    // 422 on "code" and differ only in their message, so the test sees the refusal but not its
    // reason.
    vi.setSystemTime(Date.UTC(2026, 5, 1, 10));
    const late = await auth(tab, { ...SIGNUP, code: second });
    expect([late.status, field(late, 'field')]).toEqual([422, 'code']);
    expect(await memberOf(tab)).toBeUndefined();
  });

  it('voids a code after too many wrong tries', async () => {
    const { tab } = await visitor();
    await auth(tab, { action: 'check-email', email: SIGNUP.email });
    const code = await lastCode(SIGNUP.email);
    const wrongCode = code === '000000' ? '111111' : '000000';
    // Sign-up checks the code after all other fields, so each of these otherwise valid forms uses
    // up exactly one try. Importing CODE_TRIES keeps the loop in step with the limit.
    for (let i = 0; i < CODE_TRIES; i++) await auth(tab, { ...SIGNUP, code: wrongCode });
    const right = await auth(tab, { ...SIGNUP, code });
    expect([right.status, field(right, 'field')]).toEqual([422, 'code']);
  });

  it('binds a code to its address', async () => {
    const { tab } = await visitor();
    await auth(tab, { action: 'check-email', email: SIGNUP.email });
    const code = await lastCode(SIGNUP.email);
    // The other address is free, so the form is not stopped at "email" and reaches the code check,
    // which looks for a code sent to that address.
    const elsewhere = await auth(tab, { ...SIGNUP, email: 'someone.else@example.com', code });
    expect([elsewhere.status, field(elsewhere, 'field')]).toEqual([422, 'code']);
  });

  // Each row breaks one value. "abcdefgh" is long enough but has no digit, "010-1234" lacks its
  // last group, and 20991231 is a real day that lies ahead. For 20230229 the Date rolls over to 1
  // March, so its month no longer matches the one typed. The row's field is bound as "name"
  // because "field" is already the imported helper.
  it.each([
    { name: 'a taken address', change: { email: MINJI.email }, field: 'email' },
    { name: 'a weak password', change: { password: 'abcdefgh' }, field: 'password' },
    { name: 'a blank name', change: { name: '   ' }, field: 'name' },
    { name: 'a telephone of one part', change: { phone: '010-1234' }, field: 'phone' },
    { name: 'a birth date in the future', change: { birth: '20991231' }, field: 'birth' },
    { name: 'the 29th of February of a common year', change: { birth: '20230229' }, field: 'birth' },
    { name: 'no agreement to the privacy terms', change: { agree_privacy: 0 }, field: 'agree' },
  ])('names the field of $name', async ({ change, field: name }) => {
    const { tab } = await visitor();
    await auth(tab, { action: 'check-email', email: SIGNUP.email });
    // The code goes to the address of SIGNUP even in the row that changes the address. That row is
    // refused as taken before any code is looked at.
    const code = await lastCode(SIGNUP.email);
    const reply = await auth(tab, { ...SIGNUP, ...change, code });
    expect(reply.status).toBe(422);
    expect(field(reply, 'field')).toBe(name);
    // A refusal of another field leaves the code usable.
    expect((await auth(tab, { ...SIGNUP, code })).status).toBe(200);
  });
});

describe('password reset', () => {
  it('answers an unknown address like a known one and mails only the member', async () => {
    const { tab } = await visitor();
    const known = await auth(tab, { action: 'reset-start', email: MINJI.email });
    const unknown = await auth(tab, { action: 'reset-start', email: 'nobody@example.com' });
    expect(known.status).toBe(200);
    expect(unknown.status).toBe(200);
    // The same message for both keeps the form from revealing who is a member. The unknown address
    // still counts towards the sending limit, but no mail is written for it.
    expect(field(known, 'message')).toBe(field(unknown, 'message'));
    expect(await mail('nobody@example.com')).toEqual([]);
    expect((await mail(MINJI.email)).map((m) => m.purpose)).toEqual(['reset']);
  });

  it('sets a new password with the mailed code once, and ends the sessions of the member', async () => {
    // Signed in before the reset, to see this session end once the new password is set.
    const signed = await signedIn(server.origin, MINJI.email);
    const { tab } = await visitor();
    await auth(tab, { action: 'reset-start', email: MINJI.email });
    const code = await lastCode(MINJI.email);
    const wrong = await auth(tab, {
      action: 'reset-verify',
      email: MINJI.email,
      code: code === '000000' ? '1' : '0',
    });
    expect([wrong.status, field(wrong, 'field')]).toEqual([422, 'code']);
    // One wrong try leaves the code valid, and passing this check does not use it up: "reset-set"
    // needs the same code again.
    expect((await auth(tab, { action: 'reset-verify', email: MINJI.email, code })).status).toBe(200);

    // The password rule comes after the code check but before the code is consumed, so a weak
    // choice can be corrected with the same code on the next line.
    const weak = await auth(tab, { action: 'reset-set', email: MINJI.email, code, password: 'short1' });
    expect(field(weak, 'field')).toBe('password');
    const set = await auth(tab, { action: 'reset-set', email: MINJI.email, code, password: 'winter2027' });
    expect(set.status).toBe(200);
    expect(await memberOf(signed.tab)).toBeUndefined();

    // The successful change consumed the code. This password is good, so the refusal can only come
    // from the code.
    const again = await auth(tab, { action: 'reset-set', email: MINJI.email, code, password: 'summer2027' });
    expect([again.status, field(again, 'field')]).toEqual([422, 'code']);
    // The old password must fail and the new one work, which also shows that the refused third
    // change had no effect.
    const fresh = new Tab(server.origin);
    expect(
      (await auth(fresh, { action: 'login', email: MINJI.email, password: MINJI.password })).status,
    ).toBe(401);
    expect((await auth(fresh, { action: 'login', email: MINJI.email, password: 'winter2027' })).status).toBe(
      200,
    );
  });

  it('checks the code again at the last step, so skipping the check does not help', async () => {
    const { tab } = await visitor();
    await auth(tab, { action: 'reset-start', email: MINJI.email });
    const code = await lastCode(MINJI.email);
    // Differs from the mailed code in either case, and no "reset-verify" is sent before it.
    const guessed = code === '123456' ? '654321' : '123456';
    const reply = await auth(tab, {
      action: 'reset-set',
      email: MINJI.email,
      code: guessed,
      password: 'winter2027',
    });
    expect([reply.status, field(reply, 'field')]).toEqual([422, 'code']);
  });
});

describe('member actions', () => {
  it.each(['profile', 'password', 'withdraw'])(
    '"%s" wants a session (401) and its token (419)',
    async (action) => {
      const { tab, token } = await visitor();
      // The visitor's token is valid, so the 401 is about the absent member and not about the
      // token.
      expect((await tab.post('auth', { action, name: 'x' }, token)).status).toBe(401);
      const member = await signedIn(server.origin, MINJI.email);
      // The reverse case: a real member without a token. The refusal must come before the action,
      // or "withdraw" would delete the account here.
      expect((await member.tab.post('auth', { action, name: 'x' }, null)).status).toBe(419);
    },
  );

  it('changes the name and the telephone, checking each', async () => {
    const { tab, token } = await signedIn(server.origin, MINJI.email);
    // The spaces around the name are trimmed before it is stored. Changing the profile keeps the
    // session, so one token serves all three posts.
    expect((await tab.post('auth', { action: 'profile', name: '  김민지2 ' }, token)).status).toBe(200);
    expect((await tab.post('auth', { action: 'profile', phone: '010-9876-5432' }, token)).status).toBe(200);
    // Each post sent one value, and a value that is not sent stays as it was: the name survives
    // the change of telephone.
    expect(await memberOf(tab)).toMatchObject({ name: '김민지2', phone: '010-9876-5432' });
    const bad = await tab.post('auth', { action: 'profile', phone: 'call me' }, token);
    expect([bad.status, field(bad, 'field')]).toEqual([422, 'phone']);
  });

  it('answers a wrong current password with 422 naming "current", never 401', async () => {
    const { tab, token } = await signedIn(server.origin, MINJI.email);
    // The new password would be accepted here, so the refusal is about the current one, which is
    // checked first.
    const wrong = await tab.post(
      'auth',
      { action: 'password', current: 'not-it-123', password: 'autumn2027' },
      token,
    );
    expect([wrong.status, field(wrong, 'field')]).toEqual([422, 'current']);
    expect(await memberOf(tab)).toMatchObject({ id: 1 });
    // The current password is right this time, so the check moves on to the new one, which is too
    // short and has no digit.
    const weak = await tab.post(
      'auth',
      { action: 'password', current: MINJI.password, password: 'autumn' },
      token,
    );
    expect(field(weak, 'field')).toBe('password');
    // Opened with the old password just before the change, so that the member has a second session
    // to lose.
    const other = await signedIn(server.origin, MINJI.email);
    const ok = await tab.post(
      'auth',
      { action: 'password', current: MINJI.password, password: 'autumn2027' },
      token,
    );
    expect(ok.status).toBe(200);
    // The member's other sessions end; this one stays.
    expect(await memberOf(other.tab)).toBeUndefined();
    expect(await memberOf(tab)).toMatchObject({ id: 1 });
  });

  it('withdraws: the member and their likes, bookings and reviews go, and the session ends', async () => {
    const { tab, token } = await signedIn(server.origin, MINJI.email);
    const likes = await tab.call('/api/likes?action=list&kind=procedure');
    // Makes sure there is something to delete. Otherwise the empty list at the end would prove
    // nothing.
    expect((field(likes, 'items') as unknown[]).length).toBeGreaterThan(0);
    expect((await tab.post('auth', { action: 'withdraw' }, token)).status).toBe(200);
    expect(await memberOf(tab)).toBeUndefined();

    const fresh = new Tab(server.origin);
    expect(
      (await auth(fresh, { action: 'login', email: MINJI.email, password: MINJI.password })).status,
    ).toBe(401);
    // The address is free again; a new member of it starts with nothing.
    await auth(fresh, { action: 'check-email', email: MINJI.email });
    // Signing up also signs this tab in, so the lists below belong to the new member. The form is
    // SIGNUP with only the address replaced.
    await auth(fresh, { ...SIGNUP, email: MINJI.email, code: await lastCode(MINJI.email) });
    expect(field(await fresh.call('/api/likes?action=list&kind=procedure'), 'items')).toEqual([]);
    expect(field(await fresh.call('/api/reservations?action=list'), 'items')).toEqual([]);
    expect(field(await fresh.call('/api/reviews?action=mine'), 'reviews')).toEqual([]);
  });

  it('signs out with or without a session', async () => {
    const { tab, token } = await visitor();
    // Logout does not look at the member, so a visitor gets 200 too.
    expect((await tab.post('auth', { action: 'logout' }, token)).status).toBe(200);
  });
});

describe('Google sign-in', () => {
  // The token is minted for the client id in force at that moment, so a test that changes the id
  // has to decide which comes first.
  async function googleToken(sub: string, email: string, name = 'Sam Lee'): Promise<string> {
    const reply = await call(server.origin, '/__test/google-token', {
      method: 'POST',
      body: { sub, email, name },
    });
    return field(reply, 'id_token') as string;
  }

  it('gives the client id, which test control can take away', async () => {
    const { tab } = await visitor();
    expect(field(await tab.call('/api/auth?action=google-config'), 'client_id')).not.toBe('');
    await call(server.origin, '/__test/google-config', { method: 'POST', body: { client_id: '' } });
    expect(field(await tab.call('/api/auth?action=google-config'), 'client_id')).toBe('');
  });

  it('asks a new account for the agreements, then makes it a member', async () => {
    const { tab } = await visitor();
    const id_token = await googleToken('g-100', 'sam.lee@example.com');
    // Neither the token's id nor its address is known, so an account would have to be made, and
    // that needs both required agreements. Nothing is stored yet, and the same token is sent again
    // below.
    const first = await auth(tab, { action: 'google', id_token, next: '/mypage' });
    expect([first.status, field(first, 'field')]).toEqual([422, 'agree']);
    const second = await auth(tab, {
      action: 'google',
      id_token,
      next: '/mypage',
      agree_terms: 1,
      agree_privacy: 1,
      agree_marketing: 0,
    });
    expect(second.status).toBe(200);
    expect(await memberOf(tab)).toMatchObject({ name: 'Sam Lee', email: 'sam.lee@example.com' });
    // A Google member has no password to sign in with.
    const fresh = new Tab(server.origin);
    // The account was added with null for its password, and an empty text must not count as a
    // match for that.
    expect((await auth(fresh, { action: 'login', email: 'sam.lee@example.com', password: '' })).status).toBe(
      401,
    );
  });

  it('signs in the member who has the token’s address without asking again', async () => {
    const { tab } = await visitor();
    // Google sign-in looks for a member by the token's id, then by its address, and only then asks
    // for agreements. None are sent here, so a 200 shows that an existing member was found.
    const reply = await auth(tab, {
      action: 'google',
      id_token: await googleToken('g-1', MINJI.email),
      next: '/',
    });
    expect(reply.status).toBe(200);
    expect(await memberOf(tab)).toMatchObject({ id: 1 });
  });

  // The signature is what is put to the test. A token has three parts joined by dots: the first
  // row overwrites the end of the last part, the second turns "a.b.c" into "a.b." with nothing
  // after the dot, and the third sends an empty text.
  it.each([
    { name: 'a changed token', mangle: (t: string) => `${t.slice(0, -2)}xx` },
    { name: 'an unsigned token', mangle: (t: string) => `${t.split('.').slice(0, 2).join('.')}.` },
    { name: 'no token', mangle: () => '' },
  ])('refuses $name', async ({ mangle }) => {
    const { tab } = await visitor();
    const id_token = mangle(await googleToken('g-1', MINJI.email));
    const reply = await auth(tab, { action: 'google', id_token, next: '/' });
    expect(reply.status).toBe(401);
    expect(await memberOf(tab)).toBeUndefined();
  });

  it('refuses a token minted for another client id', async () => {
    // The order matters: the token is minted under the first client id, and the site's id changes
    // afterwards. Minted later, it would match again.
    const id_token = await googleToken('g-1', MINJI.email);
    await call(server.origin, '/__test/google-config', {
      method: 'POST',
      body: { client_id: 'other.client' },
    });
    const { tab } = await visitor();
    expect((await auth(tab, { action: 'google', id_token, next: '/' })).status).toBe(401);
  });
});

describe('my bookings and reviews', () => {
  it('lists the bookings of the member, newest first, with counts over all of them', async () => {
    const { tab } = await signedIn(server.origin, MINJI.email);
    const all = await tab.call('/api/reservations?action=list');
    const items = field(all, 'items') as { date: string; status: string; can_review: boolean }[];
    // The dates are compared as texts with a sorted and reversed copy, so bookings on the same day
    // may stand in either order.
    expect(items.map((i) => i.date)).toEqual([...items.map((i) => i.date)].sort().reverse());
    // The three statuses add up to 1 + 1 + 4 = 6, so one of the seven bookings has no count of its
    // own. "review" overlaps "done": it is the two finished bookings that can still be reviewed.
    expect(field(all, 'counts')).toEqual({ all: 7, received: 1, confirmed: 1, done: 4, review: 2 });

    const done = await tab.call('/api/reservations?action=list&status=done');
    const doneItems = field(done, 'items') as { status: string; can_review: boolean }[];
    // This would also pass for an empty list. The next line, which wants two reviewable bookings,
    // rules that out.
    expect(doneItems.every((i) => i.status === 'done')).toBe(true);
    expect(doneItems.filter((i) => i.can_review)).toHaveLength(2);
    // The filter narrows the items but not the counts, which still cover all seven bookings.
    expect(field(done, 'counts')).toMatchObject({ all: 7 });
  });

  it('lists the reviews the member wrote', async () => {
    const { tab } = await signedIn(server.origin, MINJI.email);
    const reviews = field(await tab.call('/api/reviews?action=mine'), 'reviews') as { status: string }[];
    // Members see their own review while it is still pending. The statuses are sorted because the
    // order of the list is not under test.
    expect(reviews.map((r) => r.status).sort()).toEqual(['pending', 'public']);
  });

  it.each(['/api/reservations?action=list', '/api/reviews?action=mine'])(
    '%s wants a member',
    async (path) => {
      const { tab } = await visitor();
      // Unlike the token request, which simply leaves the member out, these lists refuse a visitor
      // outright.
      expect((await tab.call(path)).status).toBe(401);
    },
  );
});
