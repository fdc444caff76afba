// Files served as they are: the web export, dish pictures and the admin page.
import { readFileSync, realpathSync, statSync } from 'node:fs';
import type * as http from 'node:http';
import * as path from 'node:path';
import { gzipSync } from 'node:zlib';

import { isCompressible, sendBytes } from './http_replies';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
};

export const contentTypeOf = (file: string) =>
  CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

/** The file below `root` that `urlPath` names, or null: never a path outside `root`. */
export function safeFile(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = path.resolve(root);
  const candidate = path.resolve(base, `.${path.sep}${decoded}`);
  if (!candidate.startsWith(base + path.sep)) return null;
  try {
    if (!statSync(candidate).isFile()) return null;
    // A link inside the folder must not lead out of it either.
    const real = realpathSync(candidate);
    if (!real.startsWith(realpathSync(base) + path.sep)) return null;
    return real;
  } catch {
    return null;
  }
}

interface CachedFile {
  mtimeMs: number;
  size: number;
  bytes: Buffer;
  gzipped: Buffer | null;
}

/** Keeps read files (and their compressed form) until they change on disk: the web bundle is big. */
export class FileCache {
  private readonly _files = new Map<string, CachedFile>();

  read(file: string): CachedFile {
    const { mtimeMs, size } = statSync(file);
    const cached = this._files.get(file);
    if (cached && cached.mtimeMs === mtimeMs && cached.size === size) return cached;
    const entry = { mtimeMs, size, bytes: readFileSync(file), gzipped: null };
    this._files.set(file, entry);
    return entry;
  }

  /** Sends `file` with its type and `headers` (compressed when the client takes gzip). */
  send(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    file: string,
    headers: Record<string, string>,
  ): void {
    const entry = this.read(file);
    const type = contentTypeOf(file);
    sendBytes(
      req,
      res,
      200,
      entry.bytes,
      { 'Content-Type': type, 'X-Content-Type-Options': 'nosniff', ...headers },
      isCompressible(type) ? () => (entry.gzipped ??= gzipSync(entry.bytes)) : undefined,
    );
  }
}
