import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarStyle } from '../routes/page';

export interface StatusBarFacility {
  apply(style: StatusBarStyle): Promise<void>;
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

/** In the browser the nearest thing is the theme colour of the window. */
export class WebStatusBar implements StatusBarFacility {
  readonly applied: StatusBarStyle[] = [];
  async apply(style: StatusBarStyle): Promise<void> {
    this.applied.push(style);
    const meta = typeof document === 'undefined' ? null : document.querySelector('meta[name="theme-color"]');
    meta?.setAttribute('content', '#ffffff');
  }
}
