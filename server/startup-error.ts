/** A fault that stops the service from starting, told in one line: what, where and what to do. */
export class StartupError extends Error {
  override name = 'StartupError';
}

/** The cause of a low-level failure in a few words ("SQLITE_CANTOPEN: unable to open…"). */
export function causeOf(error: unknown): string {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = (typeof message === 'string' ? message.split('\n')[0] : undefined) ?? String(error);
  return typeof code === 'string' && !text.includes(code) ? `${code}: ${text}` : text;
}
