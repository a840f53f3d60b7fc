import { platform } from '../platform';
import { clearSiteCookies } from '../platform/site_cookies';
import { withoutFragment } from '../routes/location';
import type { PageHandle } from '../routes/page';
import { Api, ApiError } from './api';
import { Notifier } from './notifier';
import { isMap, readText } from './read';

export type Member = Record<string, unknown>;

/**
 * Set while a sign-out that the site never confirmed is outstanding: the site may still hold
 * the session (and, in a browser, its cookie is out of the app's reach), so until the site
 * confirms a sign-out this device counts as signed out whatever the handshake says.
 */
export const LOGOUT_PENDING = 'lv_logout_pending';

/** Who is using the app: the signed-in member as the site describes it, or a visitor. */
export class SessionStore extends Notifier {
  static I = new SessionStore();

  /** The signed-in member; null for a visitor. */
  member: Member | null = null;
  /** True once the first refresh has ended, whatever its outcome. */
  ready = false;

  /**
   * Whose marks (hearts, own comments, delete buttons) screens may show: "" for a visitor,
   * else "m:" and the member's id. Screens that keep such marks drop them when it changes.
   */
  get viewer(): string {
    return this.member === null ? '' : `m:${readText(this.member.id, '?')}`;
  }

  /** Asks the site who is signed in: the handshake reply carries the member. */
  async refresh(): Promise<void> {
    // A sign-out the site has not confirmed yet is sent again first.
    const outstanding = (await this._pendingLogout()) && !(await this._endSession());
    try {
      const reply = await Api.I.refreshCsrf();
      // A "member" that is not a map tells us nothing about anyone: count it as a visitor.
      this.member = !outstanding && isMap(reply.member) ? { ...reply.member } : null;
    } catch (e) {
      // Offline or refused: a visitor, so the app never stays unready.
      this.member = null;
      if (!(e instanceof ApiError)) {
        this._settle();
        throw e;
      }
    }
    this._settle();
  }

  /** Forgets the member without asking the server; tells only when there was one. */
  markLoggedOut(): void {
    if (this.member === null) return;
    this.member = null;
    this.notify();
  }

  /**
   * Signs out. The member is forgotten here whatever the server answers, and the site's
   * cookies on this device are dropped, so an offline sign-out does not come back signed in.
   */
  async logout(): Promise<void> {
    // Whatever goes wrong there, the sign-out still happens on this device.
    if (!(await this._endSession())) await this._setPending(true);
    await clearSiteCookies();
    this.markLoggedOut();
    await this.refresh();
  }

  /**
   * Asks the site to end the session; answers whether it confirmed. A 401 means there was no
   * session to end, which is no reason to send anybody to sign in.
   */
  private async _endSession(): Promise<boolean> {
    try {
      await Api.I.post('auth', { action: 'logout' }, { loginRedirect: false });
    } catch (e) {
      if (!(e instanceof ApiError) || e.status !== 401) return false;
    }
    await this._setPending(false);
    return true;
  }

  private async _pendingLogout(): Promise<boolean> {
    try {
      return (await platform.prefs.get(LOGOUT_PENDING)) === '1';
    } catch {
      return false;
    }
  }

  private async _setPending(on: boolean): Promise<void> {
    try {
      if (on) await platform.prefs.set(LOGOUT_PENDING, '1');
      else await platform.prefs.remove(LOGOUT_PENDING);
    } catch {
      console.debug('session: could not keep the sign-out mark');
    }
  }

  private _settle(): void {
    this.ready = true;
    this.notify();
  }
}

/**
 * True for a member. A visitor is sent to sign in, with the calling page's own location to
 * come back to, and the answer is false. Only from the top page: once the sign-in page covers
 * it, a second tap of the same gesture (a double tap, a tap during the slide) opens no second one.
 */
export function requireLogin(page: PageHandle): boolean {
  if (SessionStore.I.member !== null) return true;
  if (page.isCurrent()) void page.push(`/login?next=${encodeURIComponent(withoutFragment(page.location))}`);
  return false;
}
