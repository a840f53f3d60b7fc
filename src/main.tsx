import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { Api } from './core/api';
import { AppLinks } from './core/app_links';
import { Blocks } from './core/blocks';
import { I18n } from './core/i18n';
import { LikeStore } from './core/likes';
import { Push } from './core/push';
import { SessionStore } from './core/session';
import { warmGraphemes } from './core/text';
import { appRouterConfig } from './routes/app_router';
import { lvRouter, preloadFirstPage, setAppRoutes } from './routes/router';
import { onUnauthorized, type StartSteps, startApp } from './startup';
import { installTestHooks } from './test_hooks';

if (import.meta.env.VITE_TEST_HOOKS === '1') installTestHooks();
setAppRoutes(appRouterConfig);
// The update check runs after the first frame, with code of its own loaded once that frame
// shows, so that it is not on the way to it.
let shown: () => void = () => {};
const firstFrame = new Promise<void>((resolve) => {
  shown = resolve;
});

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
        <App onShown={shown} />
      </StrictMode>,
    );
  },
  sessionRefresh: () => SessionStore.I.refresh(),
  // The update dialog needs a page to show on; the top page of whatever router is current.
  updateStart: () =>
    firstFrame
      .then(() => import('./core/update'))
      .then(({ Update }) => Update.start(() => lvRouter().handle(lvRouter().top()))),
  linksStart: () => AppLinks.start(),
  pushStart: () => Push.start(),
};

// A task of its own, so that loading the start-up code and starting up are two shorter tasks.
setTimeout(start, 0);
