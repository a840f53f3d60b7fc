import { GLIMRA_PACKAGE, GLIMRA_STORE_URL, GLIMRA_WEB_URL } from '../config';
import { platform } from '../platform';
import { pathTable } from '../routes/paths';
import { lvOpen } from '../routes/router';

const APP_SCHEME = 'lumivera';
const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/** Links from outside the app (deep links, push messages) and the sibling app. */
// biome-ignore lint/complexity/noStaticOnlyClass: a namespace of operations that later screens call as AppLinks.x
export class AppLinks {
  /** Listens to the host's links and opens the one that started the app. */
  static async start(): Promise<void> {
    const channel = platform.appChannel;
    channel.onLink((link) => {
      void AppLinks.open(link);
    });
    try {
      const first = await channel.initialLink();
      if (first) await AppLinks.open(first);
    } catch {
      // No launch link to read.
    }
  }

  /** The in-app location of a link, or null when the link does not lead into the app. */
  static route(link: string): string | null {
    const trimmed = link.trim();
    const scheme = SCHEME.exec(trimmed)?.[1]?.toLowerCase();
    let path: string;
    let query: string;
    if (scheme !== undefined) {
      if (scheme !== APP_SCHEME) return null;
      let url: URL;
      try {
        url = new URL(trimmed);
      } catch {
        return null;
      }
      path = `/${url.host.toLowerCase()}${url.pathname}`.replace(/\/+$/, '');
      query = url.search;
    } else {
      // A plain path; "//host" would name another host, so it is no app path.
      if (!link.startsWith('/') || link.startsWith('//') || link.startsWith('/\\')) return null;
      let url: URL;
      try {
        url = new URL(link, 'http://app.invalid');
      } catch {
        return null;
      }
      if (url.host !== 'app.invalid') return null;
      path = url.pathname;
      query = url.search;
    }
    if (path === '') path = '/';
    if (!pathTable.has(path)) return null;
    return query.length > 1 ? path + query : path;
  }

  /** Opens a link: app locations through the router, web addresses in the browser. */
  static async open(link: string): Promise<void> {
    const loc = AppLinks.route(link);
    if (loc !== null) {
      lvOpen(loc);
      return;
    }
    const scheme = SCHEME.exec(link.trim())?.[1]?.toLowerCase();
    // lvOpen hands web addresses to the browser and drops everything else.
    if (scheme === 'http' || scheme === 'https') lvOpen(link.trim());
  }

  /** Opens the sibling app by its package id; false when the host could not. */
  static async openApp(): Promise<boolean> {
    try {
      return await platform.appChannel.openApp(GLIMRA_PACKAGE);
    } catch {
      return false;
    }
  }

  /** The sibling app, else its store page, else its web page. */
  static async openGlimra(): Promise<void> {
    if (await AppLinks.openApp()) return;
    let stored = false;
    try {
      stored = await platform.launcher.open(GLIMRA_STORE_URL);
    } catch {
      stored = false;
    }
    if (!stored) await platform.launcher.open(GLIMRA_WEB_URL);
  }
}
