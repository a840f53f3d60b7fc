// Small helpers for the stand-in's plain Node HTTP handling.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';
import type { MultipartForm } from './multipart';

export type Body =
  | { kind: 'none' }
  | { kind: 'json'; value: unknown; text: string }
  | { kind: 'text'; text: string }
  | { kind: 'multipart'; form: MultipartForm };

/** Room for a review with photos; anything larger is refused without being kept. */
export const BODY_LIMIT = 25 * 1024 * 1024;

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string | string[]> = {},
): void {
  sendRaw(res, status, JSON.stringify(value), 'application/json; charset=utf-8', headers);
}

export function sendRaw(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  type: string,
  headers: Record<string, string | string[]> = {},
): void {
  if (res.destroyed || res.headersSent) return;
  const plain = typeof body === 'string' ? Buffer.from(body) : body;
  // Text is sent compressed when the client takes it, as a real host does; the start-up
  // benchmark's transfer times depend on it.
  const gzip = compressible(type, plain.length) && acceptsGzip(res.req);
  const bytes = gzip ? gzipSync(plain) : plain;
  res.writeHead(status, {
    ...headers,
    'Content-Type': type,
    'Content-Length': String(bytes.length),
    'Cache-Control': 'no-store',
    ...(gzip ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
  });
  res.end(res.req.method === 'HEAD' ? undefined : bytes);
}

const TEXT_TYPES = /^(text\/|application\/(json|javascript)|image\/svg\+xml)/;

function compressible(type: string, length: number): boolean {
  return length >= 1024 && TEXT_TYPES.test(type);
}

function acceptsGzip(req: IncomingMessage | undefined): boolean {
  const accept = req?.headers['accept-encoding'];
  const text = Array.isArray(accept) ? accept.join(',') : (accept ?? '');
  return /\bgzip\b/.test(text);
}

/** The whole request body, or "too-large" past the limit (the rest is read and dropped). */
export function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<Buffer | 'too-large'> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    req.on('data', (part: Buffer) => {
      size += part.length;
      if (size <= limit) parts.push(part);
    });
    req.on('end', () => resolve(size > limit ? 'too-large' : Buffer.concat(parts)));
    req.on('error', reject);
  });
}

/** Reads a body as JSON when it is JSON text; an empty body is no body. */
export function decodeBody(bytes: Buffer): Body {
  const text = bytes.toString('utf8');
  if (text.trim() === '') return { kind: 'none' };
  try {
    return { kind: 'json', value: JSON.parse(text) as unknown, text };
  } catch {
    return { kind: 'text', text };
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
