import { Clipboard as CapClipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';

/** Puts text on the system clipboard. */
export interface Clipboard {
  /** Settles once the platform has taken the text; fails when it refused it. */
  write(text: string): Promise<void>;
}

class CapacitorClipboard implements Clipboard {
  async write(text: string): Promise<void> {
    await CapClipboard.write({ string: text });
  }
}

class WebClipboard implements Clipboard {
  async write(text: string): Promise<void> {
    if (!navigator.clipboard) throw new Error('no clipboard in this browser');
    await navigator.clipboard.writeText(text);
  }
}

/** Keeps what was written, for tests. */
export class MemoryClipboard implements Clipboard {
  readonly written: string[] = [];
  async write(text: string): Promise<void> {
    this.written.push(text);
  }
}

let current: Clipboard | null = null;

/** The clipboard of this platform; tests put their own in with `setClipboard`. */
export function clipboard(): Clipboard {
  current ??= Capacitor.isNativePlatform() ? new CapacitorClipboard() : new WebClipboard();
  return current;
}

/** Replaces the clipboard; answers the previous one. */
export function setClipboard(next: Clipboard): Clipboard {
  const previous = clipboard();
  current = next;
  return previous;
}
