// What a screen says when its load failed. The site API and the CMS errors carry texts made
// for people; anything else (a malformed record, a fault of ours) is developer English, so
// people read only the screen's translated failure text and the detail goes to the debug log.

import { ApiError } from './api';
import { tr } from './i18n';
import { S4Error } from './s4';

/** A failure's detail for the debug log; never throws, whatever was thrown. */
export function failureDetail(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/**
 * The text of a load-failure state: the translated failure text of `key`, and on the next
 * line the display text of a site API or CMS error; nothing else of the error.
 */
export function failText(error: unknown, key = 'app.core.load_fail'): string {
  const shown = (error instanceof ApiError || error instanceof S4Error) && error.message !== '';
  return shown ? `${tr(key)}\n${error.message}` : tr(key);
}
