import type * as http from 'node:http';

import { errorReply, type Reply } from './protocol';

const MAX_BODY_BYTES = 64 * 1024;

/** A request body that cannot be read as JSON, with the reply that refuses it. */
export class BodyError {
  constructor(readonly reply: Reply) {}
}

/** The request's JSON body (undefined when empty), or the refusal of a body too big or not JSON. */
export async function readJson(req: http.IncomingMessage): Promise<unknown> {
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
