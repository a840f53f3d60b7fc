/*
 * Checks where openContentLink sends a value: an app path to the router, a web address to the
 * external opener, and the other values tried here to a toast. Each test starts with a new router
 * at /explore and an opener that only records.
 */
import '../test_app_routes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as toast from '../core/toasts';
import { currentRouter, lvRouter, makeRouter, setExternalOpener } from '../routes/router';
import { openContentLink } from './open_link';

let opened: string[];
let restore: (url: string) => void;

beforeEach(() => {
  opened = [];
  // Setting an opener returns the previous one, which afterEach puts back.
  restore = setExternalOpener((url) => opened.push(url));
  currentRouter.router = makeRouter('/explore');
});
afterEach(() => {
  setExternalOpener(restore);
});

describe('openContentLink', () => {
  it.each<[unknown, string[], string[], boolean]>([
    ['/hospital?id=3', ['/explore', '/hospital?id=3'], [], false],
    [' /reviews ', ['/reviews'], [], false],
    ['https://example.com/x', ['/explore'], ['https://example.com/x'], false],
    ['javascript:alert(1)', ['/explore'], [], true],
    ['//evil.test/login', ['/explore'], [], true],
    ['mailto:a@b.c', ['/explore'], [], true],
    ['', ['/explore'], [], true],
    [null, ['/explore'], [], true],
    [42, ['/explore'], [], true],
  ])('%j', (href, stack, web, deadLink) => {
    const shown = vi.spyOn(toast, 'showToast').mockImplementation(() => {});
    openContentLink(href);
    // /hospital?id=3 is stacked on /explore, while ' /reviews ' is trimmed and replaces the stack.
    expect(lvRouter().pages.map((p) => p.location.text)).toEqual(stack);
    expect(opened).toEqual(web);
    expect(shown).toHaveBeenCalledTimes(deadLink ? 1 : 0);
  });
});
