/*
 * Takes a router through a push, a pop and a reset, and compares the looks that WebStatusBar
 * recorded with those the top page asked for. The hook runs inside an empty component, and each
 * router change is wrapped in act.
 */
import '../test_app_routes';
// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { platform } from '../platform';
import { WebStatusBar } from '../platform/status_bar';
import { currentRouter, lvRouter, lvRouterReset, makeRouter } from '../routes/router';
import { useStatusBarSync } from './status_bar_sync';

const saved = platform.statusBar;
afterEach(() => {
  platform.statusBar = saved;
});

function Probe() {
  useStatusBarSync();
  return null;
}

describe('useStatusBarSync', () => {
  it('follows the top page, also across a router reset', () => {
    const bar = new WebStatusBar();
    platform.statusBar = bar;
    currentRouter.router = makeRouter('/');
    render(<Probe />);
    expect(bar.applied).toEqual(['white']);

    act(() => {
      void lvRouter().push('/consult');
      lvRouter().setStatusBar(lvRouter().top().id, 'transparent-dark');
    });
    expect(bar.applied).toEqual(['white', 'transparent-dark']);

    // The first page is on top again, so its own white look returns.
    act(() => {
      lvRouter().pop();
    });
    expect(bar.applied).toEqual(['white', 'transparent-dark', 'white']);

    // The reset swaps the router, so this look arrives only if the hook has subscribed to the new
    // one.
    act(() => {
      void lvRouter().push('/consult');
      lvRouterReset();
      lvRouter().setStatusBar(lvRouter().top().id, 'transparent-dark');
    });
    expect(bar.applied.at(-1)).toBe('transparent-dark');
  });
});
