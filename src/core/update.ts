import { APP_BUILD, APP_STORE_URL, TEST_HOOKS, UPDATE_ORIGIN } from '../config';
import { isNative, platform } from '../platform';
import { type PackageFiles, packageFiles } from '../platform/download';
import type { HttpTransport } from '../platform/http';
import { NativeTransport } from '../platform/http_native';
import { FetchTransport } from '../platform/http_web';
import type { Prefs } from '../platform/prefs';
import { appForeground, type Foreground, type Installer, updateInstaller } from '../platform/updater';
import type { PageHandle } from '../routes/page';
import { isMap, readText } from './read';
import { showUpdateDialog } from './update_dialog';
import type { UpdateManifest } from './update_manifest';

export const MANIFEST_PATH = '/apk/version.json';
export const LATER_PREFIX = 'lv_update_later_';
/** A postponed build is offered again after this long. */
export const LATER_MS = 24 * 60 * 60 * 1000;
/** A return to the foreground checks again only when the last check is older than this. */
export const RECHECK_MS = 30 * 60 * 1000;
const CONNECT_MS = 10_000;
const RECEIVE_MS = 30_000;

function whole(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** The manifest of a reply body; null when it is no JSON map (an empty body is an empty map). */
export function readManifest(body: string): UpdateManifest | null {
  let value: unknown = {};
  if (body.trim() !== '') {
    try {
      value = JSON.parse(body);
    } catch {
      return null;
    }
  }
  if (!isMap(value)) return null;
  return {
    build: whole(value.build),
    minBuild: whole(value.min_build),
    url: typeof value.url === 'string' ? value.url.trim() : '',
    size: whole(value.size),
    version: readText(value.version),
    notes: typeof value.notes === 'string' ? value.notes.trim() : '',
  };
}

/**
 * The package address when the app may download from it: HTTPS only, except the stand-in's own
 * origin in the browser-test build. Null for anything else.
 */
export function packageAddress(
  url: string,
  testOrigin: string | null = TEST_HOOKS ? UPDATE_ORIGIN : null,
): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol === 'https:' && parsed.hostname !== '') return parsed.href;
  if (testOrigin !== null && parsed.origin === new URL(testOrigin).origin) return parsed.href;
  return null;
}

/** What the update needs of the device; tests put in-memory ones in. */
export interface UpdateDeps {
  /** A fresh client for every check. */
  transport(): HttpTransport;
  prefs(): Prefs;
  files(): PackageFiles;
  installer(): Installer;
  foreground(): Foreground;
  /** Opens the app's store page; answers whether it opened. */
  openStore(): Promise<boolean>;
  /** Runs the function once the first frame is drawn. */
  afterFrame(fn: () => void): void;
}

const deviceDeps: UpdateDeps = {
  transport: () => (isNative ? new NativeTransport() : new FetchTransport({ credentials: 'omit' })),
  prefs: () => platform.prefs,
  files: packageFiles,
  installer: updateInstaller,
  foreground: appForeground,
  openStore: () => platform.launcher.open(APP_STORE_URL),
  afterFrame: (fn) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
    else setTimeout(fn, 0);
  },
};

/** The app's own update outside any store: the manifest check and the offer. */
// biome-ignore lint/complexity/noStaticOnlyClass: started once by the entry point and reached as Update.x
export class Update {
  static deps: UpdateDeps = deviceDeps;
  static _contextOf: (() => PageHandle | null) | null = null;
  /** When the last check began; null before the first. */
  static _lastCheck: number | null = null;
  static _dialogOpen = false;
  private static _off: (() => void) | null = null;

  /** Checks after the first frame and again on returns to the foreground. */
  static start(contextOf: () => PageHandle | null): void {
    Update._contextOf = contextOf;
    Update.deps.afterFrame(() => void Update.check());
    Update._off = Update.deps.foreground().onResume(() => {
      const last = Update._lastCheck;
      if (last !== null && Date.now() - last <= RECHECK_MS) return;
      void Update.check();
    });
  }

  /** Stops listening and forgets the checks (tests and hot reload). */
  static stop(): void {
    Update._off?.();
    Update._off = null;
    Update._contextOf = null;
    Update._lastCheck = null;
    Update._dialogOpen = false;
  }

  static async check(): Promise<void> {
    if (Update._dialogOpen) return;
    Update._lastCheck = Date.now();
    const manifest = await Update._fetch();
    if (manifest === null || manifest.build <= APP_BUILD) return;
    const url = packageAddress(manifest.url);
    if (url === null) {
      // Never fetch code from an address that is not protected.
      console.debug('update: package address refused (not https)');
      return;
    }
    const forced = manifest.minBuild > APP_BUILD;
    const prefs = Update.deps.prefs();
    const laterKey = LATER_PREFIX + manifest.build;
    if (!forced) {
      let later = 0;
      try {
        later = Number((await prefs.get(laterKey)) ?? 0) || 0;
      } catch {
        later = 0;
      }
      if (Date.now() - later < LATER_MS) return;
    }
    const context = Update._contextOf?.() ?? null;
    if (context === null || !context.mounted()) return;
    if (Update._dialogOpen) return;

    Update._dialogOpen = true;
    const { deps } = Update;
    const closed = await showUpdateDialog({ ...manifest, url }, forced, {
      files: deps.files(),
      installer: deps.installer(),
      foreground: deps.foreground(),
      openStore: () => deps.openStore(),
    });
    Update._dialogOpen = false;
    if (closed.postponed) {
      try {
        await prefs.set(laterKey, String(Date.now()));
      } catch {
        // Offered again at the next check.
      }
    } else if (closed.shown) {
      // The layer went away under it (the app rebuilt in another language): nobody decided,
      // so the offer comes back on the new layer; a forced one must not slip away like this.
      Update.deps.afterFrame(() => void Update.check());
    }
  }

  private static async _fetch(): Promise<UpdateManifest | null> {
    const t = Math.floor(Date.now() / 60_000);
    try {
      const res = await Update.deps.transport().request({
        method: 'GET',
        url: `${UPDATE_ORIGIN}${MANIFEST_PATH}?t=${t}`,
        headers: { Accept: 'application/json' },
        connectTimeoutMs: CONNECT_MS,
        receiveTimeoutMs: RECEIVE_MS,
      });
      if (res.status < 200 || res.status > 299) return null;
      return readManifest(res.bodyText);
    } catch {
      return null;
    }
  }
}
