// Multipart form bodies (review writing with photos), parsed as they stream in, with limits:
// at most five files of at most 10 MiB each, and only JPEG, PNG, WebP and GIF pictures, told
// by their declared type and by their first bytes alike.

import type { IncomingHttpHeaders } from 'node:http';
import type { Readable } from 'node:stream';
import busboy from 'busboy';

export const FILES_MAX = 5;
export const FILE_BYTES_MAX = 10 * 1024 * 1024;
const FIELDS_MAX = 40;
const FIELD_BYTES_MAX = 64 * 1024;

export interface UploadedFile {
  /** The form field it came under ("photos[]"). */
  field: string;
  fileName: string;
  type: string;
  bytes: Buffer;
}

/** Why a form is refused, before any handler sees it. */
export type UploadRefusal = 'too_many_files' | 'file_too_large' | 'not_image' | 'bad_form';

export interface MultipartForm {
  fields: Record<string, string>;
  files: UploadedFile[];
  /** Set when the form broke a limit; nothing of it is to be kept. */
  refused?: UploadRefusal;
}

const IMAGE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/gif']);

/** The picture type the bytes begin with, or null for anything else. */
export function sniffImage(bytes: Buffer): string | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'image/png';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return 'image/gif';
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'image/webp';
  return null;
}

export function isMultipart(headers: IncomingHttpHeaders): boolean {
  return /^multipart\/form-data\b/i.test(headers['content-type'] ?? '');
}

/** Reads a multipart body to its end; a body that breaks a limit comes back refused. */
export function readMultipart(stream: Readable, headers: IncomingHttpHeaders): Promise<MultipartForm> {
  return new Promise((resolve) => {
    const form: MultipartForm = { fields: {}, files: [] };
    const refuse = (why: UploadRefusal) => {
      form.refused ??= why;
    };
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers,
        limits: {
          files: FILES_MAX,
          fileSize: FILE_BYTES_MAX + 1,
          fields: FIELDS_MAX,
          fieldSize: FIELD_BYTES_MAX,
        },
      });
    } catch {
      // No boundary, or not multipart after all.
      stream.resume();
      stream.on('end', () => resolve({ fields: {}, files: [], refused: 'bad_form' }));
      return;
    }
    parser.on('field', (name, value, info) => {
      if (info.valueTruncated) refuse('bad_form');
      // A field named like a prototype member stays out of the plain map.
      if (name !== '__proto__') form.fields[name] = value;
    });
    parser.on('file', (name, file, info) => {
      const parts: Buffer[] = [];
      file.on('data', (part: Buffer) => {
        if (!form.refused) parts.push(part);
      });
      // The parser stops at one byte past the limit, so a file of exactly the limit passes.
      file.on('limit', () => refuse('file_too_large'));
      file.on('end', () => {
        if (form.refused) return;
        const bytes = Buffer.concat(parts);
        if (bytes.length > FILE_BYTES_MAX) {
          refuse('file_too_large');
          return;
        }
        const declared = info.mimeType.toLowerCase();
        if (!IMAGE_TYPES.has(declared) || sniffImage(bytes) !== declared) {
          refuse('not_image');
          return;
        }
        form.files.push({ field: name, fileName: info.filename ?? '', type: declared, bytes });
      });
    });
    parser.on('filesLimit', () => refuse('too_many_files'));
    parser.on('fieldsLimit', () => refuse('bad_form'));
    parser.on('partsLimit', () => refuse('bad_form'));
    parser.on('error', () => {
      stream.unpipe(parser);
      stream.resume();
      resolve({ fields: {}, files: [], refused: 'bad_form' });
    });
    parser.on('close', () => resolve(form.refused ? { fields: {}, files: [], refused: form.refused } : form));
    stream.on('error', () => resolve({ fields: {}, files: [], refused: 'bad_form' }));
    stream.pipe(parser);
  });
}
