/** Errors that mean the database cannot be reached now, rather than that a query is wrong. */
const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'SQLITE_BUSY',
]);

// PostgreSQL's SQLSTATE classes 08 (connection exception) and 57P (operator intervention:
// shut down, crashed, cannot connect now), and 53300 (too many connections).
const POSTGRES_STATE = /^(08...|57P0[1-4]|53300)$/;

const CONNECTION_MESSAGES =
  /Connection terminated|timeout exceeded when trying to connect|Query read timeout|not queryable|Client was closed|connection is not open/i;

export function isDatabaseUnavailable(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && (CONNECTION_CODES.has(code) || POSTGRES_STATE.test(code))) {
    return true;
  }
  if (error instanceof AggregateError) return error.errors.some(isDatabaseUnavailable);
  return typeof message === 'string' && CONNECTION_MESSAGES.test(message);
}

export const UNAVAILABLE_DETAIL = 'The database is unavailable. Try again shortly.';
