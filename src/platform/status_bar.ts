import type { StatusBarStyle } from '../routes/page';

export interface StatusBarFacility {
  apply(style: StatusBarStyle): Promise<void>;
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
