import { Capacitor } from '@capacitor/core';
import { type AppChannel, WebAppChannel } from './app_channel';
import { type AssetTable, BundledAssets } from './assets';
import { deferredFacilities } from './deferred';
import type { DeviceFacilities } from './device';
import type { HttpTransport } from './http';
import { FetchTransport } from './http_web';
import { type Launcher, WebLauncher } from './launcher';
import { type AppLifecycle, WebLifecycle } from './lifecycle';
import { type LocaleSource, NavigatorLocales } from './locales';
import { type Prefs, WebPrefs } from './prefs';
import { type SecureStore, WebSecureStore } from './secure_store';
import { type StatusBarFacility, WebStatusBar } from './status_bar';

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

function webFacilities(): DeviceFacilities {
  return {
    prefs: new WebPrefs(),
    siteTransport: async () => new FetchTransport({ credentials: 'include' }),
    cmsTransport: new FetchTransport({ credentials: 'omit' }),
    launcher: new WebLauncher(),
    appChannel: new WebAppChannel(),
    statusBar: new WebStatusBar(),
    secureStore: new WebSecureStore(),
    lifecycle: new WebLifecycle(),
  };
}

// The device's implementations are asked for at once but loaded apart, so that the browser's
// start-up code carries none of them; calls made before they arrive wait for them.
export const platform: Platform = {
  locales: new NavigatorLocales(),
  assets: new BundledAssets(),
  ...(isNative ? deferredFacilities(import('./device').then((m) => m.deviceFacilities())) : webFacilities()),
};
