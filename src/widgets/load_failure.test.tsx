// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/api';
import { I18n } from '../core/i18n';
import { S4Error } from '../core/s4';
import { LoadFailure } from './load_failure';

/**
 * I18n.I is one shared object, so the three fields replaced before each test are kept here and put
 * back after it. Keeping the references is enough, because the setup swaps in new objects and
 * leaves the old ones as they were.
 */
const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base };

beforeEach(() => {
  Object.assign(I18n.I, {
    lang: 'ko',
    base: {},
    table: {
      'app.core.load_fail': '불러오지 못했습니다.',
      'x.search_fail': '검색 실패',
      'app.core.retry': '다시',
    },
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Object.assign(I18n.I, saved);
});

describe('the load-failure state', () => {
  it.each<[string, unknown, string | undefined, string]>([
    [
      'a CMS error',
      new S4Error(0, 'offline', '인터넷 연결을 확인해 주세요.'),
      undefined,
      '불러오지 못했습니다.\n인터넷 연결을 확인해 주세요.',
    ],
    [
      'a site API error',
      new ApiError(419, '다시 시도해 주세요.', {}),
      'x.search_fail',
      '검색 실패\n다시 시도해 주세요.',
    ],
    ['a raw exception', new TypeError('n is not iterable'), undefined, '불러오지 못했습니다.'],
    ['a reader fault on the own key', new RangeError('doctors is not a list'), 'x.search_fail', '검색 실패'],
    ['a thrown text', 'broken', undefined, '불러오지 못했습니다.'],
  ])('%s shows only translated texts; the detail goes to the debug log', (_, error, key, shown) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const retry = vi.fn();
    const { rerender } = render(<LoadFailure error={error} textKey={key} onRetry={retry} />);
    // The texts are compared whole and raw, line break included, so a leaked exception message
    // would make the match fail. A plain string query would collapse the line break to a space.
    expect(screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === shown)).toBeDefined();
    // Rendering again with the same error object must not log again: the logging effect depends on
    // the error alone, so the count stays at one.
    rerender(<LoadFailure error={error} textKey={key} onRetry={retry} />);
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug.mock.calls[0]?.[0]).toMatch(/^load failed: /);
    fireEvent.click(screen.getByRole('button', { name: '다시' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
