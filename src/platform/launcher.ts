/** Opens addresses outside the app: web pages in the browser, "tel:" in the dialler. */
export interface Launcher {
  /** Answers whether the address was handed over; only http(s) and tel addresses are. */
  open(url: string): Promise<boolean>;
}

function parse(url: string): URL | null {
  try {
    return new URL(url.trim());
  } catch {
    return null;
  }
}

const isWeb = (url: URL) => (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';

/** A web page's address (http or https, with a host); null for anything else. */
export function webAddress(url: string): URL | null {
  const parsed = parse(url);
  return parsed && isWeb(parsed) ? parsed : null;
}

/** The only addresses the app ever hands to another application. */
export function launchable(url: string): URL | null {
  const parsed = parse(url);
  if (!parsed) return null;
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return isWeb(parsed) ? parsed : null;
  // Store pages of our own built-in package ids.
  if (parsed.protocol === 'market:')
    return /^market:\/\/details\?id=[\w.]+$/.test(parsed.href) ? parsed : null;
  if (parsed.protocol === 'tel:')
    return /^[+\d][\d\-\s().]*$/.test(decodeURIComponent(parsed.pathname)) ? parsed : null;
  return null;
}

export class WebLauncher implements Launcher {
  async open(url: string): Promise<boolean> {
    const parsed = launchable(url);
    if (!parsed) return false;
    // A browser has no app store to hand a store page to.
    if (parsed.protocol === 'market:') return false;
    if (parsed.protocol === 'tel:') {
      window.location.href = parsed.href;
      return true;
    }
    // With noopener the browser never hands back the window, so there is nothing to check.
    window.open(parsed.href, '_blank', 'noopener,noreferrer');
    return true;
  }
}

/** Records what was opened, for tests. */
export class MemoryLauncher implements Launcher {
  readonly opened: string[] = [];
  async open(url: string): Promise<boolean> {
    const parsed = launchable(url);
    if (!parsed) return false;
    this.opened.push(parsed.href);
    return true;
  }
}
