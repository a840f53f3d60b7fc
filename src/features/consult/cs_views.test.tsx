// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18n } from '../../core/i18n';
import { PageContext } from '../../routes/page';
import { testPage } from '../../shell/test_page';
import { CsChatView, csGap } from './consult_chat';
import { type Fakes, fakes, testScenario } from './cs_fakes';
import { CsIntake, HandoffForm } from './cs_handoff';
import { CsMsg, CsRoom } from './cs_model';
import { CsBubble, CsHello, CsRoomRow, csFlipped, csRoomLabel } from './cs_parts';
import { CsStore } from './cs_store';

/**
 * The translations live on one shared instance that the tests overwrite. Holding the old
 * references is enough to restore it, because the setup assigns new objects instead of editing the
 * existing ones.
 */
const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base };

beforeEach(() => {
  Object.assign(I18n.I, {
    lang: 'en',
    base: {},
    table: {
      'consult.js.ago_now': 'now',
      'consult.js.new_msg': 'new message',
      'consult.js.del_room': 'Delete {name}',
      'consult.js.me': 'Me: ',
      'app.report.ai': 'Report',
      'app.consult.ho.err_name': 'name?',
      'app.consult.ho.err_contact': 'contact?',
      'app.consult.ho.err_agree': 'agree?',
      'app.consult.ho.submit': 'Send',
      'app.consult.ho.name': 'Name',
      'app.consult.ho.contact': 'Contact',
      'app.consult.ho.date': 'Date',
      'app.consult.ho.date_ph': 'Pick a date',
      'app.consult.ho.memo': 'Memo',
      'app.consult.ho.t_phone': 'Phone',
      'app.consult.ho.t_line': 'LINE',
      'app.consult.ho.agree': 'I agree',
      'app.consult.in.name': 'Your name',
      'app.consult.in.email': 'Your e-mail',
      'app.consult.in.agree': 'I consent',
      'app.consult.in.send': 'Start',
      'app.consult.in.e_agree': 'consent?',
      'consult.js.save_fail': 'failed',
    },
  });
});

afterEach(() => {
  cleanup();
  // Restored here and not in the tests that fake the clock, so a failed assertion there can't
  // leave fake timers on for the next test.
  vi.useRealTimers();
  Object.assign(I18n.I, saved);
});

/**
 * Renders a node inside the page context with a test page for the consult route.
 */
function inPage(node: ReactNode) {
  const page = testPage('/consult');
  render(<PageContext.Provider value={page}>{node}</PageContext.Provider>);
  return page;
}

describe('csFlipped', () => {
  // The expected value is an exclusive or of "the language is Arabic" and `invert`: Arabic alone
  // mirrors, `invert` alone mirrors, and the two together cancel out.
  it.each([
    ['ar', false, true],
    ['ar', true, false],
    ['en', false, false],
    ['en', true, true],
    ['ko', true, true],
  ])('in %s with invert %s mirrors: %s', (lang, invert, mirrored) => {
    I18n.I.lang = lang as typeof I18n.I.lang;
    expect(csFlipped(invert)).toBe(mirrored);
  });
});

describe('CsBubble', () => {
  const sc = testScenario();
  // The default spy is created anew on each call, so calls counted in one test don't carry over.
  // It is returned for tests that assert on chip clicks.
  const bubble = (msg: CsMsg, onChip = vi.fn()) => {
    inPage(<CsBubble msg={msg} scenario={sc} onChip={onChip} />);
    return onChip;
  };

  // A bot and a staff message share one name; only the agent has another.
  it.each([
    ['agent', 'Counsellor'],
    ['bot', 'Lumi'],
    ['staff', 'Lumi'],
  ])('draws a %s message with the name of %s', (who, name) => {
    bubble(new CsMsg(who, 'hello'));
    expect(screen.getByText(name)).toBeTruthy();
  });

  it("reads the visitor's message out with its prefix", () => {
    bubble(new CsMsg('me', 'my question'));
    // The query finds the element that holds the message text alone. The prefix is outside it, so
    // the exact comparison is made on the parent.
    expect(screen.getByText('my question').parentElement?.textContent).toBe('Me: my question');
  });

  it('offers the report link under AI answers only, and its chips, old or new', () => {
    // Both messages in this test come from the bot; what earns this one the report link is its
    // `ai` value. A chip is a pair: the second part is the button's text, and the handler receives
    // both parts.
    const onChip = bubble(new CsMsg('bot', 'answer', { ai: 7, chips: [['ai|x', 'x']] }));
    expect(screen.getByRole('button', { name: 'Report' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'x' }));
    expect(onChip).toHaveBeenCalledWith('ai|x', 'x');
    // Without unmounting here, the first bubble's report button would still be in the document and
    // the absence check below would fail.
    cleanup();
    bubble(new CsMsg('bot', 'scripted', { chips: [] }));
    expect(screen.queryByRole('button', { name: 'Report' })).toBeNull();
  });

  it('keeps the chip row, and its space, for an empty chip list', () => {
    bubble(new CsMsg('bot', 'scripted', { chips: [] }));
    const box = screen.getByText('scripted');
    // The chip row must be the element right after the text. If it were left out for an empty
    // list, there would be no class name to match and the test would fail.
    expect(box.nextElementSibling?.className).toMatch(/chips/);
  });
});

describe('CsRoomRow', () => {
  it('is named by name, time and last message on one line, then the unread note', () => {
    // The line breaks and spaces inside the last message must collapse to one space, giving "line
    // one line two". The word "now" comes from the table set up above.
    const room = new CsRoom('Seoul', { sid: 3, last: 'line one\n\n  line two', unread: true });
    expect(csRoomLabel(room, 'Seoul')).toBe('Seoul, now, line one line two, new message');
  });

  it('asks to delete its room from the more button, also while it does not show', () => {
    const onMore = vi.fn();
    const onTap = vi.fn();
    const room = new CsRoom('Seoul', { sid: 3 });
    inPage(
      <CsRoomRow
        room={room}
        name="Seoul"
        showMore={false}
        onTap={onTap}
        onLongPress={vi.fn()}
        onMore={onMore}
      />,
    );
    const more = screen.getByRole('button', { name: 'Delete Seoul' });
    // The button is hidden by a class and not removed, so it can still be found by its name and
    // clicked.
    expect(more.className).toMatch(/hidden/);
    fireEvent.click(more);
    expect(onMore).toHaveBeenCalledOnce();
    // A click on the more button must not count as a tap on the row as well.
    expect(onTap).not.toHaveBeenCalled();
  });

  it('takes a long press as revealing, not as a tap', () => {
    // The clock has to be faked before the press, so that the timer started by it is one the test
    // can advance.
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    inPage(
      <CsRoomRow
        room={new CsRoom('Seoul', { sid: 3 })}
        name="Seoul"
        showMore={false}
        onTap={onTap}
        onLongPress={onLongPress}
        onMore={vi.fn()}
      />,
    );
    const body = screen.getByRole('button', { name: /^Seoul, / });
    fireEvent.pointerDown(body);
    // Holding for 500 ms is enough for a long press. `act` lets React apply any state change the
    // timer causes before the pointer is released.
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(body);
    // A browser sends a click after the pointer is released, but `fireEvent` sends only what it is
    // told, so the test adds it. This click belongs to the long press and must be swallowed.
    fireEvent.click(body);
    expect([onLongPress.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    // Only that one click is swallowed: the next is an ordinary tap again.
    fireEvent.click(body);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('CsHello', () => {
  // Of the two languages tried, Korean gets the class with the fixed width and English does not.
  it.each([
    ['ko', true],
    ['en', false],
  ])('in %s gives the menu a fixed width: %s', (lang, fixed) => {
    I18n.I.lang = lang as typeof I18n.I.lang;
    const onChip = vi.fn();
    inPage(<CsHello scenario={testScenario()} onChip={onChip} />);
    const item = screen.getByRole('button', { name: 'Prices' });
    expect(item.parentElement?.className.includes('menuKo')).toBe(fixed);
    fireEvent.click(item);
    // The handler gets the label with its emoji, while the button's accessible name is exactly
    // "Prices", so the emoji is kept out of what is read aloud.
    expect(onChip).toHaveBeenCalledWith('price', '💰Prices');
  });
});

// The first message has no gap. A visitor's message that follows the bot or the agent gets 16; the
// other pairs here get 20, including two visitor messages in a row and a bot reply to the visitor.
it.each<[string | null, string, number]>([
  [null, 'bot', 0],
  ['bot', 'me', 16],
  ['agent', 'me', 16],
  ['me', 'me', 20],
  ['sys', 'me', 20],
  ['me', 'bot', 20],
])('a %s message then a %s message: %i above it', (prev, who, gap) => {
  expect(csGap(prev === null ? undefined : new CsMsg(prev, 'a'), new CsMsg(who, 'b'))).toBe(gap);
});

describe('CsChatView', () => {
  let f: Fakes;
  // New fakes for each test, so nothing one store does to them is seen by the next.
  beforeEach(() => {
    f = fakes();
  });

  function chat(room: CsRoom, aiOn: boolean | null) {
    const s = new CsStore(() => {}, f);
    // Set before rendering, because the opening depends on it. It has three values: null means not
    // decided yet, which is different from off.
    s.aiOn = aiOn;
    inPage(
      <CsChatView s={s} room={room} scenario={testScenario()} scroll={{ current: null }} onChip={vi.fn()} />,
    );
  }

  // In a new room the AI setting decides: off shows the greeting, undecided or on shows the dots.
  // In a listed room with the AI off, `loaded` decides: nothing appears until loading is done,
  // then the greeting does if the room is empty.
  it.each<[string, CsRoom, boolean | null, 'hello' | 'dots' | 'nothing']>([
    ['a new room with the AI off', new CsRoom(''), false, 'hello'],
    ['a new room with the AI undecided', new CsRoom(''), null, 'dots'],
    ['a new room with the AI on', new CsRoom(''), true, 'dots'],
    ['a listed room still loading', new CsRoom('', { sid: 4, loaded: false }), false, 'nothing'],
    ['a listed room with nothing in it', new CsRoom('', { sid: 4, loaded: true }), false, 'hello'],
  ])('opens %s with %s', (_, room, aiOn, opening) => {
    chat(room, aiOn);
    // Both openings are checked in each row, so "nothing" requires both to be absent and the other
    // two rule each other out.
    expect(screen.queryByRole('heading', { name: 'Hello' }) !== null).toBe(opening === 'hello');
    expect(screen.queryByText('· · ·') !== null).toBe(opening === 'dots');
  });

  it('shows only the intake form while the room needs it', () => {
    const room = new CsRoom('');
    room.needIntake = true;
    // The message is there to prove that the form replaces the conversation and is not merely
    // added to it.
    room.msgs = [new CsMsg('me', 'hidden')];
    chat(room, null);
    expect(screen.getByRole('button', { name: 'Start' })).toBeTruthy();
    expect(screen.queryByText('hidden')).toBeNull();
  });

  it('shows the typing bubble, also in an empty room', () => {
    const room = new CsRoom('');
    room.typing = true;
    room.msgs = [new CsMsg('me', 'q')];
    chat(room, true);
    // The dots are looked for inside the status element, whose text may hold more than them.
    expect(screen.getByRole('status').textContent).toContain('· · ·');
  });
});

describe('the hand-over form', () => {
  // 10:00 on 7 March 2025, local time.
  const NOW = new Date(2025, 2, 7, 10).getTime();

  // The current time is passed in, so the date limits and the suggested date are the same whenever
  // the tests run.
  function form() {
    const onDone = vi.fn();
    inPage(<HandoffForm lang="ja" onDone={onDone} now={NOW} />);
    const send = () => fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    return { onDone, send };
  }

  it('names the first problem in order: name, contact, consent', () => {
    const { onDone, send } = form();
    send();
    expect(screen.getByRole('alert').textContent).toBe('name?');
    expect(screen.getByRole('textbox', { name: 'Name' }).getAttribute('aria-invalid')).toBe('true');
    // A name of spaces only counts as missing, so the first error stays.
    fireEvent.change(screen.getByRole('textbox', { name: 'Name' }), { target: { value: '  ' } });
    send();
    expect(screen.getByRole('alert').textContent).toBe('name?');
    fireEvent.change(screen.getByRole('textbox', { name: 'Name' }), { target: { value: 'Mina' } });
    send();
    expect(screen.getByRole('alert').textContent).toBe('contact?');
    // No channel has been chosen yet, and an e-mail address passes the contact check. The error
    // therefore moves on to consent.
    fireEvent.change(screen.getByRole('textbox', { name: 'Contact' }), { target: { value: 'a@b.co' } });
    send();
    expect(screen.getByRole('alert').textContent).toBe('agree?');
    expect(onDone).not.toHaveBeenCalled();
  });

  it('answers its map in order, trimmed, with the picked local date and the chat language', () => {
    const { onDone, send } = form();
    fireEvent.change(screen.getByRole('textbox', { name: 'Name' }), { target: { value: ' Mina ' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Contact' }), {
      target: { value: ' 010-1234-5678 ' },
    });
    // Changing the channel keeps the contact and checks it by the new channel's rule.
    fireEvent.click(screen.getByRole('button', { name: 'Phone' }));
    expect((screen.getByRole('textbox', { name: 'Contact' }) as HTMLInputElement).value).toBe(
      ' 010-1234-5678 ',
    );
    const date = screen.getByLabelText('Date') as HTMLInputElement;
    // The range runs from today to the same day one year later, counted from the fixed time above.
    expect([date.min, date.max]).toEqual(['2025-03-07', '2026-03-07']);
    fireEvent.change(date, { target: { value: '2025-03-21' } });
    expect(screen.getByText('2025-03-21')).toBeTruthy();
    fireEvent.click(screen.getByRole('checkbox', { name: 'I agree' }));
    send();
    const map = onDone.mock.calls[0]?.[0] as Record<string, string>;
    // Comparing entries instead of the object also checks the key order, which object equality
    // would ignore. The blank memo is sent as an empty string, and the language is the form's
    // `lang` prop, not the English of the interface.
    expect(Object.entries(map)).toEqual([
      ['name', 'Mina'],
      ['contact_type', 'phone'],
      ['contact', '010-1234-5678'],
      ['preferred_date', '2025-03-21'],
      ['memo', ''],
      ['lang', 'ja'],
    ]);
  });

  it('opens the picker on two weeks ahead, and keeps no date when it is cancelled', () => {
    // With the clock faked, the test chooses when the zero-delay reset runs and can look at the
    // field before and after it.
    vi.useFakeTimers();
    const { onDone, send } = form();
    const date = screen.getByLabelText('Date') as HTMLInputElement;
    fireEvent.click(date);
    // 7 March plus 14 days is 21 March. The value is only a starting point for the picker at this
    // stage.
    expect(date.value).toBe('2025-03-21');
    act(() => vi.advanceTimersByTime(0));
    // Nothing was picked: the field is empty again and the box shows the hint.
    expect(date.value).toBe('');
    expect(screen.getByText('Pick a date')).toBeTruthy();
    fireEvent.change(screen.getByRole('textbox', { name: 'Name' }), { target: { value: 'Mina' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Contact' }), { target: { value: 'a@b.co' } });
    fireEvent.click(screen.getByRole('checkbox', { name: 'I agree' }));
    send();
    // The suggested date must not leak into the answer: unless the visitor picks one, the date is
    // sent empty.
    expect(onDone.mock.calls[0]?.[0]).toMatchObject({ preferred_date: '' });
  });
});

describe('the intake form', () => {
  // `name` and `email` stand for details already known. `fill` types values with stray spaces, so
  // the tests also see whether they are trimmed.
  function intake(onSubmit: (n: string, e: string) => Promise<void>, name = '', email = '') {
    inPage(<CsIntake name={name} email={email} onSubmit={onSubmit} />);
    const fill = () => {
      fireEvent.change(screen.getByRole('textbox', { name: 'Your name' }), { target: { value: ' Mina ' } });
      fireEvent.change(screen.getByRole('textbox', { name: 'Your e-mail' }), {
        target: { value: 'mina@example.com ' },
      });
      fireEvent.click(screen.getByRole('checkbox', { name: 'I consent' }));
    };
    return { fill, send: () => fireEvent.click(screen.getByRole('button', { name: 'Start' })) };
  }

  it('does nothing more while the store works, and works again after a failure', async () => {
    let fail: (e: Error) => void = () => {};
    // Keeps the promise's reject function, so the submission stays pending until the test makes it
    // fail. The promise runs its callback at once, so `fail` is ready as soon as the form has been
    // sent.
    const onSubmit = vi.fn(() => new Promise<void>((_, reject) => (fail = reject)));
    const { fill, send } = intake(onSubmit);
    fill();
    send();
    expect(onSubmit).toHaveBeenCalledWith('Mina', 'mina@example.com');
    const button = screen.getByRole('button', { name: 'Start' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    send();
    expect(onSubmit).toHaveBeenCalledOnce();
    // The rejection is handled in a later microtask. Awaiting `act` lets that and the redraw
    // finish before the button and the error are checked.
    await act(async () => fail(new Error('down')));
    expect(button.disabled).toBe(false);
    expect(screen.getByRole('alert').textContent).toBe('failed');
  });

  it('asks for consent, and fills untouched fields with details that arrive late', () => {
    const onSubmit = vi.fn(async () => {});
    // The page is created once and shared by both renders, so the second one updates the mounted
    // form with new props and the typed text survives.
    const page = testPage('/consult');
    const view = (name: string, email: string) => (
      <PageContext.Provider value={page}>
        <CsIntake name={name} email={email} onSubmit={onSubmit} />
      </PageContext.Provider>
    );
    const { rerender } = render(view('', ''));
    fireEvent.change(screen.getByRole('textbox', { name: 'Your name' }), { target: { value: 'Typed' } });
    rerender(view('Stored', 'stored@example.com'));
    // The name was typed before the stored details came, so it is kept; the untouched e-mail field
    // takes the stored value.
    expect((screen.getByRole('textbox', { name: 'Your name' }) as HTMLInputElement).value).toBe('Typed');
    expect((screen.getByRole('textbox', { name: 'Your e-mail' }) as HTMLInputElement).value).toBe(
      'stored@example.com',
    );
    // Both fields are filled by now, which leaves consent as the only thing missing.
    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    expect(screen.getByRole('alert').textContent).toBe('consent?');
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
