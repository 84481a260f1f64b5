import type { Socket } from "node:net";
import { type Config, DEFAULTS } from "../config";
import { errorBody, MESSAGES } from "./errors";

export const TIMEOUT_MESSAGE =
  "La solicitud tardó demasiado. Revisa tu conexión e intenta de nuevo.";

/** What the connection is told, in the one refusal shape, before it is closed. */
function rawRefusal(statusCode: number, message: string): string {
  const body = JSON.stringify(errorBody(statusCode, message));
  return (
    `HTTP/1.1 ${statusCode} ${errorBody(statusCode, message).error}\r\n` +
    `Content-Type: application/json; charset=utf-8\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`
  );
}

/**
 * Errors of a connection outside any handler (a request too slow to arrive, a malformed
 * head). Answered in Spanish when nothing was answered on the connection yet, then closed.
 */
function clientError(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === "ECONNRESET" || socket.destroyed) return;
  const answering = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !answering?.headersSent) {
    const [status, message] =
      err.code === "ERR_HTTP_REQUEST_TIMEOUT"
        ? [408, TIMEOUT_MESSAGE]
        : err.code === "HPE_HEADER_OVERFLOW"
          ? [431, MESSAGES.tooLarge]
          : [400, MESSAGES.badRequest];
    socket.write(rawRefusal(status, message));
  }
  socket.destroy();
}

/**
 * Every request must arrive whole (head and body) within the request timeout, or its
 * connection is cut: a client sending a byte now and then cannot hold a connection. Node
 * checks the connections every `connectionsCheckingInterval`, so the cut comes up to that
 * much later; the interval follows the timeout so short timeouts (tests) stay precise.
 */
export function timeoutOptions(config: Config) {
  const requestTimeout = config.requestTimeoutMs ?? DEFAULTS.requestTimeoutMs;
  if (requestTimeout === 0) return { clientErrorHandler: clientError };
  const check = Math.max(50, Math.min(30_000, Math.floor(requestTimeout / 4)));
  return {
    requestTimeout,
    http: {
      connectionsCheckingInterval: check,
      // Node refuses a head timeout longer than the whole request's.
      headersTimeout: Math.min(60_000, requestTimeout),
    },
    clientErrorHandler: clientError,
  };
}
