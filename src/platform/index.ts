import { Capacitor } from '@capacitor/core';
import { WebAppChannel } from './app_channel';
import { type AssetTable, BundledAssets } from './assets';
import { deferredFacilities } from './deferred';
import type { DeviceFacilities } from './device';
import { FetchTransport } from './http_web';
import { WebLauncher } from './launcher';
import { WebLifecycle } from './lifecycle';
import { type LocaleSource, NavigatorLocales } from './locales';
import { WebPrefs } from './prefs';
import { WebSecureStore } from './secure_store';
import { WebStatusBar } from './status_bar';

/** The device facilities the core uses. Tests replace members with in-memory ones. */
export interface Platform extends DeviceFacilities {
  locales: LocaleSource;
  assets: AssetTable;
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
