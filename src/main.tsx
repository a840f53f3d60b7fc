import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { Api } from './core/api';
import { I18n } from './core/i18n';
import { registerFonts } from './theme/fonts';

async function start(): Promise<void> {
  // Faces only: each downloads when text first needs it, and swaps in without holding up paint.
  registerFonts();
  // The site API client first: every later step may call it.
  await Api.I.init();
  // Translations next; the first fetch of the table also runs the CSRF handshake.
  await I18n.I.init();
  document.documentElement.lang = I18n.localeOf(I18n.I.lang);

  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

void start();
