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
import { appRouterConfig } from './routes/app_router';
import { lvRouter, preloadFirstPage, setAppRoutes } from './routes/router';
import { onUnauthorized, startApp } from './startup';
import { installTestHooks } from './test_hooks';

if (import.meta.env.VITE_TEST_HOOKS === '1') installTestHooks();
setAppRoutes(appRouterConfig);
// The first page's code is asked for at once, beside the start-up steps; its reads start as
// soon as the display language is picked (they need neither the translations nor the session).
preloadFirstPage('code');
// The update check and push registration run after the first frame; their code loads beside
// the start-up steps, and the three late starts keep their order by waiting for it together.
const late = Promise.all([import('./core/update'), import('./core/push')]).catch((e: unknown) => {
  // Offline before the code came: the update check and push wait for the next start.
  console.debug('start: late code: ', e);
  return null;
});

void startApp({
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
  updateStart: () => late.then((m) => m?.[0].Update.start(() => lvRouter().handle(lvRouter().top()))),
  linksStart: () => late.then(() => AppLinks.start()),
  pushStart: () => late.then((m) => m?.[1].Push.start()),
});
