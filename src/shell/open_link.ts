import { tr } from '../core/i18n';
import { showToast } from '../core/toasts';
import { parseLocation } from '../routes/location';
import { lvOpen } from '../routes/router';

/**
 * Opens a link that came from edited content or a back end: app locations in the app, web
 * pages in the browser; anything else (other schemes, hosts in disguise, empty values) only
 * says that the link leads nowhere.
 */
export function openContentLink(href: unknown): void {
  const text = typeof href === 'string' ? href.trim() : '';
  if (parseLocation(text).kind === 'none') {
    showToast(tr('common.js.dead_link'));
    return;
  }
  lvOpen(text);
}
