import type { Server } from 'node:http';
import { type ServerType, serve } from '@hono/node-server';

/** Time a client has to send its request line and headers. */
export const headersTimeoutMs = 5_000;
/** Time a client has to send its whole request, body included. */
export const requestTimeoutMs = 10_000;
// Node looks for connections past those times only this often (30 s by default).
const checkEveryMs = 1_000;

export interface ListenOptions {
  readonly port: number;
  readonly hostname: string;
  /** Connections open at once; a connection beyond them is closed as it arrives. */
  readonly maxConnections: number;
}

/**
 * Serves `fetch` over HTTP/1.1 with short limits for slow clients: a connection that sends
 * its headers or its body a byte at a time is cut after a few seconds instead of holding a
 * socket for minutes, and the number of open connections is capped.
 */
export function listen(
  fetch: (request: Request, env: unknown) => Response | Promise<Response>,
  options: ListenOptions,
  onListening?: (info: { port: number }) => void,
): ServerType {
  const server = serve(
    {
      fetch,
      port: options.port,
      hostname: options.hostname,
      serverOptions: {
        headersTimeout: headersTimeoutMs,
        requestTimeout: requestTimeoutMs,
        connectionsCheckingInterval: checkEveryMs,
      },
    },
    onListening,
  );
  (server as Server).maxConnections = options.maxConnections;
  return server;
}
