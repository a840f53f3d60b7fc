// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiError } from '../../core/api';
import { I18n } from '../../core/i18n';
import { SessionStore } from '../../core/session';
import { PageContext } from '../../routes/page';
import { type TestPage, testPage } from '../../shell/test_page';
import { CONFIG } from './rsv_fakes';
import { RSV_LOGIN_DELAY_MS, RsvForm } from './rsv_form';

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory uses must be hoisted as well.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../core/toasts', () => ({
  // Records messages in order and draws nothing, so text found on the screen in these tests never
  // comes from a toast.
  showToast: (message: string) => {
    toasts.push(message);
  },
}));

/** Saturday 9 January 2027, 11:40 in Seoul. */
const NOW = Date.parse('2027-01-09T11:40:00+09:00');
/**
 * The same clinic and procedure as `CONFIG`; it comes back, encoded, as the `next` of the sign-in
 * address.
 */
const LOCATION = '/reserve?vendor=1001&product=50081';
/**
 * References to the singleton's values, put back after each test.
 */
const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base };

beforeEach(() => {
  // Timeouts and the clock are faked, since today's date, the sign-in delay and the resend
  // countdown depend on them.
  vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Only these three texts are translated. Every other key is displayed as the key itself, and
  // that is what the queries look for.
  Object.assign(I18n.I, {
    lang: 'ko',
    table: {
      'procedure.js.cal_day': '{m}/{d}',
      'procedure.js.sec': '{n}s',
      'procedure.js.wait_sec': 'wait {n}',
    },
    base: {},
  });
  // A member is signed in by default; the visitor test clears this before opening the form.
  SessionStore.I.member = { id: 1, name: '김민지' };
  // Emptied in place, because the mock holds on to this very array.
  toasts.length = 0;
});

afterEach(() => {
  // Unmounts the form while the fake timers are still installed, before the real ones return.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  Object.assign(I18n.I, saved);
  SessionStore.I.member = null;
});

/**
 * Renders the form inside a test page and returns that page, whose `log` lists the navigations.
 * The empty default `phoneCode` leaves the telephone check out.
 */
function open(config = CONFIG, phoneCode = ''): TestPage {
  const page = testPage(LOCATION);
  render(
    <PageContext.Provider value={page}>
      <RsvForm config={config} phoneCode={phoneCode} />
    </PageContext.Provider>,
  );
  return page;
}

/**
 * A string has to match the whole accessible name, so "1/9" finds the day only while no reason is
 * added to its label.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const field = (name: string) => screen.getByRole('textbox', { name });
/**
 * A pattern, so that text around the key does not matter.
 */
const submit = () => fireEvent.click(button(/procedure\.rsv\.submit/));

/**
 * The least a booking needs: an open slot on the preselected day, name, telephone and both
 * consents. The e-mail address is optional and stays empty.
 */
function fill() {
  fireEvent.click(button('13:30'));
  fireEvent.change(field('procedure.rsv.name'), { target: { value: '김민지' } });
  fireEvent.change(field('procedure.rsv.phone'), { target: { value: '01012345678' } });
  fireEvent.click(screen.getByRole('checkbox', { name: 'procedure.rsv.agree_all' }));
}

/**
 * Lets pending promise callbacks and the renders they cause finish without moving the clock
 * forward.
 */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * Takes a function, not a value, so that a test can answer, throw or leave the request pending.
 */
function posting(reply: () => Promise<Record<string, unknown>>) {
  return vi.spyOn(Api.I, 'post').mockImplementation(reply);
}

describe('the calendar and slots', () => {
  it('opens on today at the clinic, with past slots and the Saturday afternoon closed', () => {
    open();
    expect(screen.getByText('2027. 1')).toBeTruthy();
    // Today is chosen without a tap, since it still has an open slot at 11:40.
    expect(button('1/9').getAttribute('aria-pressed')).toBe('true');
    // 10 January 2027 is a Sunday, and `CONFIG.closed` is empty, so the rules close it by
    // themselves.
    expect(button('1/10 procedure.js.cal_off').getAttribute('aria-disabled')).toBe('true');
    expect(button('1/25 procedure.js.cal_full').getAttribute('aria-disabled')).toBe('true');
    expect(button('1/8 procedure.js.cal_no').getAttribute('aria-disabled')).toBe('true');
    // 11:00 has passed at 11:40. 14:00 is still ahead but closed because the day is a Saturday,
    // whereas 13:30 stays open.
    expect(button('11:00 procedure.js.slot_closed')).toBeTruthy();
    expect(button('13:30').getAttribute('aria-disabled')).toBeNull();
    expect(button('14:00 procedure.js.slot_closed')).toBeTruthy();
  });

  it('keeps to the current month and the next two', () => {
    open();
    // The element is kept and tapped again later; it stays the same button while the month
    // changes.
    const prev = button('procedure.rsv.prev_m');
    expect(prev.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(button('procedure.rsv.next_m'));
    fireEvent.click(button('procedure.rsv.next_m'));
    expect(screen.getByText('2027. 3')).toBeTruthy();
    // March is two months after January, the last one offered.
    expect(button('procedure.rsv.next_m').getAttribute('aria-disabled')).toBe('true');
    // The chosen day stays while the month changes.
    fireEvent.click(prev);
    // The second step back, from February to January.
    fireEvent.click(prev);
    expect(button('1/9').getAttribute('aria-pressed')).toBe('true');
  });

  it('clears a slot the new day does not have, and keeps one it has', () => {
    open();
    // The 11th is a Monday and the 12th a Tuesday, and both have 15:00; the 16th is a Saturday and
    // does not.
    fireEvent.click(button('1/11'));
    fireEvent.click(button('15:00'));
    fireEvent.click(button('1/12'));
    expect(button('15:00').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(button('1/16'));
    expect(button('15:00 procedure.js.slot_closed').getAttribute('aria-pressed')).toBe('false');
    // Back on a Monday 15:00 is open again but not pressed, which shows that the time was really
    // cleared. `Slots` alone would merely have hidden it on the Saturday.
    fireEvent.click(button('1/18'));
    expect(button('15:00').getAttribute('aria-pressed')).toBe('false');
  });
});

describe('submitting', () => {
  it('sends a visitor to sign in after the toast, checking and sending nothing', async () => {
    SessionStore.I.member = null;
    const post = posting(async () => ({ ok: true }));
    const page = open();
    submit();
    expect(toasts).toEqual(['procedure.js.login']);
    // The toast comes first; navigation waits for `RSV_LOGIN_DELAY_MS`.
    expect(page.log).toEqual([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(RSV_LOGIN_DELAY_MS);
    });
    expect(page.log).toEqual([`push /login?next=${encodeURIComponent(LOCATION)}`]);
    // The empty name is not reported, so the sign-in check comes before the field checks.
    expect(screen.queryByText('procedure.js.err_name')).toBeNull();
    expect(post).not.toHaveBeenCalled();
  });

  it('shows every failing field at once and toasts the first', () => {
    const post = posting(async () => ({ ok: true }));
    open();
    submit();
    // No `err_date` in the list, because the form opens with a day already chosen.
    for (const key of ['err_time', 'err_name', 'err_phone', 'err_agree']) {
      expect(screen.getByText(`procedure.js.${key}`)).toBeTruthy();
    }
    // Four messages are on the screen, but a single toast names the first failing field.
    expect(toasts).toEqual(['procedure.js.err_time']);
    // Ties the message to its input, so that a screen reader reads it with the field.
    expect(field('procedure.rsv.name').getAttribute('aria-describedby')).toBe(
      screen.getByText('procedure.js.err_name').id,
    );
    expect(post).not.toHaveBeenCalled();
    // Typing takes a field's message away.
    fireEvent.change(field('procedure.rsv.name'), { target: { value: 'x' } });
    expect(screen.queryByText('procedure.js.err_name')).toBeNull();
  });

  it('without an open day in seventy days reports the day', () => {
    // Without slots no day can be picked, so the form opens with no day and the missing day is the
    // first failure.
    open({ ...CONFIG, am: [], pm: [] });
    submit();
    expect(toasts[0]).toBe('procedure.js.err_date');
  });

  it('sends once, then puts the confirmation in the form page’s place', async () => {
    // Filled in when the request is made, which lets the test hold the answer back and submit
    // again meanwhile.
    let answer: (v: Record<string, unknown>) => void = () => {};
    const post = posting(() => new Promise((r) => (answer = r)));
    const page = open();
    fill();
    submit();
    // The second tap falls while the first request is pending and must not send another.
    submit();
    expect(post).toHaveBeenCalledTimes(1);
    // The telephone is sent with its hyphens, and the consent as the number 1.
    expect(post.mock.calls[0]?.[1]).toMatchObject({
      action: 'create',
      date: '2027-01-09',
      time: '13:30',
      phone: '010-1234-5678',
      agree: 1,
      vendor_id: 1001,
      product_id: 50081,
    });
    answer({ ok: true, no: 'R 1/2' });
    await settle();
    // The booking number is encoded for the address, and the form page is replaced, so going back
    // does not return to a form already sent.
    expect(page.log).toEqual(['pushReplacement /reserve-done?no=R%201%2F2&vendor=1001']);
  });

  // The last column says whether the form has a place for the message: `when` and `phone` do,
  // `memo` does not. The toast appears in all three cases.
  it.each([
    ['"when"', 'when', true],
    ['"phone"', 'phone', true],
    ['"memo"', 'memo', false],
  ])('shows a refusal naming %s under its field when the form has one', async (_n, name, under) => {
    posting(async () => {
      throw new ApiError(422, 'REFUSED', { ok: false, field: name });
    });
    open();
    fill();
    submit();
    await settle();
    expect(toasts).toEqual(['REFUSED']);
    // The toast is mocked, so a match here can only be the message under a field.
    expect(screen.queryByText('REFUSED') !== null).toBe(under);
    // The button works again.
    submit();
    // A second request proves that the guard against double sending is released after a refusal.
    expect(Api.I.post).toHaveBeenCalledTimes(2);
  });

  it('shows nothing for a 401, the client having sent the member to sign in', async () => {
    posting(async () => {
      // Neither a toast nor a navigation may come from the form itself for this status.
      throw new ApiError(401, 'LOGIN', {});
    });
    const page = open();
    fill();
    submit();
    await settle();
    expect(toasts).toEqual([]);
    expect(page.log).toEqual([]);
  });

  it('after a lost answer finds the booking in the list instead of sending again', async () => {
    const post = posting(async () => {
      // Status 0 with the fourth argument set stands for a lost answer: the booking may have been
      // made, so sending again could make a second one.
      throw new ApiError(0, 'offline', {}, true);
    });
    // The entry repeats what `fill` and `CONFIG` give: day, slot, clinic and procedure in Korean,
    // name, and the telephone with hyphens.
    vi.spyOn(Api.I, 'get').mockResolvedValue({
      ok: true,
      items: [
        {
          no: 'R9',
          status: 'received',
          date: '2027-01-09',
          time: '13:30',
          hosp: CONFIG.hosp,
          proc: CONFIG.proc,
          name: '김민지',
          phone: '010-1234-5678',
        },
      ],
      counts: { all: 1 },
    });
    const page = open();
    fill();
    submit();
    await settle();
    // Still one request: the number R9 comes from the list, not from a second attempt.
    expect(post).toHaveBeenCalledTimes(1);
    expect(page.log).toEqual(['pushReplacement /reserve-done?no=R9&vendor=1001']);
  });

  it('after a lost answer says so when the list holds no such booking', async () => {
    posting(async () => {
      throw new ApiError(0, 'offline', {}, true);
    });
    // The list is readable but empty, so nothing confirms the booking and the form stays open with
    // a message.
    vi.spyOn(Api.I, 'get').mockResolvedValue({ ok: true, items: [], counts: { all: 0 } });
    const page = open();
    fill();
    submit();
    await settle();
    expect(toasts).toEqual(['common.rsv.create_lost']);
    expect(page.log).toEqual([]);
  });
});

describe('the fields', () => {
  it('formats the telephone while it is typed', () => {
    open();
    const phone = field('procedure.rsv.phone') as HTMLInputElement;
    // Ten digits are grouped as three, four and the rest, so the last group is one digit short
    // until the eleventh is typed.
    fireEvent.change(phone, { target: { value: '0101234567' } });
    expect(phone.value).toBe('010-1234-567');
  });

  it('falls back from an empty custom domain to the first domain', () => {
    open();
    // Matched by its beginning, because the button's name also holds the chosen domain.
    fireEvent.click(button(/^procedure\.rsv\.email_dom/));
    fireEvent.click(screen.getByRole('option', { name: 'procedure.rsv.email_custom' }));
    const custom = field('procedure.rsv.email_custom_label');
    // Leaving the field while it is empty triggers the fallback.
    fireEvent.blur(custom);
    expect(button(/^procedure\.rsv\.email_dom\W+naver\.com$/)).toBeTruthy();
  });

  it('checks an e-mail address only when its local part is typed', () => {
    posting(async () => ({ ok: true, no: 'R1' }));
    open();
    fill();
    fireEvent.click(button(/^procedure\.rsv\.email_dom/));
    fireEvent.click(screen.getByRole('option', { name: 'procedure.rsv.email_custom' }));
    // "localhost" has no dot and is refused as a domain once "minji" is typed before it. `fill`
    // leaves the local part empty, and bookings sent that way in other tests pass.
    fireEvent.change(field('procedure.rsv.email_custom_label'), { target: { value: 'localhost' } });
    fireEvent.change(field('procedure.rsv.email'), { target: { value: 'minji' } });
    submit();
    expect(toasts).toEqual(['procedure.js.err_email']);
  });

  it('ticks both consents from the all bar, and both off again', () => {
    open();
    const all = screen.getByRole('checkbox', { name: 'procedure.rsv.agree_all' }) as HTMLInputElement;
    const one = screen.getByRole('checkbox', { name: 'procedure.rsv.agree_req procedure.rsv.agree1' });
    // One consent is ticked beforehand, so the all bar must set both on; flipping each would turn
    // this one off.
    fireEvent.click(one);
    fireEvent.click(all);
    expect(all.checked).toBe(true);
    fireEvent.click(all);
    expect((one as HTMLInputElement).checked).toBe(false);
  });

  it('shows the contact choices with their labels, the first chosen', () => {
    open();
    // The search is limited to this group, so a button elsewhere in the form cannot match.
    const group = screen.getByRole('group', { name: 'procedure.rsv.way' });
    expect(within(group).getByRole('button', { name: 'Call' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(within(group).getByRole('button', { name: 'KakaoTalk' }));
    expect(within(group).getByRole('button', { name: 'KakaoTalk' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
  });
});

describe('the telephone check', () => {
  it('is left out unless a code is configured, and the booking goes without it', async () => {
    const post = posting(async () => ({ ok: true, no: 'R1' }));
    open();
    // Neither the send button nor the code field is rendered, and the booking below still goes
    // out.
    expect(screen.queryByRole('button', { name: 'procedure.rsv.send_mo' })).toBeNull();
    expect(screen.queryByRole('textbox', { name: 'procedure.rsv.code_label' })).toBeNull();
    fill();
    submit();
    await settle();
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('with a code: counts down, refuses a short number, and compares the code', async () => {
    open(CONFIG, '246810');
    // The countdown is already running when the form opens, before any code was requested.
    expect(button(/procedure\.rsv\.resend/).textContent).toContain('59s');
    // Seven digits are too few; the eight typed further down are accepted.
    fireEvent.change(field('procedure.rsv.phone'), { target: { value: '1234567' } });
    fireEvent.click(button('procedure.rsv.send_mo'));
    expect(toasts).toEqual(['procedure.js.phone_first']);
    expect(screen.getByText('procedure.js.err_phone')).toBeTruthy();
    fireEvent.click(button('procedure.js.verify'));
    // The refused request does not count as sent, so there is no code to compare yet.
    expect(toasts.at(-1)).toBe('procedure.js.send_first');

    fireEvent.change(field('procedure.rsv.phone'), { target: { value: '12345678' } });
    fireEvent.click(button('procedure.rsv.send_mo'));
    await act(async () => {
      // Sending starts the countdown at 59, so three seconds later the wait is 56.
      await vi.advanceTimersByTimeAsync(3000);
    });
    fireEvent.click(button(/procedure\.rsv\.resend/));
    expect(toasts.at(-1)).toBe('wait 56');
    // A wrong code leaves the check open, and the right one can be tried straight after it.
    fireEvent.change(field('procedure.rsv.code_label'), { target: { value: '111111' } });
    fireEvent.click(button('procedure.js.verify'));
    expect(toasts.at(-1)).toBe('procedure.js.code_bad_mo');
    fireEvent.change(field('procedure.rsv.code_label'), { target: { value: '246810' } });
    fireEvent.click(button('procedure.js.verify'));
    expect(toasts.at(-1)).toBe('procedure.js.verified_mo');
    expect(button('procedure.js.verified')).toBeTruthy();
    // A changed number needs the check again.
    fireEvent.change(field('procedure.rsv.phone'), { target: { value: '12345679' } });
    // The check belongs to the number it was made for: changing the last digit brings the verify
    // button back.
    expect(button('procedure.js.verify')).toBeTruthy();
  });
});
