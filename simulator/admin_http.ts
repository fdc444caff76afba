// The admin page and its JSON API below /_sim/, and what keeps other sites and machines out of it.
import type * as http from 'node:http';
import * as path from 'node:path';

import { adminApi } from './admin';
import { methodNotAllowed, sendJson } from './http_replies';
import { errorReply } from './protocol';
import { BodyError, readJson } from './request_body';
import type { FileCache } from './static_files';
import type { SimWorld } from './world';

const PAGES_DIR = path.join(__dirname, 'pages');
const PAGE_FILES: Record<string, string> = {
  '/_sim/': 'admin.html',
  '/_sim/index.html': 'admin.html',
  '/_sim/admin.js': 'admin.js',
  '/_sim/admin.css': 'admin.css',
};

/** On every admin reply: never framed, scripts and styles only from here, nothing cached. */
export const ADMIN_HEADERS: Record<string, string> = {
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy':
    "default-src 'self'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'; object-src 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-store',
};

/** The whole 127.0.0.0/8 block and ::1, also as IPv4-mapped IPv6. */
export function isLoopback(address: string): boolean {
  return address === '::1' || /^(?:::ffff:)?127\.\d+\.\d+\.\d+$/.test(address);
}

/** The host part of a Host header (`name`, `1.2.3.4`, `[::1]`, each with an optional port). */
function hostName(hostHeader: string): string | null {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/i.exec(hostHeader);
  return match ? match[1].toLowerCase() : null;
}

const isIpLiteral = (name: string) =>
  /^\d{1,3}(?:\.\d{1,3}){3}$/.test(name) || /^\[[0-9a-f:.]+\]$/.test(name);

/**
 * Whether a Host header may reach the admin. A page of another site that a rebinding DNS points at
 * this machine still sends its own name: only loopback names pass, or, when the admin is opened to
 * the network, an address typed as such.
 */
export function adminHostAllowed(hostHeader: string | undefined, remoteAllowed: boolean): boolean {
  const name = hostName(hostHeader ?? '');
  if (name === null) return false;
  if (name === 'localhost' || name === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(name)) return true;
  return remoteAllowed && isIpLiteral(name);
}

/** A request sent by a page of another origin (its Origin, when present, is not this one). */
export function isCrossOrigin(req: http.IncomingMessage): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return false;
  return origin.toLowerCase() !== `http://${(req.headers.host ?? '').toLowerCase()}`;
}

export interface AdminContext {
  world: SimWorld;
  files: FileCache;
  remoteAllowed: boolean;
  /** Origin for absolute picture URLs, and the simulator's own URL. */
  origin: string;
  url: string;
}

export async function handleAdmin(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  pathname: string,
  context: AdminContext,
): Promise<void> {
  const method = req.method ?? 'GET';
  for (const [name, value] of Object.entries(ADMIN_HEADERS)) res.setHeader(name, value);
  const refuse = (message: string, code: string) =>
    sendJson(req, res, errorReply(403, message, code));
  if (!context.remoteAllowed && !isLoopback(req.socket.remoteAddress ?? '')) {
    return refuse('Administration réservée à la machine locale', 'admin_local_only');
  }
  if (!adminHostAllowed(req.headers.host, context.remoteAllowed)) {
    return refuse('Administration : nom d’hôte refusé', 'admin_host_refused');
  }
  if (isCrossOrigin(req)) {
    return refuse('Administration : requête d’un autre site refusée', 'admin_origin_refused');
  }
  if (method === 'OPTIONS') {
    // No CORS grant: a preflight from another site fails here.
    res.writeHead(204, { Allow: 'GET, HEAD, POST, DELETE' }).end();
    return;
  }
  if (pathname === '/_sim') {
    res.writeHead(302, { Location: '/_sim/' }).end();
    return;
  }
  const page = PAGE_FILES[pathname];
  if (page) {
    if (method !== 'GET' && method !== 'HEAD') return methodNotAllowed(req, res);
    return context.files.send(req, res, path.join(PAGES_DIR, page), {});
  }
  if (!pathname.startsWith('/_sim/api/')) {
    return sendJson(req, res, errorReply(404, 'Route d’administration inconnue', 'not_found'));
  }
  let body: unknown;
  if (method === 'POST' || method === 'DELETE') {
    // Only JSON bodies: a plain form of another site cannot post here without a preflight.
    const type = req.headers['content-type'] ?? '';
    const length = Number(req.headers['content-length'] ?? '0');
    if ((length > 0 || method === 'POST') && !/^application\/json\b/i.test(type)) {
      return sendJson(req, res, errorReply(415, 'Corps JSON attendu', 'json_required'));
    }
    body = await readJson(req);
    if (body instanceof BodyError) return sendJson(req, res, body.reply);
  }
  context.world.kitchen.tick();
  const route = pathname.slice('/_sim/api/'.length);
  sendJson(req, res, adminApi(context.world, method, route, body, context.origin, context.url));
}
