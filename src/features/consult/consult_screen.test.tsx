// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentRepo } from '../../core/content';
import { I18n } from '../../core/i18n';
import { platform } from '../../platform';
import { MemoryLifecycle } from '../../platform/lifecycle';
import { MemoryPrefs } from '../../platform/prefs';
import { PageContext } from '../../routes/page';
import { testPage } from '../../shell/test_page';
import { ConsultScreen } from './consult_screen';
import { type Fakes, fakes, TEST_CONTENT } from './cs_fakes';

/**
 * Read once when the module loads, before any hook has replaced these shared globals, so afterEach
 * can put the real values back.
 */
const saved = {
  lang: I18n.I.lang,
  table: I18n.I.table,
  base: I18n.I.base,
  prefs: platform.prefs,
  lifecycle: platform.lifecycle,
};

/**
 * Reassigned rather than shared: screenAt reads it at render, so a test that needs other fakes
 * must replace it first.
 */
let f: Fakes;

beforeEach(() => {
  // Only these three are faked; a fixed start time makes the ages shown in the room list
  // predictable.
  vi.useFakeTimers({ now: new Date(2025, 2, 7, 12, 0, 0), toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  Object.assign(I18n.I, {
    lang: 'en',
    base: {},
    table: {
      'consult.js.ago_now': 'now',
      'consult.js.ago_min': '{n} min',
      'consult.chat.placeholder': 'Message',
      'consult.chat.send': 'Send',
      'consult.list.new': 'New',
      'app.core.load_fail': 'Could not load',
      'common.js.bad_reply': 'Bad reply',
      'app.consult.in.send': 'Start',
    },
  });
  platform.prefs = new MemoryPrefs();
  platform.lifecycle = new MemoryLifecycle('resumed');
  // Each call gets its own clone, so a change made to the content in one test cannot reach the
  // next.
  vi.spyOn(ContentRepo, 'get').mockImplementation(async () => structuredClone(TEST_CONTENT));
  f = fakes();
});

afterEach(() => {
  // Unmounting comes before the real timers return, so timers cleared on unmount still go to the
  // fake clock that issued them.
  cleanup();
  vi.useRealTimers();
  Object.assign(I18n.I, { lang: saved.lang, table: saved.table, base: saved.base });
  platform.prefs = saved.prefs;
  platform.lifecycle = saved.lifecycle;
});

/**
 * With 0 it still runs timers already due and lets pending promises settle; act applies the
 * resulting React updates before the caller asserts.
 */
async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function screenAt(opts: { isNew?: boolean } = {}) {
  const page = testPage('/consult');
  render(
    <PageContext.Provider value={page}>
      <ConsultScreen isNew={opts.isNew ?? false} hospital={null} vendor={null} deps={f} />
    </PageContext.Provider>,
  );
  await flush();
  return page;
}

/** Opens the one listed room. */
async function openListed(): Promise<void> {
  // The label goes on with the age of the room, so only its start is matched. getByRole throws on
  // two matches, hence exactly one thread per test.
  fireEvent.click(screen.getByRole('button', { name: /^Lumi desk, / }));
  await flush();
}

describe('chips of a message', () => {
  it('open the clinic page only for a whole clinic id', async () => {
    const t = f.site.addThread('', [['bot', 'Clinics for you']]);
    const first = t.msgs[0];
    if (first) {
      first.chips = [
        ['v|7', '🏥 Seven'],
        ['v|7&tab=review', '🏥 Bad'],
        ['v|-3', '🏥 Minus'],
      ];
    }
    const page = await screenAt();
    await openListed();
    // All three chips are clicked but the log must hold a single push: 7 passes, while
    // "7&tab=review" would smuggle in a second query parameter and -3 is no id.
    for (const name of ['🏥 Seven', '🏥 Bad', '🏥 Minus'])
      fireEvent.click(screen.getByRole('button', { name }));
    expect(page.log).toEqual(['push /hospital?id=7']);
  });
});

describe('the message row', () => {
  it("sends trimmed text with the keyboard's send key, keeping the focus; only spaces do nothing", async () => {
    // With a name and email stored, sending is not diverted to the intake form. The swap must
    // precede addThread, or the thread would land in the discarded fakes.
    f = fakes({ lv_cs_name: 'Mina', lv_cs_email: 'mina@example.com' });
    f.site.addThread('', [['bot', 'Hello']]);
    await screenAt();
    await openListed();
    const field = screen.getByRole('textbox', { name: 'Message' }) as HTMLInputElement;
    field.focus();
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(field.value).toBe('   ');
    expect(f.chat.calls).toEqual([]);
    fireEvent.change(field, { target: { value: '  how much?  ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // Checked before the flush: the field empties at once, without waiting for the send to finish.
    expect(field.value).toBe('');
    expect(document.activeElement).toBe(field);
    await flush();
    expect(f.chat.of('message')[0]?.args.slice(2)).toEqual(['how much?']);
  });

  it('gives way to the intake form when the visitor is not known yet; the text waits', async () => {
    f.site.addThread('', [['bot', 'Hello']]);
    await screenAt();
    await openListed();
    const field = screen.getByRole('textbox', { name: 'Message' });
    fireEvent.change(field, { target: { value: 'how much?' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(screen.getByRole('button', { name: 'Start' })).toBeTruthy();
    expect(screen.queryByRole('textbox', { name: 'Message' })).toBeNull();
    expect(f.chat.calls).toEqual([]);
  });

  it('refuses text beyond 500 characters', async () => {
    f.site.addThread('', [['bot', 'Hello']]);
    await screenAt();
    await openListed();
    // The attribute is checked because a change event fired from a test sets the value directly
    // and is not held to maxLength.
    expect((screen.getByRole('textbox', { name: 'Message' }) as HTMLInputElement).maxLength).toBe(500);
  });
});

describe('the tick', () => {
  it('redraws the relative times every sixth tick, with nothing else changed', async () => {
    f.site.addThread('', [['bot', 'Hello']]).at = Date.now() - 50_000;
    await screenAt();
    const row = () => screen.getByRole('button', { name: /^Lumi desk, / }).getAttribute('aria-label');
    expect(row()).toMatch(/^Lumi desk, now,/);
    // From now on the thread list never answers, so only the tick can redraw.
    f.site.gate('threads');
    // The room is now 75 seconds old but still reads "now", since five ticks of 5 seconds redraw
    // nothing. The sixth, at 30 seconds, shows 80 seconds as "1 min".
    await flush(25_000);
    expect(row()).toMatch(/^Lumi desk, now,/);
    await flush(5000);
    expect(row()).toMatch(/^Lumi desk, 1 min,/);
  });

  it('does not count while the app is in the background, and stops with the screen', async () => {
    f.site.addThread('', [['bot', 'Hello']]);
    await screenAt();
    await openListed();
    // Requests with since 0 are left out, so just the later polls are counted.
    const polls = () => f.site.of('messages').filter((c) => c.data.since !== 0).length;
    await flush(5000);
    expect(polls()).toBe(1);
    (platform.lifecycle as MemoryLifecycle).set('paused');
    // Four tick lengths pass while paused without a poll; after resuming, 5 seconds bring one
    // poll, not a backlog.
    await flush(20_000);
    expect(polls()).toBe(1);
    (platform.lifecycle as MemoryLifecycle).set('resumed');
    await flush(5000);
    expect(polls()).toBe(2);
    cleanup();
    await flush(30_000);
    expect(polls()).toBe(2);
  });
});

it('shows the load failure when the section cannot serve as a script', async () => {
  // Replaces the beforeEach content for this test, so it must come before the render.
  vi.spyOn(ContentRepo, 'get').mockResolvedValue({ ok: true, menu: { info: 'x' } });
  await screenAt();
  // getByText collapses whitespace, so the line break between message and reason is checked on
  // textContent.
  expect(screen.getByText(/Could not load/).textContent).toBe('Could not load\nBad reply');
});
