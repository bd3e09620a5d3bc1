// Failures that mean "the database is not there right now" rather than "this request is
// wrong": a connection refused, lost or timed out, a server shutting down or full, a
// statement cancelled by its timeout. Such a request is answered 503; its transaction
// was never committed, and the pool connects afresh for the next one.

const networkCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
]);

const serverCodes = new Set([
  '57P01', // admin_shutdown
  '57P02', // crash_shutdown
  '57P03', // cannot_connect_now (starting up, shutting down)
  '53300', // too_many_connections
  '57014', // query_canceled: the statement timeout
]);

// `pg` raises these without a code.
const lostConnection =
  /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error)/;

export function isDatabaseUnavailable(error: unknown): boolean {
  for (let cause = error, depth = 0; cause instanceof Error && depth < 5; depth++) {
    const code = (cause as { code?: unknown }).code;
    if (typeof code === 'string') {
      if (networkCodes.has(code) || serverCodes.has(code) || code.startsWith('08')) return true;
    }
    if (lostConnection.test(cause.message)) return true;
    cause = cause.cause;
  }
  return false;
}
