// The cookie jar's files on a Node file system, for tests that run the jar outside the app.
import { randomUUID } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { CookieFiles } from './cookie_jar';

export class NodeCookieFiles implements CookieFiles {
  constructor(readonly folder: string) {}

  async read(name: string): Promise<string | null> {
    try {
      return await readFile(join(this.folder, name), 'utf8');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
  }

  /** Writes a temporary file beside the target and renames it over; rename is atomic here. */
  async write(name: string, text: string): Promise<void> {
    await mkdir(this.folder, { recursive: true });
    const tmp = join(this.folder, `${name}.${randomUUID()}.tmp`);
    await writeFile(tmp, text, 'utf8');
    await rename(tmp, join(this.folder, name));
  }
}
