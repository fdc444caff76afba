/*
 * Runs one HTTP server that answers the simulated backend, the admin pages, pictures and the
 * exported web app, all on the same origin. Each request is routed by its path: admin first, then
 * the backend's route table, then pictures, and finally the app. Backend requests are recorded,
 * may be delayed or replaced by a fault taken from the world, and otherwise reach an endpoint that
 * turns a protocol result into a reply. The endpoints, the admin handler and the ticker share a
 * single world, and its kitchen is ticked before an endpoint reads it.
 */
import { existsSync } from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import * as path from 'node:path';

import { handleAdmin } from './admin_http';
import { PNG_COLOURS } from './catalog';
import { sendFault } from './fault_replies';
import {
  methodNotAllowed,
  sendBody,
  sendBytes,
  sendJson,
  sendText,
  sendVersionedJson,
} from './http_replies';
import { renderDishPng } from './images';
import * as protocol from './protocol';
import { errorReply } from './protocol';
import { BodyError, readJson } from './request_body';
import { matchRoute, type RouteName } from './routes';
import { FileCache, safeFile } from './static_files';
import { clientInfo } from './tokens';
import { SimWorld, type WorldOptions } from './world';

export { isLoopback } from './admin_http';
export { safeFile } from './static_files';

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

/**
 * Handed out once the port is bound. `world` and `requests` are the live objects the server keeps
 * using, not snapshots, so they go on changing while it runs.
 */
export interface RunningSimulator {
  /** http://host:port, without a trailing slash. */
  url: string;
  host: string;
  /**
   * The port really bound, so never 0 even when the options asked for 0.
   */
  port: number;
  world: SimWorld;
  /** The backend requests answered so far (not pages, pictures or admin), oldest first. */
  requests: RecordedRequest[];
  /**
   * Cuts the connections still open, so requests in progress end without a full reply.
   */
  close(): Promise<void>;
}

export interface RecordedRequest {
  method: string;
  /**
   * The path alone; the query string is dropped before recording.
   */
  path: string;
  /** 0 when the connection was cut without a reply. */
  status: number;
  /** When the request came in and when its reply was done (or cut), in ms of the real clock. */
  startedAt: number;
  endedAt: number;
}

const MAX_RECORDED = 1000;
/**
 * Resolved from this module's folder, not the working directory, so the place the process is
 * started from does not change which dist/ is served.
 */
const PROJECT_ROOT = path.resolve(__dirname, '..');

/**
 * Lets pages from another origin call the backend. Authorization must be listed, because browsers
 * ask permission for it in a preflight; they may reuse that answer for 600 seconds.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
  'Access-Control-Max-Age': '600',
};

type Request = http.IncomingMessage;
type Response = http.ServerResponse;

/**
 * Waits `ms`, or less when the client gives up first (then answers false): a client's time-out
 * frees the request at once, and closing the simulator is not held up by a long latency.
 */
function delayUnlessClosed(res: Response, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const onClose = () => {
      clearTimeout(timer);
      resolve(false);
    };
    const timer = setTimeout(() => {
      // Whichever happens first undoes the other: the timer drops the listener here, and a close
      // clears the timer above, so the promise is settled once and nothing lingers.
      res.off('close', onClose);
      resolve(true);
    }, ms);
    res.once('close', onClose);
  });
}

/** Starts the simulated backend and, when the web export exists, the app itself on one origin. */
export async function startSimulator(options: SimulatorOptions = {}): Promise<RunningSimulator> {
  const world = new SimWorld(options);
  if (options.onEvent) {
    const onEvent = options.onEvent;
    world.kitchen.onEvent((event) => onEvent(event.text));
  }
  const host = options.host ?? '127.0.0.1';
  // `??` would not do here: null means "serve no export" and must not turn into the default, which
  // is for undefined only.
  const distDir = options.distDir === undefined ? path.join(PROJECT_ROOT, 'dist') : options.distDir;
  const publicDir = options.publicDir ?? path.join(__dirname, 'public');
  const files = new FileCache();
  const pngCache = new Map<string, Buffer>();
  // Filled in after listening, since with port 0 the number is unknown until then. The handlers
  // read the variable at each request, so they see the final value.
  let baseUrl = '';
  const requests: RecordedRequest[] = [];

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // A client that went away mid-request (a time-out, a closed tab) leaves nobody to answer.
      if (res.destroyed) return;
      console.error('[Simulator] request failed:', error);
      // Once headers have gone out, the status can no longer change, so the connection is cut
      // rather than ending a half-written reply as if it were complete.
      if (!res.headersSent)
        sendJson(req, res, errorReply(500, 'Erreur interne du simulateur', 'internal'));
      else res.destroy();
    });
  });

  /** The backend's endpoints, by name of the route table. */
  const endpoints: Record<RouteName, (req: Request, res: Response, params: string[]) => unknown> = {
    health: (req, res) => sendJson(req, res, protocol.health()),
    login: async (req, res) => {
      // A bad body comes back as a BodyError value carrying its own reply, so it must be told
      // apart before the body is passed to the protocol.
      const body = await readJson(req);
      const client = clientInfo(req.socket.remoteAddress, req.headers['user-agent']);
      sendJson(
        req,
        res,
        body instanceof BodyError ? body.reply : protocol.login(world, body, client),
      );
    },
    refresh: async (req, res) => {
      const body = await readJson(req);
      sendJson(req, res, body instanceof BodyError ? body.reply : protocol.refresh(world, body));
    },
    queue: (req, res) => {
      const caller = protocol.authorize(world, req.headers.authorization);
      // `authorize` gives either a caller or a ready refusal; the presence of `status` marks the
      // refusal.
      if ('status' in caller) return sendJson(req, res, caller);
      sendVersionedJson(req, res, protocol.queue(world, publicOrigin(req)));
    },
    poll: (req, res) => {
      const caller = protocol.authorize(world, req.headers.authorization);
      if ('status' in caller) return sendJson(req, res, caller);
      sendJson(req, res, protocol.poll(world));
    },
    action: async (req, res, [rawUuid]) => {
      // Authorization comes before the body is read, so a refused caller gets the refusal even
      // when its JSON is broken.
      const caller = protocol.authorize(world, req.headers.authorization);
      if ('status' in caller) return sendJson(req, res, caller);
      const body = await readJson(req);
      if (body instanceof BodyError) return sendJson(req, res, body.reply);
      let ticketUuid: string;
      try {
        // The path still holds its percent escapes, and a malformed one such as `%zz` makes the
        // decoding throw. Caught here, it gives a 400 instead of the general 500.
        ticketUuid = decodeURIComponent(rawUuid);
      } catch {
        return sendJson(
          req,
          res,
          errorReply(400, 'Identifiant de ticket illisible', 'bad_request'),
        );
      }
      sendJson(req, res, protocol.action(world, caller, ticketUuid, body, publicOrigin(req)));
    },
  };

  async function handle(req: Request, res: Response): Promise<void> {
    const method = req.method ?? 'GET';
    // The base only makes a relative request target parseable; its host is never used.
    const pathname = new URL(req.url ?? '/', 'http://simulator.invalid').pathname;

    if (pathname === '/_sim' || pathname.startsWith('/_sim/')) {
      return handleAdmin(req, res, pathname, {
        world,
        files,
        remoteAllowed: options.allowRemoteAdmin ?? false,
        origin: publicOrigin(req),
        url: baseUrl,
      });
    }

    for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
    // Preflights end before route matching, so they are not recorded and take no fault meant for
    // the real request.
    if (method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }

    const route = matchRoute(method, pathname);
    if (route?.kind === 'wrong_method') return methodNotAllowed(req, res);
    if (route) {
      // Recording starts before any fault is applied, so delayed and cut requests are listed too,
      // with the delay inside their times.
      record(req, res, method, pathname);
      world.kitchen.tick();
      const fault = world.faults.take(route.name);
      if (fault?.kind === 'latency') {
        // Latency only postpones the normal answer, while other faults replace it. If the client
        // leaves during the wait, the endpoint is not run: an action given up at that point
        // changes nothing.
        if (!(await delayUnlessClosed(res, fault.ms))) return;
      } else if (fault) {
        return sendFault(req, res, fault, route.name);
      }
      // Time may have passed during the latency, so the kitchen is brought up to date again before
      // the endpoint reads it.
      world.kitchen.tick();
      await endpoints[route.name](req, res, route.params);
      return;
    }
    // Unknown backend paths get a JSON 404 here; further down, a path without an extension could
    // receive the app's index page with a 200.
    if (
      pathname.startsWith('/cuisine/') ||
      pathname === '/cuisine' ||
      pathname.startsWith('/auth/')
    ) {
      return sendJson(req, res, errorReply(404, 'Route inconnue', 'not_found'));
    }
    if (pathname.startsWith('/media/')) return serveMedia(req, res, method, pathname);
    return serveApp(req, res, method, pathname);
  }

  function record(req: Request, res: Response, method: string, pathname: string): void {
    const startedAt = Date.now();
    // `close` fires after a finished reply as well as after a cut one, so each recorded request
    // gives one entry. Entries are added as requests end: a slow one that came first can stand
    // after a quicker one. A reply cut after its headers keeps its status code.
    res.on('close', () => {
      requests.push({
        method,
        path: pathname,
        status: res.headersSent ? res.statusCode : 0,
        startedAt,
        endedAt: Date.now(),
      });
      if (requests.length > MAX_RECORDED) requests.shift();
    });
  }

  // Picture URLs reuse the host the client itself called, as that name is known to work from its
  // side. `localhost:8080` is echoed; a header that is missing or contains a slash falls back to
  // `baseUrl`.
  function publicOrigin(req: Request): string {
    const hostHeader = req.headers.host ?? '';
    // Only a plain host[:port] is echoed back into picture URLs.
    if (/^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(hostHeader)) {
      return `http://${hostHeader}`;
    }
    return baseUrl;
  }

  function serveMedia(req: Request, res: Response, method: string, pathname: string): void {
    if (method !== 'GET' && method !== 'HEAD') return methodNotAllowed(req, res);
    const cache = { 'Cache-Control': 'public, max-age=3600' };
    // Keeps the leading slash: `/media/plats/x.png` is looked up as `/plats/x.png`. A file in the
    // public folder wins over a drawn picture of the same path.
    const file = safeFile(publicDir, pathname.slice('/media'.length));
    if (file) return files.send(req, res, file, cache);
    const png = /^\/media\/plats\/([a-z0-9-]+)\.png$/.exec(pathname);
    if (png && PNG_COLOURS[png[1]]) {
      // Drawn at the first request for a name, then kept for as long as the server runs.
      let bytes = pngCache.get(png[1]);
      if (!bytes) {
        const [background, food] = PNG_COLOURS[png[1]];
        bytes = renderDishPng(background, food);
        pngCache.set(png[1], bytes);
      }
      return sendBytes(req, res, 200, bytes, { 'Content-Type': 'image/png', ...cache });
    }
    sendText(req, res, 404, 'Image introuvable');
  }

  function serveApp(req: Request, res: Response, method: string, pathname: string): void {
    if (method !== 'GET' && method !== 'HEAD') return methodNotAllowed(req, res);
    const index = distDir ? path.join(distDir, 'index.html') : null;
    // Checked at each request, so an export built while the simulator runs is served after a
    // reload, without a restart.
    if (!distDir || !index || !existsSync(index)) {
      if (pathname === '/' || pathname === '/index.html') return sendNoExport(req, res);
      return sendText(req, res, 404, 'Introuvable');
    }
    if (pathname !== '/') {
      const file = safeFile(distDir, pathname);
      if (file) return files.send(req, res, file, { 'Cache-Control': 'public, max-age=300' });
      // A missing file (it has an extension) is a 404; any other path is a route of the app.
      if (path.posix.extname(pathname) !== '') return sendText(req, res, 404, 'Introuvable');
    }
    // Reached by `/` and by app routes such as `/tickets/42`, so that reloading a deep link works.
    // `no-cache` makes browsers check the page again before reusing it.
    files.send(req, res, index, { 'Cache-Control': 'no-cache' });
  }

  function sendNoExport(req: Request, res: Response): void {
    sendBody(
      req,
      res,
      200,
      'text/html; charset=utf-8',
      `<!DOCTYPE html><html lang="fr"><meta charset="utf-8"><title>Simulateur Velmo Cuisine</title>` +
        `<body style="font-family:system-ui;margin:40px"><h1>Simulateur Velmo Cuisine</h1>` +
        `<p>L’export web de l’application est absent : lancez <code>npm start</code> ` +
        `(ou <code>npm run export:web</code>) puis rechargez cette page.</p>` +
        `<p>The web export is missing: run <code>npm start</code> (or <code>npm run export:web</code>).</p>` +
        `<p><a href="/_sim/">Administration du simulateur</a></p></body></html>`,
      { 'Cache-Control': 'no-cache' },
    );
  }

  // The request could not be parsed, so there is no response object and the reply is written by
  // hand on the socket. With this listener in place, Node leaves ending the socket to it.
  server.on('clientError', (_error, socket: Socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
  });

  await new Promise<void>((resolve, reject) => {
    // A failure to bind, such as a port already in use, rejects `startSimulator`; the listener is
    // removed once listening succeeds.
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
  // The ticker alone does not keep the process alive.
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
        // `server.close` stops new connections but waits for the open ones; cutting them next lets
        // its callback run without waiting for idle clients or a long latency. The callback's
        // error is ignored, so closing twice also resolves.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
