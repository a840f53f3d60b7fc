// The device's implementations of the platform facilities. Loaded only on the device, by a
// dynamic import, so that the browser's start-up code carries none of them or their plugins.

import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Preferences } from '@capacitor/preferences';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarStyle } from '../routes/page';
import type { AppChannel } from './app_channel';
import type { HttpTransport } from './http';
import { createNativeSiteTransport, NativeTransport } from './http_native';
import { type Launcher, launchable } from './launcher';
import type { AppLifecycle, LifecycleState } from './lifecycle';
import type { Prefs } from './prefs';
import { CapacitorSecureStore, type SecureStore } from './secure_store';
import type { StatusBarFacility } from './status_bar';

/** The device's preferences (Android SharedPreferences through the Capacitor plugin). */
export class CapacitorPrefs implements Prefs {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

export class CapacitorLauncher implements Launcher {
  async open(url: string): Promise<boolean> {
    const parsed = launchable(url);
    if (!parsed) return false;
    try {
      return (await AppLauncher.openUrl({ url: parsed.href })).completed;
    } catch {
      return false;
    }
  }
}

/**
 * On the device: the launch URL and the "appUrlOpen" event of the app plugin (the
 * manifest's intent filter for the app scheme delivers them), and the launcher plugin,
 * which opens an installed app when given its package id.
 */
export class CapacitorAppChannel implements AppChannel {
  async initialLink(): Promise<string | null> {
    return (await App.getLaunchUrl())?.url ?? null;
  }
  onLink(listener: (link: string) => void): void {
    void App.addListener('appUrlOpen', (e) => listener(e.url));
  }
  async openApp(packageId: string): Promise<boolean> {
    return (await AppLauncher.openUrl({ url: packageId })).completed === true;
  }
}

/** On the device: the app plugin's state, asked once and then followed. */
export class CapacitorLifecycle implements AppLifecycle {
  private _state: LifecycleState = null;
  private readonly listeners = new Set<() => void>();
  private started = false;

  state(): LifecycleState {
    this.start();
    return this._state;
  }

  subscribe(listener: () => void): () => void {
    this.start();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private set(active: boolean): void {
    this._state = active ? 'resumed' : 'paused';
    for (const l of [...this.listeners]) l();
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    let changed = false;
    void App.addListener('appStateChange', (s) => {
      changed = true;
      this.set(s.isActive);
    });
    App.getState().then(
      (s) => {
        // A change that came in meanwhile is newer than this answer.
        if (!changed) this.set(s.isActive);
      },
      () => {
        // Unknown stays unknown; the app counts as in the foreground.
      },
    );
  }
}

/** On the device: a white bar with dark icons, or a see-through bar over the page with dark icons. */
export class CapacitorStatusBar implements StatusBarFacility {
  async apply(style: StatusBarStyle): Promise<void> {
    // "Light" is the style for light backgrounds: dark icons.
    await StatusBar.setStyle({ style: Style.Light });
    if (style === 'white') {
      await StatusBar.setOverlaysWebView({ overlay: false });
      await StatusBar.setBackgroundColor({ color: '#FFFFFF' });
    } else {
      await StatusBar.setOverlaysWebView({ overlay: true });
    }
  }
}

/** The facilities that differ between the device and the browser. */
export interface DeviceFacilities {
  prefs: Prefs;
  /** Makes the site API transport for the site's origin; on the device it carries the persistent cookie jar. */
  siteTransport: (origin: string) => Promise<HttpTransport>;
  /** The CMS transport (no cookies). */
  cmsTransport: HttpTransport;
  /** Opens web pages and telephone numbers in other applications. */
  launcher: Launcher;
  /** Links from the Android host and opening other apps. */
  appChannel: AppChannel;
  /** The look of the system status bar above the app. */
  statusBar: StatusBarFacility;
  /** Credentials kept encrypted (the consultation's chat sessions). */
  secureStore: SecureStore;
  /** Whether the app is in the foreground. */
  lifecycle: AppLifecycle;
}

export function deviceFacilities(): DeviceFacilities {
  return {
    prefs: new CapacitorPrefs(),
    siteTransport: createNativeSiteTransport,
    cmsTransport: new NativeTransport(),
    launcher: new CapacitorLauncher(),
    appChannel: new CapacitorAppChannel(),
    statusBar: new CapacitorStatusBar(),
    secureStore: new CapacitorSecureStore(),
    lifecycle: new CapacitorLifecycle(),
  };
}
