import { platform } from './platform';
import { WebAppChannel } from './platform/app_channel';
import { googleTestHooks } from './platform/google';
import { pushTestHooks } from './platform/push';
import { installerTestHooks } from './platform/updater';
import { lvRouter } from './routes/router';
import { showLangSheet } from './shell/lang_sheet';

/** What the browser-test build lets a test feed in as the device would. */
export interface TestHooks {
  /** A link handed over by the host, as a deep link is on the device. */
  link(url: string): void;
  /** The top page's location. */
  location(): string;
  /** The locations of the page stack, bottom first. */
  stack(): string[];
  /** The push facility as the device would drive it: tokens and messages. */
  push: typeof pushTestHooks;
  /** The package installer's answers and the calls it got. */
  installer: typeof installerTestHooks;
  /** Opens the language sheet (the settings page does so on the device). */
  langSheet(): void;
  /** How the next tries of the Google account picker end. */
  google: typeof googleTestHooks;
}

declare global {
  interface Window {
    __lv?: TestHooks;
  }
}

/** Installed only in the browser-test build; release builds leave this module out. */
export function installTestHooks(): void {
  const channel = platform.appChannel;
  window.__lv = {
    link: (url) => {
      if (channel instanceof WebAppChannel) channel.deliver(url);
    },
    location: () => lvRouter().currentLocation(),
    stack: () => lvRouter().pages.map((p) => p.location.text),
    push: pushTestHooks,
    installer: installerTestHooks,
    langSheet: () => {
      void showLangSheet();
    },
    google: googleTestHooks,
  };
}
