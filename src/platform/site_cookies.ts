/**
 * Forgets the site's cookies on this device. The site API client registers how its cookie
 * jar is emptied; sign-out calls `clearSiteCookies` so that a session the server could not
 * end (offline, a failing server) is not picked up again at the next start.
 */
type CookieClearer = () => Promise<void> | void;

let clearer: CookieClearer | null = null;

/** Sets (or, with null, removes) the routine that empties the site's cookie jar. */
export function registerCookieClearer(fn: CookieClearer | null): void {
  clearer = fn;
}

/**
 * Empties the site's cookie jar; answers whether it was emptied. False when no jar is
 * registered (in the browser the session cookie is out of the app's reach) or clearing failed.
 */
export async function clearSiteCookies(): Promise<boolean> {
  if (!clearer) return false;
  try {
    await clearer();
    return true;
  } catch {
    console.debug('cookies: could not clear the jar');
    return false;
  }
}
