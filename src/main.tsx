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
import { Update } from './core/update';
import { appRouterConfig } from './routes/app_router';
import { lvRouter, setAppRoutes } from './routes/router';
import { onUnauthorized, startApp } from './startup';
import { installTestHooks } from './test_hooks';

// Faces only, from a chunk of their own (their tables are large): each face downloads when
// text first needs it and swaps in without holding up the first paint.
void import('./theme/fonts').then((m) => m.registerFonts());
if (import.meta.env.VITE_TEST_HOOKS === '1') installTestHooks();
setAppRoutes(appRouterConfig);

void startApp({
  apiInit: () => Api.I.init(),
  i18nInit: async () => {
    await I18n.I.init();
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
  updateStart: () => Update.start(() => lvRouter().handle(lvRouter().top())),
  linksStart: () => AppLinks.start(),
  pushStart: () => Push.start(),
});
