import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { unstable_forceFrameRate } from 'scheduler';
import { App } from './app';
import { Api } from './core/api';
import { AppLinks } from './core/app_links';
import { Blocks } from './core/blocks';
import { I18n, type LangCode, langNames } from './core/i18n';
import { LikeStore } from './core/likes';
import { Push } from './core/push';
import { SessionStore } from './core/session';
import { plainText, warmGraphemes } from './core/text';
import { appRouterConfig } from './routes/app_router';
import { lvRouter, preloadFirstPage, setAppRoutes } from './routes/router';
import { onUnauthorized, type StartSteps, startApp } from './startup';
import { loadBaseFace } from './theme/text';

// The browser-test build's hooks are loaded apart (release builds drop them whole, with the
// facilities they script) and are in place before start-up begins.
const hooksReady =
  import.meta.env.VITE_TEST_HOOKS === '1'
    ? import('./test_hooks').then(
        (m) => m.installTestHooks(),
        (e: unknown) => console.debug('test hooks', e),
      )
    : Promise.resolve();
// React renders in slices of 40 ms rather than 5: on a slow phone each handover to the browser
// costs about as much as a short slice's own work, which made a large render take twice as
// long, and 40 ms still keeps every task under the 50 ms a person notices.
unstable_forceFrameRate(25);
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
  void startApp(steps);
  loadBaseFace();
  // After start-up's first requests (the handshake, the page's data) are out: the page's code is
  // several small files, and sent first they would hold those up on the few connections a
  // browser opens to one host.
  setTimeout(() => preloadFirstPage('code'), 0);
}

/**
 * Once the display language is picked: the first page's reads start, and the text segmenter is
 * made beside them when the language's texts need it (it is slow to make on a phone; most
 * scripts split without it), not when the first page first splits a text.
 */
function picked(lang: LangCode): void {
  preloadFirstPage('data');
  if (!plainText(langNames[lang])) setTimeout(warmGraphemes, 0);
}

const steps: StartSteps = {
  apiInit: () => Api.I.init(),
  i18nInit: async () => {
    await I18n.I.init(picked);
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
    // Rendered in slices that leave the page free between them, not as one long task.
    startTransition(() =>
      createRoot(root).render(
        <StrictMode>
          <App onShown={shown} />
        </StrictMode>,
      ),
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
void hooksReady.then(() => setTimeout(start, 0));
