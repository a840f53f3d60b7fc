// Multipart forms on the device. The native HTTP layer's own form support has had faults with
// files (parts lost or sent as text), so the app writes the form's bytes itself (multipart.ts),
// keeps them in a file of the cache directory and has the file-transfer plugin send that file
// as the body, with the form's content type set, so the plugin adds no wrapping of its own.

import { type HttpRequest, type HttpResponse, TransportError } from './http';
import { encodeMultipart } from './multipart';

/** What the upload needs of the device; tests hand in their own. */
export interface UploadParts {
  /** Writes the bytes into a new cache file; answers its full path. */
  write(name: string, bytes: Uint8Array): Promise<string>;
  remove(path: string): Promise<void>;
  /** Sends the file as the whole body; an HTTP error status answers like any other reply. */
  send(options: {
    url: string;
    path: string;
    headers: Record<string, string>;
    connectTimeout: number;
    readTimeout: number;
  }): Promise<{ status: number; headers: Record<string, string>; body: string }>;
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

interface PluginError {
  code?: unknown;
  message?: unknown;
  data?: { httpStatus?: unknown; body?: unknown; headers?: unknown };
}

const HTTP_ERROR = 'OS-PLUG-FLTR-0010';

function stringMap(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof value !== 'object' || value === null) return out;
  for (const [k, v] of Object.entries(value)) if (typeof v === 'string') out[k] = v;
  return out;
}

/** The plugins of the device: the file system for the cache file, file transfer for the request. */
export function capacitorUploadParts(): UploadParts {
  return {
    async write(name, bytes) {
      const { Directory, Filesystem } = await import('@capacitor/filesystem');
      const { uri } = await Filesystem.writeFile({
        path: `uploads/${name}`,
        data: base64(bytes),
        directory: Directory.Cache,
        recursive: true,
      });
      return uri;
    },
    async remove(path) {
      const { Filesystem } = await import('@capacitor/filesystem');
      try {
        await Filesystem.deleteFile({ path });
      } catch {
        // Gone already.
      }
    },
    async send(o) {
      const { FileTransfer } = await import('@capacitor/file-transfer');
      try {
        const r = await FileTransfer.uploadFile({ ...o, method: 'POST', chunkedMode: true, progress: false });
        return { status: Number(r.responseCode), headers: r.headers ?? {}, body: r.response ?? '' };
      } catch (e) {
        const err = (typeof e === 'object' && e !== null ? e : {}) as PluginError;
        const status = Number(err.data?.httpStatus);
        // The site answered, with an error status: that is a reply like any other.
        if (err.code === HTTP_ERROR && Number.isInteger(status) && status > 0) {
          return {
            status,
            headers: stringMap(err.data?.headers),
            body: typeof err.data?.body === 'string' ? err.data.body : '',
          };
        }
        throw e;
      }
    },
  };
}

let serial = 0;

/**
 * Sends a request whose body is a multipart form through a cache file. The file is written
 * for every send (a resend after a stale token writes it again from the same bytes) and
 * deleted afterwards.
 */
export async function sendMultipartFile(
  req: HttpRequest,
  parts: UploadParts,
  readHeaders: (headers: Record<string, string>) => Record<string, string[]>,
): Promise<HttpResponse> {
  if (req.body === undefined || typeof req.body === 'string') throw new TypeError('not a multipart request');
  const form = encodeMultipart(req.body);
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) if (k.toLowerCase() !== 'content-type') headers[k] = v;
  headers['Content-Type'] = form.contentType;
  let path: string;
  try {
    path = await parts.write(`form-${Date.now()}-${++serial}.bin`, form.bytes);
  } catch (e) {
    throw new TransportError(e instanceof Error ? e.message : 'the form could not be written', 'network');
  }
  try {
    const res = await parts.send({
      url: req.url,
      path,
      headers,
      connectTimeout: req.connectTimeoutMs,
      readTimeout: req.receiveTimeoutMs,
    });
    return { status: res.status, headers: readHeaders(res.headers), bodyText: res.body };
  } catch (e) {
    const told = typeof e === 'object' && e !== null ? (e as PluginError).message : undefined;
    const message = e instanceof Error ? e.message : typeof told === 'string' ? told : '';
    throw new TransportError(
      message || 'upload failed',
      /timed? ?out/i.test(message) ? 'timeout' : 'network',
    );
  } finally {
    await parts.remove(path);
  }
}
