// Google sign-in on the device: the account picker answers an ID token that the site checks.
// On Android it is the social-login plugin (Credential Manager), loaded only when first used;
// the browser-test build asks the local stand-in for a token it minted itself, so the whole
// sign-in runs in browser tests; a release browser build has no Google sign-in.

import { Capacitor } from '@capacitor/core';
import { SITE_ORIGIN, TEST_HOOKS } from '../config';

/** What one try of the account picker came to. */
export type GoogleAnswer =
  | { kind: 'token'; idToken: string | null }
  | { kind: 'cancelled' }
  | { kind: 'failed'; code: string; description: string };

export interface GoogleSignIn {
  /** Prepares the facility for the site's client id; fails when it cannot be used. */
  initialize(clientId: string): Promise<void>;
  /** Lets the person pick an account and answers its ID token. */
  authenticate(): Promise<GoogleAnswer>;
}

const CANCELLED = 'USER_CANCELLED';

function errorCode(e: unknown): string {
  if (typeof e === 'object' && e !== null && 'code' in e && typeof e.code === 'string') return e.code;
  return 'unknown';
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : '';
}

/** The social-login plugin of the device. */
export class CapacitorGoogleSignIn implements GoogleSignIn {
  private plugin() {
    return import('@capgo/capacitor-social-login').then((m) => m.SocialLogin);
  }

  async initialize(clientId: string): Promise<void> {
    const plugin = await this.plugin();
    await plugin.initialize({ google: { webClientId: clientId, mode: 'online' } });
  }

  async authenticate(): Promise<GoogleAnswer> {
    try {
      const plugin = await this.plugin();
      const { result } = await plugin.login({ provider: 'google', options: {} });
      return { kind: 'token', idToken: 'idToken' in result ? result.idToken : null };
    } catch (e) {
      const code = errorCode(e);
      return code === CANCELLED ? { kind: 'cancelled' } : { kind: 'failed', code, description: errorText(e) };
    }
  }
}

/** A browser has no device account picker. */
export class NoGoogleSignIn implements GoogleSignIn {
  async initialize(): Promise<void> {
    throw new Error('Google sign-in needs the device');
  }
  async authenticate(): Promise<GoogleAnswer> {
    return { kind: 'failed', code: 'unavailable', description: 'Google sign-in needs the device' };
  }
}

/** Who "signs in with Google" in the browser tests, or how the picker ends. */
export type GooglePick = { sub: string; email: string; name: string } | 'cancel' | 'fail' | 'no-token';

const TEST_ACCOUNT: GooglePick = {
  sub: 'g-test-1',
  email: 'google.tester@example.com',
  name: 'Google Tester',
};

/** What the browser tests set: the next picks of the account picker, and the client ids seen. */
export const googleTestHooks = {
  picks: [] as GooglePick[],
  initialized: [] as string[],
  /** The next try of the picker ends this way; without one the test account is picked. */
  next(pick: GooglePick): void {
    googleTestHooks.picks.push(pick);
  },
};

/** The browser-test picker: the stand-in mints the token of the picked account. */
export class TestGoogleSignIn implements GoogleSignIn {
  async initialize(clientId: string): Promise<void> {
    googleTestHooks.initialized.push(clientId);
  }

  async authenticate(): Promise<GoogleAnswer> {
    const pick = googleTestHooks.picks.shift() ?? TEST_ACCOUNT;
    if (pick === 'cancel') return { kind: 'cancelled' };
    if (pick === 'fail') return { kind: 'failed', code: 'test', description: 'the test picker failed' };
    if (pick === 'no-token') return { kind: 'token', idToken: null };
    const res = await fetch(`${SITE_ORIGIN}/__test/google-token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(pick),
    });
    const body: unknown = await res.json();
    const token = typeof body === 'object' && body !== null && 'id_token' in body ? body.id_token : null;
    return { kind: 'token', idToken: typeof token === 'string' ? token : null };
  }
}

/** The Google sign-in of this build. */
export function googleSignIn(): GoogleSignIn {
  if (Capacitor.isNativePlatform()) return new CapacitorGoogleSignIn();
  // Read from import.meta.env right here, so that release builds drop the test picker.
  if (TEST_HOOKS && import.meta.env.VITE_TEST_HOOKS === '1') return new TestGoogleSignIn();
  return new NoGoogleSignIn();
}
