// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/api';
import { ContentRepo } from '../../core/content';
import { I18n } from '../../core/i18n';
import { SessionStore } from '../../core/session';
import { PageContext } from '../../routes/page';
import { testPage } from '../../shell/test_page';
import { Overlays } from '../../widgets/overlay_host';
import {
  AcAuthGate,
  AcBtn,
  AcInput,
  AcKv,
  AcPromoBox,
  acBack,
  acFrame,
  acMinContent,
  acPillLook,
  digitsOnly,
} from './ac_parts';

/**
 * Kept from module load so that `afterEach` can put back the singleton's values, whatever a test
 * assigned.
 */
const lang = I18n.I.lang;
const table = I18n.I.table;

beforeEach(() => {
  // The eye button takes its accessible name from these two keys, and the `AcInput` tests find it
  // by that name.
  I18n.I.table = { 'account.js.show_pw': '비밀번호 보기', 'account.js.hide_pw': '비밀번호 숨기기' };
});

// `ready` is not reset here, so a test that needs an unsettled session sets it to false itself.
afterEach(() => {
  cleanup();
  I18n.I.lang = lang;
  I18n.I.table = table;
  SessionStore.I.member = null;
  vi.useRealTimers();
});

/**
 * Passing null leaves `member` out of the stubbed reply altogether, which stands for a visitor.
 * The refresh runs inside `act`, so the state updates it causes are applied before the caller goes
 * on.
 */
async function session(member: Record<string, unknown> | null): Promise<void> {
  vi.spyOn(Api.I, 'refreshCsrf').mockResolvedValue(member ? { ok: true, member } : { ok: true });
  await act(() => SessionStore.I.refresh());
}

/**
 * Settles the session with a member after the gate's render and before its effect, as a reply
 * that arrives then does; the news of it reaches the views only later.
 */
function SettlesFirst() {
  // It has to be a layout effect: those run before the passive effects of the same commit, while a
  // `useEffect` in this later sibling would run after the gate's own.
  useLayoutEffect(() => {
    SessionStore.I.member = { id: 1 };
    SessionStore.I.ready = true;
  }, []);
  return null;
}

describe('AcAuthGate', () => {
  // The query holds "?", "=" and "&", so a location that was not encoded would show up in the
  // redirect.
  const LOCATION = '/mypage-booking?no=R1&st=done';

  // `view` accepts another page handle, so a test can swap the context value and keep the same
  // mounted gate, with its refs intact.
  function gate(current = true) {
    const page = testPage(LOCATION, { current });
    const view = (p = page) => (
      <PageContext.Provider value={p}>
        <AcAuthGate>
          <p>member page</p>
        </AcAuthGate>
      </PageContext.Provider>
    );
    return { page, view };
  }

  it('waits for the first check of the session, then replaces the page once by sign-in', async () => {
    // The gate redirects from a zero-delay timer; the fake clock holds it back until the test runs
    // the timers.
    vi.useFakeTimers();
    SessionStore.I.ready = false;
    const { page, view } = gate();
    const { rerender } = render(view());
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // While `ready` is false the effect returns before it sets a timer, so running them all logs
    // nothing.
    await vi.runAllTimersAsync();
    expect(page.log).toEqual([]);

    await session(null);
    expect(page.log).toEqual([]);
    await act(() => vi.runAllTimersAsync());
    expect(page.log).toEqual([`replace /login?next=${encodeURIComponent(LOCATION)}`]);
    // Spelled out by hand: a bare "&" would end `next` early and turn `st=done` into a parameter
    // of the sign-in page.
    expect(page.log[0]).toContain('%2Fmypage-booking%3Fno%3DR1%26st%3Ddone');

    // Later changes of the session send nobody away a second time.
    await session(null);
    // The gate stays mounted, so its `started` flag is still set and the effect returns early.
    rerender(view());
    await act(() => vi.runAllTimersAsync());
    expect(page.log).toHaveLength(1);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('sends nobody away when the session settles with a member between a render and its effect', async () => {
    vi.useFakeTimers();
    SessionStore.I.ready = false;
    const { page } = gate();
    // The gate renders with no member and `ready` false, and its effect uses those values. Reading
    // `ready` from the store inside the effect would give true beside the old "no member" and send
    // a member away.
    render(
      <PageContext.Provider value={page}>
        <AcAuthGate>
          <p>member page</p>
        </AcAuthGate>
        <SettlesFirst />
      </PageContext.Provider>,
    );
    await act(() => vi.runAllTimersAsync());
    expect(page.log).toEqual([]);
    await session({ id: 1 });
    await act(() => vi.runAllTimersAsync());
    expect(page.log).toEqual([]);
    expect(screen.getByText('member page')).toBeTruthy();
  });

  it('shows the page to a member', async () => {
    await session({ id: 1 });
    const { page, view } = gate();
    render(view());
    expect(screen.getByText('member page')).toBeTruthy();
    // Real timers run here, and 5 ms outlasts the gate's zero-delay timer, so a redirect would
    // have been logged by now.
    await new Promise((r) => setTimeout(r, 5));
    expect(page.log).toEqual([]);
  });

  it('does not redirect while its page is covered, and does once it is on top again', async () => {
    vi.useFakeTimers();
    await session(null);
    // A covered page makes the effect return before it sets `started`, which leaves the one
    // redirect available for later.
    const covered = gate(false);
    const { rerender } = render(covered.view());
    await act(() => vi.runAllTimersAsync());
    expect(covered.page.log).toEqual([]);
    const top = testPage(LOCATION, { current: true });
    // The new handle changes both `covered` and `page`, so the effect runs again, and the redirect
    // goes to the new handle's log.
    rerender(covered.view(top));
    await act(() => vi.runAllTimersAsync());
    expect(top.log).toEqual([`replace /login?next=${encodeURIComponent(LOCATION)}`]);
  });

  it('does not redirect from under a sheet', async () => {
    vi.useFakeTimers();
    await session(null);
    const attach = Overlays.I.attach();
    // Not awaited, because the promise settles only when the sheet closes, which happens further
    // down.
    void Overlays.show(() => null, { kind: 'sheet' });
    const { page, view } = gate();
    render(view());
    await act(() => vi.runAllTimersAsync());
    expect(page.log).toEqual([]);
    // The gate subscribes to the overlay store, so closing the sheet is enough to run its effect
    // again without a rerender from the test.
    act(() => {
      Overlays.closeTop();
    });
    await act(() => vi.runAllTimersAsync());
    expect(page.log).toHaveLength(1);
    attach();
  });
});

describe('acBack', () => {
  it('pops when it can, else goes to the fallback', () => {
    // `acBack` only builds the handler; `canPop` is asked when the handler is called, hence the
    // second pair of parentheses.
    const below = testPage('/mypage-likes', { canPop: true });
    acBack(below, '/mypage')();
    expect(below.log).toEqual(['pop']);
    const first = testPage('/mypage-likes');
    acBack(first, '/mypage')();
    expect(first.log).toEqual(['go /mypage']);
  });
});

/**
 * `AcInput` keeps no text of its own, so this holder stores what `onChange` reports. `password`
 * also sets `reveal`, since the eye button needs both.
 */
function Field(props: { digits?: boolean; max?: number; onSubmit?: () => void; password?: boolean }) {
  const [value, setValue] = useState('');
  return (
    <form onSubmit={(e) => e.preventDefault()}>
      <AcInput
        value={value}
        onChange={setValue}
        hint="hint"
        label="코드"
        digits={props.digits}
        maxLength={props.max}
        password={props.password}
        reveal={props.password}
        onSubmit={props.onSubmit}
        height={40}
        fontSize={15}
        inset={16}
        frame={0xffeeeeee}
      />
    </form>
  );
}

describe('AcInput', () => {
  it('takes only digits, also pasted ones, up to the length', () => {
    render(<Field digits max={6} />);
    const input = screen.getByLabelText('코드') as HTMLInputElement;
    // The digits are 123456789, cut to 123456. Filtering comes before cutting: the first six raw
    // characters, "a1b2 3", would leave only 123.
    fireEvent.change(input, { target: { value: 'a1b2 3-4c56789' } });
    expect(input.value).toBe('123456');
    expect(input.getAttribute('inputmode')).toBe('numeric');
  });

  it('shows the password on the eye button and hides it again', () => {
    render(<Field password />);
    const input = screen.getByLabelText('코드') as HTMLInputElement;
    expect(input.type).toBe('password');
    const eye = screen.getByRole('button', { name: '비밀번호 보기' });
    expect(eye.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(eye);
    expect(input.type).toBe('text');
    // The button's name changes with its state, so it is looked up again under the new label.
    const hide = screen.getByRole('button', { name: '비밀번호 숨기기' });
    expect(hide.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(hide);
    expect(input.type).toBe('password');
  });

  it('runs its keyboard action on Enter instead of submitting the form', () => {
    const onSubmit = vi.fn();
    const submitted = vi.fn((e: Event) => e.preventDefault());
    render(<Field onSubmit={onSubmit} />);
    const form = document.querySelector('form') as HTMLFormElement;
    form.addEventListener('submit', submitted);
    const input = screen.getByLabelText('코드');
    // `AcInput` acts on the keydown itself, and only if `onKeyDown` has not already prevented the
    // event.
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(submitted).not.toHaveBeenCalled();
  });

  // Error wins over focus, and read-only suppresses the accent but not the red. With neither error
  // nor an editable focus, the caller's own frame colour comes back.
  it.each([
    [true, false, false, 0xffe2574c],
    [true, true, false, 0xffe2574c],
    [false, true, false, 0xff685072],
    [false, true, true, 0xffeeeeee],
    [false, false, false, 0xffeeeeee],
  ])('frame: error %s, focused %s, read-only %s', (error, focused, readOnly, colour) => {
    expect(acFrame(error, focused, readOnly, 0xffeeeeee)).toBe(colour);
  });

  it('keeps digits within the length', () => {
    // `\D` matches everything except ASCII 0 to 9, so the full-width １２ and the Arabic ٤ are
    // dropped and 3 and 5 remain.
    expect(digitsOnly('１２3٤5', 6)).toBe('35');
    expect(digitsOnly('12345678', 4)).toBe('1234');
  });
});

describe('AcBtn', () => {
  it('is grey and disabled without an action', () => {
    render(<AcBtn label="보내기" />);
    const button = screen.getByRole('button', { name: '보내기' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // The disabled fill 0xffdddddd, as the DOM reports it: 0xdd is 221.
    expect(button.style.background).toBe('rgb(221, 221, 221)');
  });
});

describe('acPillLook', () => {
  // "wait" is not in the table and gets the default. "constructor" would be found on the object's
  // prototype by a plain lookup, so this row guards the `Object.hasOwn` test.
  it.each([
    ['ok', 0xfffff1ef],
    ['done', 0xffeeeeee],
    ['cancel', 0xfff6f6f6],
    ['wait', 0xfff2eff3],
    ['constructor', 0xfff2eff3],
  ])('%s', (status, background) => {
    expect(acPillLook(status).background).toBe(background);
  });
});

describe('AcKv', () => {
  // 58 is the `minLabel` of size "sm": a fixed width in Korean, but only a lower bound elsewhere,
  // so that longer words can widen the column.
  it.each([
    ['ko', 'width', '58px'],
    ['en', 'min-width', '58px'],
  ])('in %s the label column has %s %s', (code, prop, value) => {
    I18n.I.lang = code as 'ko';
    render(<AcKv rows={[['Clinic', 'Lumi Clinic']]} size="sm" />);
    const label = screen.getByText('Clinic');
    expect(label.style.getPropertyValue(prop)).toBe(value);
  });

  it('runs right to left in Arabic', () => {
    I18n.I.lang = 'ar';
    const { container } = render(<AcKv rows={[['العيادة', 3]]} size="lg" />);
    expect(container.querySelector('dl')?.getAttribute('dir')).toBe('rtl');
    expect(screen.getByText('3')).toBeTruthy();
  });
});

describe('acMinContent', () => {
  // A flat 7.3 pixels per character replaces the canvas, so the expected widths can be worked out
  // by hand.
  const measure = (text: string) => text.length * 7.3;
  it('answers the minimum when every word fits', () => {
    // "Visit" is the widest word: 5 × 7.3 = 36.5, raised to 37, still under 66.
    expect(acMinContent('Visit day', '13px x', 66, 1, measure)).toBe(66);
  });
  it('widens to the widest word, rounded up, with the text scale', () => {
    // "Reservation" measures 80.3 and becomes 81; "number" needs only 44. Words are measured
    // singly, so the whole label's length does not count.
    expect(acMinContent('Reservation number', '13px x', 58, 1, measure)).toBe(Math.ceil(11 * 7.3));
    // The scale applies before rounding: 80.3 × 1.3 = 104.39 gives 105, whereas scaling the
    // rounded 81 would give 105.3 and then 106.
    expect(acMinContent('Reservation', '13px x', 58, 1.3, measure)).toBe(Math.ceil(11 * 7.3 * 1.3));
  });
});

describe('AcPromoBox', () => {
  // `t` needs three numbers and `p` six, in the order `AcPromo` unpacks them. Without layers, only
  // the texts are drawn on the canvas.
  const SPEC = {
    w: 328,
    h: 218,
    c: '#FFFFFFFF',
    t: [112, 24, 19],
    p: [112, 140, 44, 15, 4, 22],
    lines: ['물광 주사', '촉촉한 피부'],
    n: 19,
    grad: false,
    layers: [],
  };

  function box() {
    return render(<AcPromoBox promoKey="mulgwang" width={83} height={112} scale={0.85} shift={98} />);
  }

  // The zero-delay timer fires after the pending promise callbacks, so the section has arrived or
  // failed by then, and `act` applies the resulting state.
  async function settle() {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  }

  // The first case leaves the section null; in the others it arrives but yields no spec, as with a
  // `t` of one number. Both ways end in the same placeholder.
  it.each([
    ['the section failed', () => Promise.reject(new Error('offline'))],
    ['the key is missing', () => Promise.resolve({ ok: true, promo: {} })],
    ['the spec is malformed', () => Promise.resolve({ ok: true, promo: { mulgwang: { ...SPEC, t: [1] } } })],
    ['"promo" is no map', () => Promise.resolve({ ok: true, promo: 'x' })],
  ])('shows a grey box of the size asked when %s', async (_name, reply) => {
    vi.spyOn(ContentRepo, 'get').mockImplementation(reply);
    // `useAcContent` logs a failed section through `console.debug`; this keeps the rejected case
    // quiet.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { container } = box();
    await settle();
    const el = container.firstElementChild as HTMLElement;
    expect([el.style.width, el.style.height, el.style.background]).toEqual([
      '83px',
      '112px',
      'rgb(217, 217, 217)',
    ]);
    expect(container.textContent).toBe('');
  });

  it('draws a spec that reads: the lines, the price and the unit, with the canvas shifted', async () => {
    vi.spyOn(ContentRepo, 'get').mockResolvedValue({ ok: true, promo: { mulgwang: SPEC } });
    I18n.I.lang = 'ko';
    I18n.I.table = { 'account.promo.won': '만원' };
    const { container } = box();
    await settle();
    // `textContent` joins the pieces without separators: both lines, the price 19, then the unit
    // from the table.
    expect(container.textContent).toBe('물광 주사촉촉한 피부19만원');
    const canvas = container.firstElementChild?.firstElementChild as HTMLElement;
    // The shift is in design units, so it is scaled too: 98 × 0.85 is about 83.3 pixels to the
    // left, on a canvas about 278.8 wide.
    expect(canvas.style.left).toBe(`${-98 * 0.85}px`);
    expect(canvas.style.width).toBe(`${328 * 0.85}px`);
  });
});
