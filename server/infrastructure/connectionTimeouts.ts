import type { ServerOptions } from 'node:http';

export interface ConnectionTimeouts {
  requestMs: number; // from the first byte to the whole request received
  headersMs: number; // from the first byte to the end of the headers
  idleMs: number; // a connection without traffic, also between keep-alive requests
  checkEveryMs: number; // how often Node looks for requests over their time
}

// Node checks the request and header limits only every 30 s unless told otherwise.
const DEFAULT_TIMEOUTS: ConnectionTimeouts = {
  requestMs: 30_000,
  headersMs: 10_000,
  idleMs: 30_000,
  checkEveryMs: 1_000,
};

// A client that sends slowly gets a 408 (or a closed connection) instead of holding it for ever.
export function timeoutOptions(settings: Partial<ConnectionTimeouts> = {}): {
  requestTimeout: number;
  connectionTimeout: number;
  keepAliveTimeout: number;
  http: ServerOptions;
} {
  const t = { ...DEFAULT_TIMEOUTS, ...settings };
  if (t.headersMs > t.requestMs) throw new Error('headersMs must not exceed requestMs');
  return {
    requestTimeout: t.requestMs,
    connectionTimeout: t.idleMs,
    keepAliveTimeout: t.idleMs,
    http: {
      requestTimeout: t.requestMs,
      headersTimeout: t.headersMs,
      connectionsCheckingInterval: t.checkEveryMs,
    },
  };
}
