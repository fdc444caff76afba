import { createReadStream, existsSync, realpathSync, statSync } from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import * as path from 'node:path';

import { adminApi } from './admin';
import { ADMIN_PAGE } from './admin_page';
import { PNG_COLOURS } from './catalog';
import type { Fault, FaultTarget } from './faults';
import { renderDishPng } from './images';
import * as protocol from './protocol';
import { errorReply, type Reply } from './protocol';
import { SimWorld, type WorldOptions } from './world';

export interface SimulatorOptions extends WorldOptions {
  /** Default 127.0.0.1. */
  host?: string;
  /** Default 8080; 0 picks a free port. */
  port?: number;
  /** The web export served at "/"; null serves none. Default: the project's dist/. */
  distDir?: string | null;
  /** Small files served below /media/. Default: simulator/public/. */
  publicDir?: string;
  /** Let the admin page and API answer other machines than this one. */
  allowRemoteAdmin?: boolean;
  /** How often the kitchen is brought up to date between requests; 0 only on requests. */
  tickIntervalMs?: number;
  /** Called with every kitchen event (new order, action, …). */
  onEvent?: (text: string) => void;
}

export interface RunningSimulator {
  /** http://host:port, without a trailing slash. */
  url: string;
  host: string;
  port: number;
  world: SimWorld;
  /** The backend requests answered so far (not pages, pictures or admin), oldest first. */
  requests: RecordedRequest[];
  close(): Promise<void>;
}

export interface RecordedRequest {
  method: string;
  path: string;
  /** 0 when the connection was cut without a reply. */
  status: number;
}

const MAX_RECORDED = 1000;

const MAX_BODY_BYTES = 64 * 1024;
const PROJECT_ROOT = path.resolve(__dirname, '..');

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

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
  'Access-Control-Max-Age': '600',
};

/** The whole 127.0.0.0/8 block and ::1, also as IPv4-mapped IPv6. */
export function isLoopback(address: string): boolean {
  return address === '::1' || /^(?:::ffff:)?127\.\d+\.\d+\.\d+$/.test(address);
}

/** Starts the simulated backend and, when the web export exists, the app itself on one origin. */
export async function startSimulator(options: SimulatorOptions = {}): Promise<RunningSimulator> {
  const world = new SimWorld(options);
  if (options.onEvent) {
    const onEvent = options.onEvent;
    world.kitchen.onEvent((event) => onEvent(event.text));
  }
  const host = options.host ?? '127.0.0.1';
  const distDir = options.distDir === undefined ? path.join(PROJECT_ROOT, 'dist') : options.distDir;
  const publicDir = options.publicDir ?? path.join(__dirname, 'public');
  const pngCache = new Map<string, Buffer>();
  let baseUrl = '';
  const requests: RecordedRequest[] = [];

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('[Simulator] request failed:', error);
      if (!res.headersSent)
        sendJson(res, errorReply(500, 'Erreur interne du simulateur', 'internal'));
      else res.destroy();
    });
  });

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const pathname = new URL(req.url ?? '/', 'http://simulator.invalid').pathname;
    const isAdmin = pathname === '/_sim' || pathname.startsWith('/_sim/');

    if (isAdmin) {
      // Cross-origin pages get no CORS grant here, and POSTs must be JSON: no drive-by admin.
      if (!options.allowRemoteAdmin && !isLoopback(req.socket.remoteAddress ?? '')) {
        return sendJson(
          res,
          errorReply(403, 'Administration réservée à la machine locale', 'admin_local_only'),
        );
      }
      return handleAdmin(req, res, method, pathname);
    }

    for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
    if (method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }

    world.kitchen.tick();
    const target = faultTarget(method, pathname);
    if (target) {
      res.on('close', () => {
        requests.push({ method, path: pathname, status: res.headersSent ? res.statusCode : 0 });
        if (requests.length > MAX_RECORDED) requests.shift();
      });
      const { delayMs, failure } = world.faults.take(target);
      if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
      if (failure) return sendFault(req, res, failure, target);
      world.kitchen.tick();
    }

    if (pathname === '/health') {
      return method === 'GET' ? sendJson(res, protocol.health()) : methodNotAllowed(res);
    }
    if (pathname === '/auth/login' || pathname === '/auth/refresh') {
      if (method !== 'POST') return methodNotAllowed(res);
      const body = await readJson(req);
      if (body instanceof BodyError) return sendJson(res, body.reply);
      return sendJson(
        res,
        pathname === '/auth/login' ? protocol.login(world, body) : protocol.refresh(world, body),
      );
    }
    if (pathname.startsWith('/cuisine/') || pathname === '/cuisine') {
      return handleKitchen(req, res, method, pathname);
    }
    if (pathname.startsWith('/auth/')) {
      return sendJson(res, errorReply(404, 'Route inconnue', 'not_found'));
    }
    if (pathname.startsWith('/media/')) return serveMedia(req, res, method, pathname);
    return serveApp(req, res, method, pathname);
  }

  async function handleKitchen(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    method: string,
    pathname: string,
  ): Promise<void> {
    const actionMatch = /^\/cuisine\/orders\/([^/]+)\/action$/.exec(pathname);
    const known = pathname === '/cuisine/queue' || pathname === '/cuisine/poll' || actionMatch;
    if (!known) return sendJson(res, errorReply(404, 'Route inconnue', 'not_found'));
    const wanted = actionMatch ? 'POST' : 'GET';
    if (method !== wanted) return methodNotAllowed(res);
    const account = protocol.authorize(world, req.headers.authorization);
    if ('status' in account) return sendJson(res, account);
    const origin = publicOrigin(req);
    if (pathname === '/cuisine/queue') return sendJson(res, protocol.queue(world, origin));
    if (pathname === '/cuisine/poll') return sendJson(res, protocol.poll(world));
    const body = await readJson(req);
    if (body instanceof BodyError) return sendJson(res, body.reply);
    let ticketUuid: string;
    try {
      ticketUuid = decodeURIComponent(actionMatch![1]);
    } catch {
      return sendJson(res, errorReply(400, 'Identifiant de ticket illisible', 'bad_request'));
    }
    return sendJson(res, protocol.action(world, account, ticketUuid, body, origin));
  }

  async function handleAdmin(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    method: string,
    pathname: string,
  ): Promise<void> {
    if (pathname === '/_sim') {
      res.writeHead(302, { Location: '/_sim/' }).end();
      return;
    }
    if (pathname === '/_sim/' || pathname === '/_sim/index.html') {
      if (method !== 'GET' && method !== 'HEAD') return methodNotAllowed(res);
      return sendBytes(res, method, Buffer.from(ADMIN_PAGE, 'utf8'), {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
      });
    }
    if (!pathname.startsWith('/_sim/api/')) {
      return sendJson(res, errorReply(404, 'Route d’administration inconnue', 'not_found'));
    }
    let body: unknown;
    if (method === 'POST' || method === 'DELETE') {
      const type = req.headers['content-type'] ?? '';
      const length = Number(req.headers['content-length'] ?? '0');
      if ((length > 0 || method === 'POST') && !/^application\/json\b/i.test(type)) {
        return sendJson(res, errorReply(415, 'Corps JSON attendu', 'json_required'));
      }
      body = await readJson(req);
      if (body instanceof BodyError) return sendJson(res, body.reply);
    }
    world.kitchen.tick();
    const route = pathname.slice('/_sim/api/'.length);
    sendJson(res, adminApi(world, method, route, body, publicOrigin(req), baseUrl));
  }

  function publicOrigin(req: http.IncomingMessage): string {
    const hostHeader = req.headers.host ?? '';
    // Only a plain host[:port] is echoed back into picture URLs.
    if (/^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(hostHeader)) {
      return `http://${hostHeader}`;
    }
    return baseUrl;
  }

  function serveMedia(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    method: string,
    pathname: string,
  ): void {
    if (method !== 'GET' && method !== 'HEAD') return methodNotAllowed(res);
    const file = safeFile(publicDir, pathname.slice('/media'.length));
    if (file) return sendFile(res, method, file, 'public, max-age=3600');
    const png = /^\/media\/plats\/([a-z0-9-]+)\.png$/.exec(pathname);
    if (png && PNG_COLOURS[png[1]]) {
      let bytes = pngCache.get(png[1]);
      if (!bytes) {
        const [background, food] = PNG_COLOURS[png[1]];
        bytes = renderDishPng(background, food);
        pngCache.set(png[1], bytes);
      }
      return sendBytes(res, method, bytes, {
        'Content-Type': 'image/png',
        'Cache-Control': 'public, max-age=3600',
      });
    }
    sendText(res, 404, 'Image introuvable');
  }

  function serveApp(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    method: string,
    pathname: string,
  ): void {
    if (method !== 'GET' && method !== 'HEAD') return methodNotAllowed(res);
    const index = distDir ? path.join(distDir, 'index.html') : null;
    if (!distDir || !index || !existsSync(index)) {
      if (pathname === '/' || pathname === '/index.html') return sendNoExport(res, method);
      return sendText(res, 404, 'Introuvable');
    }
    if (pathname !== '/') {
      const file = safeFile(distDir, pathname);
      if (file) return sendFile(res, method, file, 'public, max-age=300');
      // A missing file (it has an extension) is a 404; any other path is a route of the app.
      if (path.posix.extname(pathname) !== '') return sendText(res, 404, 'Introuvable');
    }
    sendFile(res, method, index, 'no-cache');
  }

  function sendNoExport(res: http.ServerResponse, method: string): void {
    const page = Buffer.from(
      `<!DOCTYPE html><html lang="fr"><meta charset="utf-8"><title>Simulateur Velmo Cuisine</title>` +
        `<body style="font-family:system-ui;margin:40px"><h1>Simulateur Velmo Cuisine</h1>` +
        `<p>L’export web de l’application est absent : lancez <code>npm start</code> ` +
        `(ou <code>npm run export:web</code>) puis rechargez cette page.</p>` +
        `<p>The web export is missing: run <code>npm start</code> (or <code>npm run export:web</code>).</p>` +
        `<p><a href="/_sim/">Administration du simulateur</a></p></body></html>`,
      'utf8',
    );
    sendBytes(res, method, page, { 'Content-Type': 'text/html; charset=utf-8' });
  }

  server.on('clientError', (_error, socket: Socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const urlHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
  baseUrl = `http://${urlHost}:${port}`;

  const tickMs = options.tickIntervalMs ?? 1000;
  const ticker = tickMs > 0 ? setInterval(() => world.kitchen.tick(), tickMs) : null;
  ticker?.unref();

  return {
    url: baseUrl,
    host,
    port,
    world,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        if (ticker) clearInterval(ticker);
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

function faultTarget(method: string, pathname: string): FaultTarget | null {
  if (method === 'GET' && pathname === '/health') return 'health';
  if (method === 'POST' && pathname === '/auth/login') return 'login';
  if (method === 'POST' && pathname === '/auth/refresh') return 'refresh';
  if (method === 'GET' && pathname === '/cuisine/queue') return 'queue';
  if (method === 'GET' && pathname === '/cuisine/poll') return 'poll';
  if (method === 'POST' && /^\/cuisine\/orders\/[^/]+\/action$/.test(pathname)) return 'action';
  return null;
}

/** Bodies of the wrong JSON types for each endpoint: the client's parser must refuse them. */
const WRONG_TYPES: Record<FaultTarget, unknown> = {
  queue: { restaurant: 'Bistrot', kpis: [3], tickets: { uuid: 'x' }, restaurant_ouvert: 'oui' },
  action: { restaurant: 'Bistrot', kpis: [3], tickets: { uuid: 'x' }, restaurant_ouvert: 'oui' },
  poll: { signature: 42, cuisine_ids: 'a,b', pending_items: '3', tables: {} },
  login: { access_token: 12345, refresh_token: false, user: 'cuisine' },
  refresh: { access_token: { value: 'x' } },
  health: { status: true },
};

function sendFault(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  fault: Fault,
  target: FaultTarget,
): void {
  switch (fault.kind) {
    case 'reset': {
      const socket = req.socket as Socket & { resetAndDestroy?: () => void };
      if (socket.resetAndDestroy) socket.resetAndDestroy();
      else socket.destroy();
      return;
    }
    case 'html_500':
      return sendBody(
        res,
        500,
        'text/html; charset=utf-8',
        '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
          '<body><h1>Internal Server Error</h1><p>The server encountered an internal error.</p>' +
          '<hr><address>nginx</address></body></html>',
      );
    case 'malformed_json':
      return sendBody(res, 200, 'application/json', '{"restaurant": {"nom": "Bistrot du Pil');
    case 'wrong_types':
      return sendBody(res, 200, 'application/json', JSON.stringify(WRONG_TYPES[target]));
    case 'unauthorized':
      return sendJson(res, errorReply(401, 'Jeton invalide', 'invalid_token'));
    case 'error_json':
      return sendJson(
        res,
        errorReply(
          fault.status,
          'Service momentanément indisponible',
          'unavailable',
          'Maintenance du serveur en cours',
        ),
      );
    case 'latency':
      return;
  }
}

class BodyError {
  constructor(readonly reply: Reply) {}
}

async function readJson(req: http.IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) {
      return new BodyError(
        errorReply(413, 'Corps de requête trop volumineux', 'payload_too_large'),
      );
    }
    chunks.push(chunk);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return new BodyError(errorReply(400, 'Corps JSON invalide', 'invalid_json'));
  }
}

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

function sendFile(res: http.ServerResponse, method: string, file: string, cache: string): void {
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const size = statSync(file).size;
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': size,
    'Cache-Control': cache,
    'X-Content-Type-Options': 'nosniff',
  });
  if (method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}

/** A 200 with `bytes` (their length added to `headers`); a HEAD gets the headers alone. */
function sendBytes(
  res: http.ServerResponse,
  method: string,
  bytes: Buffer,
  headers: Record<string, string>,
): void {
  res.writeHead(200, { ...headers, 'Content-Length': bytes.length });
  res.end(method === 'HEAD' ? undefined : bytes);
}

function sendJson(res: http.ServerResponse, reply: Reply): void {
  sendBody(res, reply.status, 'application/json; charset=utf-8', JSON.stringify(reply.json));
}

function sendBody(res: http.ServerResponse, status: number, type: string, body: string): void {
  if (res.destroyed || res.writableEnded) return;
  const bytes = Buffer.from(body, 'utf8');
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': bytes.length,
    'Cache-Control': 'no-store',
  });
  res.end(bytes);
}

function sendText(res: http.ServerResponse, status: number, text: string): void {
  sendBody(res, status, 'text/plain; charset=utf-8', text);
}

function methodNotAllowed(res: http.ServerResponse): void {
  sendJson(res, errorReply(405, 'Méthode non prise en charge', 'method_not_allowed'));
}
