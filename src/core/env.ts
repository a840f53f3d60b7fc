import { SITE_ORIGIN } from '../config';

/** Small helpers about where the app's own site lives. */
// biome-ignore lint/complexity/noStaticOnlyClass: callers reach it as `Env.url`, with no instance state.
export class Env {
  /** Makes a site path absolute; an address that already begins with "http" stays as it is. */
  static url(path: string): string {
    return path.startsWith('http') ? path : SITE_ORIGIN + path;
  }
}
