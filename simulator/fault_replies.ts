// What a faulty backend answers, per kind of fault.
import type * as http from 'node:http';
import type { Socket } from 'node:net';

import type { Fault, FaultTarget } from './faults';
import { sendBody, sendJson } from './http_replies';
import { errorReply } from './protocol';

/** Bodies of the wrong JSON types for each endpoint: the client's parser must refuse them. */
const WRONG_TYPES: Record<FaultTarget, unknown> = {
  queue: { restaurant: 'Bistrot', kpis: [3], tickets: { uuid: 'x' }, restaurant_ouvert: 'oui' },
  action: { restaurant: 'Bistrot', kpis: [3], tickets: { uuid: 'x' }, restaurant_ouvert: 'oui' },
  poll: { signature: 42, cuisine_ids: 'a,b', pending_items: '3', tables: {} },
  login: { access_token: 12345, refresh_token: false, user: 'cuisine' },
  refresh: { access_token: { value: 'x' } },
  health: { status: true },
};

/**
 * Shorter than GZIP_MIN_BYTES, so sendBytes sends it uncompressed even to a client that accepts
 * gzip.
 */
const NGINX_500 =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server encountered an internal error.</p>' +
  '<hr><address>nginx</address></body></html>';

/** Answers (or cuts) a request as `fault` says; a latency fault answers nothing here. */
export function sendFault(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  fault: Fault,
  target: FaultTarget,
): void {
  // The hit was already counted by FaultBoard.take, so nothing here changes the fault. A new
  // FaultKind needs its own case: without one, the function would return with the response still
  // open.
  switch (fault.kind) {
    case 'reset': {
      // The cast makes the method optional, because not every Node release has it.
      const socket = req.socket as Socket & { resetAndDestroy?: () => void };
      // This sends a TCP reset, whereas destroy() in the fallback just closes the socket; either
      // way the client gets no HTTP status.
      if (socket.resetAndDestroy) socket.resetAndDestroy();
      else socket.destroy();
      return;
    }
    case 'html_500':
      return sendBody(req, res, 500, 'text/html; charset=utf-8', NGINX_500);
    case 'malformed_json':
      // The text stops inside a string, so parsing fails despite the 200 status and JSON type.
      return sendBody(req, res, 200, 'application/json', '{"restaurant": {"nom": "Bistrot du Pil');
    case 'wrong_types':
      // This body does parse; only a check of the field types can reject it, such as the number 42
      // as the poll signature.
      return sendBody(req, res, 200, 'application/json', JSON.stringify(WRONG_TYPES[target]));
    case 'unauthorized':
      return sendJson(req, res, errorReply(401, 'Jeton invalide', 'invalid_token'));
    case 'error_json':
      // The status is 503 unless the FaultSpec named another.
      return sendJson(
        req,
        res,
        errorReply(
          fault.status,
          'Service momentanément indisponible',
          'unavailable',
          'Maintenance du serveur en cours',
        ),
      );
    // The response stays open, so the caller can still answer after the delay in fault.ms.
    case 'latency':
      return;
  }
}
