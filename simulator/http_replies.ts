// How the simulator writes its replies: every text reply is gzip-compressed when the client asks
// for it, as a production backend behind a usual proxy does.
import type * as http from 'node:http';
import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';

import { errorReply, type Reply } from './protocol';

/** Below this size compressing costs more than it saves (a usual proxy default). */
export const GZIP_MIN_BYTES = 1024;

const COMPRESSIBLE = /^(?:text\/|application\/(?:json|javascript|wasm)|image\/svg\+xml)/i;

export const isCompressible = (contentType: string) => COMPRESSIBLE.test(contentType);

/** Whether an Accept-Encoding header takes gzip: named (or `*`) with a weight above zero. */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let gzip: number | null = null;
  let any: number | null = null;
  for (const part of text.split(',')) {
    const [coding, ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    const value = Number.isFinite(weight) ? weight : 0;
    if (coding === 'gzip' || coding === 'x-gzip') gzip = value;
    else if (coding === '*') any = value;
  }
  return (gzip ?? any ?? 0) > 0;
}

/**
 * Writes `bytes` with `status` and `headers`, gzip-compressed when the type is text, the body not
 * tiny and the request accepts it; a HEAD gets the same headers without the body.
 * `compressed` hands over bytes compressed beforehand (a cached file), used when gzip is chosen.
 */
export function sendBytes(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  status: number,
  bytes: Buffer,
  headers: Record<string, string>,
  compressed?: () => Buffer,
): void {
  if (res.destroyed || res.writableEnded) return;
  const type = headers['Content-Type'] ?? '';
  let body = bytes;
  const out: Record<string, string | number> = { ...headers };
  if (isCompressible(type)) {
    out.Vary = 'Accept-Encoding';
    if (bytes.length >= GZIP_MIN_BYTES && acceptsGzip(req.headers['accept-encoding'])) {
      body = compressed ? compressed() : gzipSync(bytes);
      out['Content-Encoding'] = 'gzip';
    }
  }
  out['Content-Length'] = body.length;
  res.writeHead(status, out);
  res.end(req.method === 'HEAD' ? undefined : body);
}

export function sendBody(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  status: number,
  type: string,
  body: string,
  headers: Record<string, string> = {},
): void {
  sendBytes(req, res, status, Buffer.from(body, 'utf8'), {
    'Content-Type': type,
    'Cache-Control': 'no-store',
    ...headers,
  });
}

export function sendJson(req: http.IncomingMessage, res: http.ServerResponse, reply: Reply): void {
  sendBody(
    req,
    res,
    reply.status,
    'application/json; charset=utf-8',
    JSON.stringify(reply.json),
    reply.headers,
  );
}

/**
 * A JSON reply that names its version: a success carries an ETag (a digest of its bytes), and a
 * request whose If-None-Match already holds that version gets 304 without the body.
 */
export function sendVersionedJson(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  reply: Reply,
): void {
  if (reply.status !== 200) return sendJson(req, res, reply);
  const body = JSON.stringify(reply.json);
  const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
  if (holdsVersion(req.headers['if-none-match'], etag)) {
    if (res.destroyed || res.writableEnded) return;
    res.writeHead(304, { ETag: etag, 'Cache-Control': 'no-store' });
    res.end();
    return;
  }
  sendBody(req, res, 200, 'application/json; charset=utf-8', body, {
    ...reply.headers,
    ETag: etag,
  });
}

/** Whether an If-None-Match header names `etag` (weakly compared, as for a GET) or `*`. */
export function holdsVersion(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((tag) => {
    const version = tag.trim();
    return version === '*' || version.replace(/^W\//, '') === etag;
  });
}

export function sendText(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  status: number,
  text: string,
): void {
  sendBody(req, res, status, 'text/plain; charset=utf-8', text);
}

export function methodNotAllowed(req: http.IncomingMessage, res: http.ServerResponse): void {
  sendJson(req, res, errorReply(405, 'Méthode non prise en charge', 'method_not_allowed'));
}
