// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../core/api';
import { I18n, type LangCode } from '../core/i18n';
import { OverlayHost, Overlays } from '../widgets/overlay_host';
import { showLangSheet } from './lang_sheet';

/**
 * Checks the language sheet inside a real OverlayHost. A helper mounts the host, opens the sheet
 * and hands back its promise; the tests then tap rows and look at the page, I18n.I, Overlays.I or
 * a spy. The language settings are shared state, set to 'en' with three languages before each test
 * and restored after it.
 */
const saved = { lang: I18n.I.lang, langs: I18n.I.langs, table: I18n.I.table, base: I18n.I.base };
const LANGS: [LangCode, string][] = [
  ['ko', '한국어'],
  ['ar', 'العربية'],
  ['en', 'English'],
];

beforeEach(() => {
  Object.assign(I18n.I, { lang: 'en', langs: LANGS, base: {}, table: { 'common.side.lang': 'Language' } });
});

afterEach(() => {
  cleanup();
  Object.assign(I18n.I, saved);
});

async function openSheet() {
  render(<OverlayHost />);
  let done = false;
  let closed!: Promise<void>;
  act(() => {
    closed = showLangSheet().then(() => {
      done = true;
    });
  });
  // The promise is wrapped in an object because an async function that returned it directly would
  // not settle until the sheet closed, and the tests could never tap a row.
  return { closed, isDone: () => done };
}

const row = (name: string) => screen.getByRole('button', { name });

describe('showLangSheet', () => {
  it('lists the offered languages in order and marks the current one', async () => {
    await openSheet();
    expect(screen.getByRole('heading').textContent).toBe('Language');
    const rows = ['한국어', 'العربية', 'English'].map(row);
    expect(rows.map((r) => r.getAttribute('aria-current'))).toEqual([null, null, 'true']);
    expect(rows.map((r) => r.querySelector('[data-icon="ex-check"]') !== null)).toEqual([false, false, true]);
  });

  it('puts the focus on the language in use', async () => {
    await openSheet();
    // Waits one timer turn, so that focus set shortly after the render has landed.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(document.activeElement).toBe(row('English'));
  });

  it('closes, then switches to the language tapped', async () => {
    const openAtSwitch: boolean[] = [];
    const { closed } = await openSheet();
    const setLang = vi.spyOn(I18n.I, 'setLang').mockImplementation(async () => {
      // Records whether an overlay is open at the moment of the switch; false shows that close()
      // ran first.
      openAtSwitch.push(Overlays.I.open);
    });
    await act(async () => fireEvent.click(row('한국어')));
    await closed;
    expect(setLang.mock.calls).toEqual([['ko']]);
    expect(openAtSwitch).toEqual([false]);
  });

  it('closes and changes nothing for the current language', async () => {
    const get = vi.spyOn(Api.I, 'get');
    const { closed, isDone } = await openSheet();
    await act(async () => fireEvent.click(row('English')));
    await closed;
    expect(isDone()).toBe(true);
    expect(I18n.I.lang).toBe('en');
    // The tap still calls the real setLang with 'en', which must not lead to a request.
    expect(get).not.toHaveBeenCalled();
  });
});
