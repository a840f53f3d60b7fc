/**
 * What the Android host does for links: the link that started the app, later links
 * handed to the running app, and opening another app by its package id.
 */
export interface AppChannel {
  initialLink(): Promise<string | null>;
  onLink(listener: (link: string) => void): void;
  openApp(packageId: string): Promise<boolean>;
}

/**
 * In the browser there is no host: the first location is the address bar, no other app
 * can be opened, and the browser-test build feeds links in through `deliver`.
 */
export class WebAppChannel implements AppChannel {
  private readonly listeners: ((link: string) => void)[] = [];
  constructor(private readonly launchLink: string | null = null) {}

  async initialLink(): Promise<string | null> {
    return this.launchLink;
  }
  onLink(listener: (link: string) => void): void {
    this.listeners.push(listener);
  }
  async openApp(): Promise<boolean> {
    return false;
  }
  /** Hands a link to the running app as the host would. */
  deliver(link: string): void {
    for (const l of this.listeners) l(link);
  }
}
