import { App } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';

/**
 * The Android host's update channel ("lumivera/update"), written as a Capacitor plugin. The
 * native half lives in the Android project.
 */
export interface LumiveraUpdatePlugin {
  /** Whether the app may install packages. */
  canInstall(): Promise<{ value: boolean }>;
  /**
   * Hands the package to the installer. "need_permission" when the app may not install
   * packages yet and the host has opened the setting that allows it; any other text when the
   * installer was started.
   */
  installApk(options: { path: string }): Promise<{ value: string }>;
  /** Whether the package has this app's application id and is signed with this app's certificate. */
  verifyApk(options: { path: string }): Promise<{ value: boolean }>;
}

/** What the update dialog asks of the host. */
export interface Installer {
  /** Whether the host side of the channel is there at all (the Android project may lack it). */
  available(): boolean;
  canInstall(): Promise<boolean>;
  installApk(path: string): Promise<string>;
  /** True only for a package of this app signed like this app; fails closed. */
  verifyApk(path: string): Promise<boolean>;
}

export const NEED_PERMISSION = 'need_permission';
const PLUGIN = 'LumiveraUpdate';

/** A plain file path; the filesystem plugin hands out "file://" addresses. */
function filePath(path: string): string {
  return path.startsWith('file://') ? decodeURIComponent(new URL(path).pathname) : path;
}

export class CapacitorInstaller implements Installer {
  constructor(private readonly plugin: LumiveraUpdatePlugin = registerPlugin<LumiveraUpdatePlugin>(PLUGIN)) {}

  available(): boolean {
    return Capacitor.isPluginAvailable(PLUGIN);
  }
  async canInstall(): Promise<boolean> {
    return (await this.plugin.canInstall()).value === true;
  }
  async installApk(path: string): Promise<string> {
    const { value } = await this.plugin.installApk({ path: filePath(path) });
    return typeof value === 'string' ? value : '';
  }
  async verifyApk(path: string): Promise<boolean> {
    return (await this.plugin.verifyApk({ path: filePath(path) })).value === true;
  }
}

/**
 * The channel in the browser, scripted by tests: a browser cannot install packages, so each
 * answer is set beforehand. Every call is recorded.
 */
export class BrowserInstaller implements Installer {
  /** Whether the channel is there. */
  present = true;
  allowed = true;
  /** The answer to "installApk": a text, or an error to fail with. */
  answer: string | Error = 'started';
  packageOk = true;
  readonly calls: { method: 'canInstall' | 'installApk' | 'verifyApk'; path?: string }[] = [];

  available(): boolean {
    return this.present;
  }
  async canInstall(): Promise<boolean> {
    this.calls.push({ method: 'canInstall' });
    return this.allowed;
  }
  async installApk(path: string): Promise<string> {
    this.calls.push({ method: 'installApk', path });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
  async verifyApk(path: string): Promise<boolean> {
    this.calls.push({ method: 'verifyApk', path });
    return this.packageOk;
  }
}

/** Returns of the app to the foreground. */
export interface Foreground {
  /** Calls the listener on every return; answers the removal. */
  onResume(listener: () => void): () => void;
}

/** The app plugin's state changes on the device. */
class CapacitorForeground implements Foreground {
  onResume(listener: () => void): () => void {
    let removed = false;
    const handle = App.addListener('appStateChange', (s) => {
      if (s.isActive && !removed) listener();
    });
    return () => {
      removed = true;
      void handle.then((h) => h.remove());
    };
  }
}

/** The page's visibility in the browser: a tab shown again counts as a return. */
export class BrowserForeground implements Foreground {
  private readonly listeners = new Set<() => void>();

  constructor(private readonly doc: Document = document) {}

  onResume(listener: () => void): () => void {
    const onChange = () => {
      if (this.doc.visibilityState === 'visible') listener();
    };
    const direct = () => listener();
    this.doc.addEventListener('visibilitychange', onChange);
    this.listeners.add(direct);
    return () => {
      this.doc.removeEventListener('visibilitychange', onChange);
      this.listeners.delete(direct);
    };
  }

  /** A return fed in by hand (the browser-test hook), as the page being shown again. */
  resume(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** Returns to the foreground fed in by hand, for tests. */
export class MemoryForeground implements Foreground {
  private readonly listeners = new Set<() => void>();

  onResume(listener: () => void): () => void {
    const l = () => listener();
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  resume(): void {
    for (const l of [...this.listeners]) l();
  }
  get listening(): number {
    return this.listeners.size;
  }
}

let foreground: Foreground | null = null;
let browserForeground: BrowserForeground | null = null;

/** The foreground returns of this device. */
export function appForeground(): Foreground {
  if (foreground === null) {
    if (Capacitor.isNativePlatform()) foreground = new CapacitorForeground();
    else foreground = browserForeground = new BrowserForeground();
  }
  return foreground;
}

let installer: Installer | null = null;
const browserInstaller = new BrowserInstaller();

/** The update channel of this device. */
export function updateInstaller(): Installer {
  installer ??= Capacitor.isNativePlatform() ? new CapacitorInstaller() : browserInstaller;
  return installer;
}

/** What the browser-test build's `window.__lv` calls to script the installer. */
export const installerTestHooks = {
  /**
   * The next answers: whether the channel is there, may install, what "installApk" answers
   * (or "error"), whether the package checks out.
   */
  set(opts: { present?: boolean; allowed?: boolean; answer?: string; packageOk?: boolean }): void {
    if (opts.present !== undefined) browserInstaller.present = opts.present;
    if (opts.allowed !== undefined) browserInstaller.allowed = opts.allowed;
    if (opts.answer !== undefined) {
      browserInstaller.answer = opts.answer === 'error' ? new Error('installer failed') : opts.answer;
    }
    if (opts.packageOk !== undefined) browserInstaller.packageOk = opts.packageOk;
  },
  calls: (): { method: string; path?: string }[] => browserInstaller.calls.map((c) => ({ ...c })),
  /** A return to the app, as after a visit to the settings. */
  resume: (): void => {
    appForeground();
    browserForeground?.resume();
  },
};
