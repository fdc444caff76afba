/**
 * The QR scan page answers the page that opened it through a promise kept here, keyed by a request
 * id; only the id travels in the navigation params (params must stay serialisable).
 */
const pending = new Map<string, (text: string | null) => void>();
let counter = 0;

/** A new request: its id for the page's params and the promise of the scanned text (or null). */
export function createQrScanRequest(): { requestId: string; result: Promise<string | null> } {
  counter += 1;
  const requestId = `qr-${Date.now().toString(36)}-${counter}`;
  const result = new Promise<string | null>((resolve) => pending.set(requestId, resolve));
  return { requestId, result };
}

/** Completes a request once; later answers for the same id are ignored. */
export function answerQrScanRequest(requestId: string, text: string | null): void {
  const resolve = pending.get(requestId);
  if (!resolve) return;
  pending.delete(requestId);
  resolve(text);
}

/** Whether `requestId` still waits for its answer (false after a reload: its opener is gone). */
export function isQrScanRequestPending(requestId: string | undefined): boolean {
  return requestId !== undefined && pending.has(requestId);
}
