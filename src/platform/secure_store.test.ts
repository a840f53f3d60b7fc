// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { WebLifecycle } from './lifecycle';
import { WebSecureStore } from './secure_store';

// Both storages belong to the one jsdom window this file's tests share, so an entry left behind
// would reach the next test and could spoil the check that local storage is empty.
afterEach(() => {
  sessionStorage.clear();
  localStorage.clear();
});

describe('the browser build', () => {
  it('keeps credentials in the session storage of the tab, never in local storage', async () => {
    const store = new WebSecureStore();
    await store.set('lv_cs_ai_12', '34|secret');
    expect(await store.get('lv_cs_ai_12')).toBe('34|secret');
    expect(sessionStorage.getItem('lv_cs_ai_12')).toBe('34|secret');
    expect(localStorage.length).toBe(0);
    await store.remove('lv_cs_ai_12');
    expect(await store.get('lv_cs_ai_12')).toBeNull();
  });

  it('counts a hidden page as paused and tells of every change', () => {
    let hidden = false;
    // The getter reads `hidden` at each access, so flipping the variable changes the page's state,
    // but no event follows by itself: each flip needs its own dispatch.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    const lifecycle = new WebLifecycle();
    const seen: string[] = [];
    const stop = lifecycle.subscribe(() => seen.push(lifecycle.state() ?? 'none'));
    expect(lifecycle.state()).toBe('resumed');
    hidden = true;
    document.dispatchEvent(new Event('visibilitychange'));
    // Had the subscription survived this, the second event would add 'resumed' to the list.
    stop();
    hidden = false;
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['paused']);
  });
});
