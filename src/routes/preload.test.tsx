// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appRouterConfig } from './app_router';
import { lazyScreen } from './lazy_screen';
import { type LvRoute, qInt, screenRoute } from './route';
import { preloadFirstPage, setAppRoutes } from './router';

/**
 * A timer fires only after the promise callbacks already queued have run, so loads that settle at
 * once are finished when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('lazyScreen', () => {
  it('loads the code once for whoever asks first, and renders from it', async () => {
    const load = vi.fn(async () => ({ at }: { at: string }) => <p>screen at {at}</p>);
    const s = lazyScreen(load);
    // Asked for before the render, so the lazy view finds the load already started and shares its
    // promise. That is why one call is expected at the end.
    const early = s.load();
    render(
      <Suspense fallback={<p>waiting</p>}>
        <s.View at="/x" />
      </Suspense>,
    );
    // Waiting inside `act` lets React process the updates that the arriving code sets off.
    await act(() => early);
    expect(await screen.findByText('screen at /x')).toBeDefined();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so the next one tries again', async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(() => null);
    const s = lazyScreen(load);
    // The failure still reaches the caller. The stored promise is cleared before the error is
    // passed on, so by the time this line is done the next `load` calls the import again.
    await expect(s.load()).rejects.toThrow('offline');
    await s.load();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a route’s early loading', () => {
  it('hands the data its screen’s props and drops failures, which the screen shows itself', async () => {
    const data = vi.fn(async (_props: { id: number }) => {
      throw new Error('the screen says so');
    });
    const code = vi.fn(async () => {
      throw new Error('no code');
    });
    const route = screenRoute({
      path: '/p',
      kind: 'platform',
      key: 'location',
      props: ({ query }) => ({ id: qInt(query, 'id') ?? 0 }),
      view: () => null,
      code,
      data,
    });
    const rejections = vi.fn();
    // Both loads below fail and nobody awaits them. A rejection the route did not handle itself
    // would reach this listener.
    process.on('unhandledRejection', rejections);
    route.loadCode?.();
    // The cast lets a bare object stand in for a full location. The props come from the query, so
    // `data` receives { id: 7 }.
    route.loadData?.({ location: { text: '/p?id=7' } as never, query: new URLSearchParams('id=7') });
    // Has to come before the listener is removed, since an unhandled rejection is reported only
    // after the call that caused it has returned.
    await flush();
    process.off('unhandledRejection', rejections);
    expect(data).toHaveBeenCalledWith({ id: 7 });
    expect(code).toHaveBeenCalledTimes(1);
    expect(rejections).not.toHaveBeenCalled();
  });
});

describe('preloadFirstPage', () => {
  // The registered routes and the window's address outlive a single test, so both are put back
  // after each one.
  afterEach(() => {
    setAppRoutes(appRouterConfig);
    window.history.replaceState(null, '', '/');
  });

  // Builds three routes whose loaders write to `seen`, so a test can check what was loaded as well
  // as in which order.
  function routesWith(seen: string[]): LvRoute[] {
    const spy = (path: string) =>
      screenRoute({
        path,
        kind: 'platform',
        key: 'location',
        redirect: path === '/old' ? () => '/item?id=3' : undefined,
        props: ({ query }) => ({ id: qInt(query, 'id') }),
        view: () => null,
        code: async () => seen.push(`code ${path}`),
        data: async ({ id }) => seen.push(`data ${path} ${id}`),
      });
    return [spy('/'), spy('/item'), spy('/old')];
  }

  // "/old" redirects to "/item?id=3", so the loads expected are those of "/item" with 3 and none
  // of its own. "/nowhere" matches no route and starts nothing.
  it.each([
    ['/item?id=5', ['code /item', 'data /item 5']],
    ['/old', ['code /item', 'data /item 3']],
    ['/nowhere', []],
  ])('starts the code and then the data of the page %s opens at', async (at, want) => {
    const seen: string[] = [];
    setAppRoutes(() => ({ routes: routesWith(seen), notFound: () => null }));
    window.history.replaceState(null, '', at);
    // Code and data are asked for in separate calls, with a flush between them so that the code's
    // entry is in `seen` before the data's.
    preloadFirstPage('code');
    await flush();
    preloadFirstPage('data');
    await flush();
    expect(seen).toEqual(want);
  });
});
