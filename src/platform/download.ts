import { Capacitor } from '@capacitor/core';

// The device's plugins load on first use, so the browser build carries neither.
const filesystem = () => import('@capacitor/filesystem');

/** Where the update package goes, under the temporary directory. */
const PACKAGE_FILE = '/updates/lumivera-update.apk';

/** Bytes received so far and the whole length; the length is 0 when the server did not give it. */
type ProgressListener = (received: number, total: number) => void;

export interface DownloadOptions {
  signal: AbortSignal;
  onProgress: ProgressListener;
}

/** The download was stopped through its signal. */
export class DownloadCancelled extends Error {
  constructor() {
    super('download cancelled');
    this.name = 'DownloadCancelled';
  }
}

/** Downloads into the temporary directory and reads the files back. */
export interface PackageFiles {
  /** The full path of the package file. */
  target(): Promise<string>;
  /** Fetches the address into the file; rejects with `DownloadCancelled` once the signal aborts. */
  download(url: string, path: string, opts: DownloadOptions): Promise<void>;
  /** The file's length in bytes, read from the file itself. */
  length(path: string): Promise<number>;
  /** Deletes the file; a missing file is no error. */
  remove(path: string): Promise<void>;
}

function cancelled(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    if (signal.aborted) reject(new DownloadCancelled());
    else signal.addEventListener('abort', () => reject(new DownloadCancelled()), { once: true });
  });
}

/**
 * On the device: the file-transfer plugin downloads natively into the cache directory with
 * progress events. It cannot stop a running transfer, so a cancel settles the download at once,
 * drops later progress, and deletes whatever the transfer leaves behind.
 */
class CapacitorPackageFiles implements PackageFiles {
  async target(): Promise<string> {
    const { Directory, Filesystem } = await filesystem();
    return (await Filesystem.getUri({ directory: Directory.Cache, path: PACKAGE_FILE.slice(1) })).uri;
  }

  async download(url: string, path: string, opts: DownloadOptions): Promise<void> {
    if (opts.signal.aborted) throw new DownloadCancelled();
    const { FileTransfer } = await import('@capacitor/file-transfer');
    const { Directory, Filesystem } = await filesystem();
    await this.remove(path);
    try {
      await Filesystem.mkdir({ directory: Directory.Cache, path: 'updates', recursive: true });
    } catch {
      // Already there.
    }
    const handle = await FileTransfer.addListener('progress', (p) => {
      if (!opts.signal.aborted && p.type === 'download' && p.url === url) {
        opts.onProgress(p.bytes, p.lengthComputable ? p.contentLength : 0);
      }
    });
    const transfer = FileTransfer.downloadFile({ url, path, progress: true });
    try {
      await Promise.race([transfer, cancelled(opts.signal)]);
    } catch (e) {
      if (e instanceof DownloadCancelled) {
        transfer.then(
          () => this.remove(path),
          () => undefined,
        );
      }
      throw e;
    } finally {
      await handle.remove();
    }
  }

  async length(path: string): Promise<number> {
    const { Filesystem } = await filesystem();
    return (await Filesystem.stat({ path })).size;
  }

  async remove(path: string): Promise<void> {
    const { Filesystem } = await filesystem();
    try {
      await Filesystem.deleteFile({ path });
    } catch {
      // Nothing there.
    }
  }
}

/**
 * In the browser: fetch streamed into memory, so that progress and cancel behave as on the
 * device; the "files" are byte arrays kept by path.
 */
export class BrowserPackageFiles implements PackageFiles {
  readonly files = new Map<string, Uint8Array>();

  constructor(private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init)) {}

  async target(): Promise<string> {
    return `memory://cache${PACKAGE_FILE}`;
  }

  async download(url: string, path: string, opts: DownloadOptions): Promise<void> {
    this.files.delete(path);
    const { signal } = opts;
    try {
      const res = await this.fetchFn(url, { signal, credentials: 'omit', cache: 'no-store' });
      if (!res.ok) throw new Error(`download answered ${res.status}`);
      const length = Number(res.headers.get('content-length') ?? '');
      const total = Number.isSafeInteger(length) && length > 0 ? length : 0;
      const parts: Uint8Array[] = [];
      let received = 0;
      if (res.body) {
        const reader = res.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          if (signal.aborted) throw new DownloadCancelled();
          parts.push(value);
          received += value.length;
          opts.onProgress(received, total);
        }
      }
      if (signal.aborted) throw new DownloadCancelled();
      const bytes = new Uint8Array(received);
      let at = 0;
      for (const p of parts) {
        bytes.set(p, at);
        at += p.length;
      }
      this.files.set(path, bytes);
    } catch (e) {
      if (signal.aborted) throw new DownloadCancelled();
      throw e;
    }
  }

  async length(path: string): Promise<number> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`no file at ${path}`);
    return bytes.length;
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
}

let files: PackageFiles | null = null;

/** The package downloads of this device. */
export function packageFiles(): PackageFiles {
  files ??= Capacitor.isNativePlatform() ? new CapacitorPackageFiles() : new BrowserPackageFiles();
  return files;
}
