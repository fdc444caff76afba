import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A real HTTP server on 127.0.0.1 (free port) for tests: it records every request and answers
 * what the test scripted.
 *
 *   const server = await startScriptedServer();
 *   server.reply({ status: 200, json: { tickets: [] } });          // next request gets this
 *   server.handle((req) => ({ status: req.path === '/a' ? 200 : 404 })); // then, every request
 *   ... call `${server.baseUrl}/cuisine/queue` ...
 *   expect(server.requests[0]).toMatchObject({ method: 'GET', path: '/cuisine/queue' });
 *   await server.close();
 *
 * Queued replies (`reply`) are used first, one per request, in order; once they are used up the
 * handler answers; without a handler the server answers 599 "unscripted request", which a test
 * then sees as an unexpected reply.
 */
export interface RecordedRequest {
  method: string;
  /** Path with query, as sent ("/cuisine/poll?x=1"). */
  path: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Buffer;
  /** The body as UTF-8 text. */
  text: string;
  /** The body parsed as JSON (throws when it is not JSON). */
  json(): unknown;
}

export interface ScriptedReply {
  status?: number;
  headers?: Record<string, string>;
  /** Sent as JSON with "Content-Type: application/json" unless `headers` names another type. */
  json?: unknown;
  /** Sent as UTF-8 bytes, with no Content-Type unless `headers` gives one. */
  text?: string;
  /** Sent as they are, with no Content-Type unless `headers` gives one. */
  bytes?: Uint8Array;
  /** Never answer (the connection stays open until `close`): for time-out tests. */
  hang?: boolean;
}

export type ScriptedHandler = (
  request: RecordedRequest,
  index: number,
) => ScriptedReply | Promise<ScriptedReply>;

export interface ScriptedServer {
  /** "http://127.0.0.1:{port}", without a trailing slash. */
  readonly baseUrl: string;
  /** Every request received so far, in arrival order. */
  readonly requests: RecordedRequest[];
  /** Queues replies for the next requests, one each. */
  reply(...replies: ScriptedReply[]): void;
  /** Answers every request once the queued replies are used up. */
  handle(handler: ScriptedHandler): void;
  /** Forgets the requests, queued replies and handler. */
  reset(): void;
  /** Stops the server and drops open (hanging) connections. */
  close(): Promise<void>;
}

export async function startScriptedServer(handler?: ScriptedHandler): Promise<ScriptedServer> {
  const requests: RecordedRequest[] = [];
  let queued: ScriptedReply[] = [];
  let current: ScriptedHandler | undefined = handler;

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(req.headers)) {
        if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
      }
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers,
        body,
        text: body.toString('utf8'),
        json: () => JSON.parse(body.toString('utf8')),
      };
      const index = requests.push(recorded) - 1;
      const next = queued.shift();
      Promise.resolve(
        next ?? (current ? current(recorded, index) : { status: 599, text: 'unscripted request' }),
      ).then(
        (reply) => send(res, reply),
        (error: unknown) => send(res, { status: 599, text: `handler failed: ${String(error)}` }),
      );
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    reply: (...replies) => {
      queued.push(...replies);
    },
    handle: (next) => {
      current = next;
    },
    reset: () => {
      requests.length = 0;
      queued = [];
      current = undefined;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function send(res: http.ServerResponse, reply: ScriptedReply): void {
  if (reply.hang) return;
  const headers: Record<string, string> = { ...(reply.headers ?? {}) };
  const hasContentType = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
  let body: Uint8Array = new Uint8Array(0);
  if (reply.json !== undefined) {
    body = Buffer.from(JSON.stringify(reply.json), 'utf8');
    if (!hasContentType) headers['Content-Type'] = 'application/json';
  } else if (reply.text !== undefined) {
    body = Buffer.from(reply.text, 'utf8');
  } else if (reply.bytes !== undefined) {
    body = reply.bytes;
  }
  headers['Content-Length'] = String(body.byteLength);
  res.writeHead(reply.status ?? 200, headers);
  res.end(body);
}
