/*
 * Checks the order of start-up and the handling of 401 replies. The start-up tests replace the
 * steps with ones that write their names to a log, so the log shows what ran and when. The 401
 * tests use the real session store and router.
 */
import './test_app_routes';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SessionStore } from './core/session';
import { currentRouter, lvRouter, makeRouter } from './routes/router';
import { onUnauthorized, type StartSteps, startApp } from './startup';

function steps(log: string[], over: Partial<StartSteps> = {}): StartSteps {
  // Logs one microtask late, so a step that startApp did not await would appear after its
  // successors.
  const later = (name: string) => async () => {
    await Promise.resolve();
    log.push(name);
  };
  return {
    apiInit: later('api'),
    i18nInit: later('i18n'),
    blocksInit: later('blocks'),
    createLikes: () => log.push('likes'),
    setUnauthorized: () => log.push('401'),
    render: () => log.push('render'),
    sessionRefresh: async () => {
      log.push('session');
    },
    updateStart: () => {
      log.push('update');
    },
    linksStart: async () => {
      log.push('links');
    },
    pushStart: async () => {
      log.push('push');
    },
    ...over,
  };
}

describe('startApp', () => {
  it('runs the steps in order, awaiting the first three', async () => {
    const log: string[] = [];
    await startApp(steps(log));
    // startApp does not wait for its last four steps; a zero timeout lets their microtasks finish
    // first.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual([
      'api',
      'i18n',
      'blocks',
      'likes',
      '401',
      'render',
      'session',
      'update',
      'links',
      'push',
    ]);
  });

  it('renders even when the session refresh never answers, and goes on past failing steps', async () => {
    const log: string[] = [];
    await startApp(
      steps(log, {
        blocksInit: async () => {
          throw new Error('no preferences');
        },
        sessionRefresh: () => new Promise<void>(() => {}),
        // Throws synchronously instead of rejecting; step catches both because it calls the
        // function inside its try block.
        updateStart: () => {
          throw new Error('no update host');
        },
      }),
    );
    await new Promise((r) => setTimeout(r, 0));
    // 'blocks' and 'update' threw before logging and 'session' never settles, yet the steps after
    // them still ran.
    expect(log).toEqual(['api', 'i18n', 'likes', '401', 'render', 'links', 'push']);
  });
});

describe('onUnauthorized', () => {
  const session = SessionStore.I;
  let saved: typeof session.member;

  beforeEach(() => {
    saved = session.member;
    session.member = { id: 1, name: 'Kim' };
  });
  afterEach(() => {
    session.member = saved;
  });

  // The first call pushes the sign-in page; the next two find a location starting with '/login'
  // and return. The way back is encoded, so its own '?' and '=' stay inside next.
  it('signs out and opens one sign-in page for several 401 replies at once', () => {
    currentRouter.router = makeRouter('/procedure?id=5');
    onUnauthorized();
    onUnauthorized();
    onUnauthorized();
    expect(session.member).toBeNull();
    expect(lvRouter().pages.map((p) => p.location.text)).toEqual([
      '/procedure?id=5',
      '/login?next=%2Fprocedure%3Fid%3D5',
    ]);
  });

  it('only signs out while the sign-in page shows', () => {
    currentRouter.router = makeRouter('/login?next=%2F');
    onUnauthorized();
    expect(session.member).toBeNull();
    expect(lvRouter().pages).toHaveLength(1);
  });
});
