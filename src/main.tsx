// The font faces, as rules of the start-up stylesheet: each face downloads when text first
// needs it and swaps in without holding up the first paint.
import 'virtual:lv-fonts.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { Api } from './core/api';
import { AppLinks } from './core/app_links';
import { Blocks } from './core/blocks';
import { I18n } from './core/i18n';
import { LikeStore } from './core/likes';
import { SessionStore } from './core/session';
import { warmGraphemes } from './core/text';
import { appRouterConfig } from './routes/app_router';
import { lvRouter, preloadFirstPage, setAppRoutes } from './routes/router';
import { onUnauthorized, type StartSteps, startApp } from './startup';
import { installTestHooks } from './test_hooks';

if (import.meta.env.VITE_TEST_HOOKS === '1') installTestHooks();
setAppRoutes(appRouterConfig);
// The update check and push registration run after the first frame, with code of their own
// loaded then; the three late starts keep their order by waiting for it together.
let late: Promise<[typeof import('./core/update'), typeof import('./core/push')] | null> | null = null;
const lateCode = () => {
  late ??= Promise.all([import('./core/update'), import('./core/push')]).catch((e: unknown) => {
    // Offline before the code came: the update check and push wait for the next start.
    console.debug('start: late code: ', e);
    return null;
  });
  return late;
};

/**
 * The first page's code is asked for at once, beside the start-up steps; its reads start as
 * soon as the display language is picked (they need neither the translations nor the session).
 */
function start(): void {
  preloadFirstPage('code');
  void startApp(steps);
  // The text segmenter is slow to make on a phone: it is made while start-up waits for the
  // network, not when the first page needs it.
  setTimeout(warmGraphemes, 0);
}

const steps: StartSteps = {
  apiInit: () => Api.I.init(),
  i18nInit: async () => {
    await I18n.I.init(() => preloadFirstPage('data'));
    document.documentElement.lang = I18n.localeOf(I18n.I.lang);
  },
  blocksInit: () => Blocks.I.init(),
  createLikes: () => {
    // The store listens to the session from its creation on.
    void LikeStore.I;
  },
  setUnauthorized: () => {
    Api.I.onUnauthorized = onUnauthorized;
  },
  render: () => {
    const root = document.getElementById('root');
    if (!root) throw new Error('no #root element');
    createRoot(root).render(
      <StrictMode>
        <App />
      </StrictMode>,
    );
  },
  sessionRefresh: () => SessionStore.I.refresh(),
  // The update dialog needs a page to show on; the top page of whatever router is current.
  updateStart: () => lateCode().then((m) => m?.[0].Update.start(() => lvRouter().handle(lvRouter().top()))),
  linksStart: () => lateCode().then(() => AppLinks.start()),
  pushStart: () => lateCode().then((m) => m?.[1].Push.start()),
};

// A task of its own, so that loading the start-up code and starting up are two shorter tasks.
setTimeout(start, 0);
