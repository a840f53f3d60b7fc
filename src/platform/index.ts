import { Capacitor } from '@capacitor/core';
import { type AppChannel, CapacitorAppChannel, WebAppChannel } from './app_channel';
import { type AssetTable, BundledAssets } from './assets';
import type { HttpTransport } from './http';
import { createNativeSiteTransport, NativeTransport } from './http_native';
import { FetchTransport } from './http_web';
import { CapacitorLauncher, type Launcher, WebLauncher } from './launcher';
import { type AppLifecycle, CapacitorLifecycle, WebLifecycle } from './lifecycle';
import { type LocaleSource, NavigatorLocales } from './locales';
import { CapacitorPrefs, type Prefs, WebPrefs } from './prefs';
import { CapacitorSecureStore, type SecureStore, WebSecureStore } from './secure_store';
import { CapacitorStatusBar, type StatusBarFacility, WebStatusBar } from './status_bar';

/** The device facilities the core uses. Tests replace members with in-memory ones. */
export interface Platform {
  prefs: Prefs;
  locales: LocaleSource;
  assets: AssetTable;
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

export const isNative = Capacitor.isNativePlatform();

export const platform: Platform = {
  prefs: isNative ? new CapacitorPrefs() : new WebPrefs(),
  locales: new NavigatorLocales(),
  assets: new BundledAssets(),
  siteTransport: isNative
    ? createNativeSiteTransport
    : async () => new FetchTransport({ credentials: 'include' }),
  cmsTransport: isNative ? new NativeTransport() : new FetchTransport({ credentials: 'omit' }),
  launcher: isNative ? new CapacitorLauncher() : new WebLauncher(),
  appChannel: isNative ? new CapacitorAppChannel() : new WebAppChannel(),
  statusBar: isNative ? new CapacitorStatusBar() : new WebStatusBar(),
  secureStore: isNative ? new CapacitorSecureStore() : new WebSecureStore(),
  lifecycle: isNative ? new CapacitorLifecycle() : new WebLifecycle(),
};
