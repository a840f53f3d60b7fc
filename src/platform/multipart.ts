// A multipart form (RFC 7578) written out byte for byte, for the transports that cannot hand
// a form to the platform: the device sends these bytes as they are, so what reaches the site
// is exactly what the tests parse.

import type { MultipartBody } from './http';

const CRLF = '\r\n';
const encoder = new TextEncoder();

/** Names and file names as browsers write them into a header: quote, CR and LF escaped. */
export function headerName(text: string): string {
  return text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

function randomBoundary(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `----LumiveraForm${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** Whether `needle` occurs in `hay`. */
function contains(hay: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= hay.length; i++) {
    for (let j = 0; j < needle.length; j++) if (hay[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

/** The form's bytes and its content type (with the boundary). */
export interface EncodedForm {
  contentType: string;
  bytes: Uint8Array;
}

/**
 * Writes the form: its text fields, then its files, each part with its name (and file name and
 * type). A boundary that happens to occur in a file is replaced by another.
 */
export function encodeMultipart(form: MultipartBody, boundary: string = randomBoundary()): EncodedForm {
  let mark = boundary;
  const clash = () => {
    const b = encoder.encode(`--${mark}`);
    return form.files.some((f) => contains(f.bytes, b)) || form.fields.some(([, v]) => v.includes(mark));
  };
  while (clash()) mark = randomBoundary();

  const chunks: Uint8Array[] = [];
  const text = (s: string) => chunks.push(encoder.encode(s));
  for (const [name, value] of form.fields) {
    text(`--${mark}${CRLF}Content-Disposition: form-data; name="${headerName(name)}"${CRLF}${CRLF}`);
    text(`${value}${CRLF}`);
  }
  for (const f of form.files) {
    text(
      `--${mark}${CRLF}Content-Disposition: form-data; name="${headerName(f.name)}"; filename="${headerName(f.fileName)}"${CRLF}` +
        `Content-Type: ${f.type}${CRLF}${CRLF}`,
    );
    chunks.push(f.bytes);
    text(CRLF);
  }
  text(`--${mark}--${CRLF}`);

  const bytes = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return { contentType: `multipart/form-data; boundary=${mark}`, bytes };
}
