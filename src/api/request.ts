import { REQUEST_TIMEOUT_MS } from '../config/settings';

export type HeaderSet = 'plain' | 'if-token' | 'always';
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type FailureReason = 'network' | 'timeout' | 'not-json';

/** A call that brought no usable answer: no connection, no answer in time, or a body that is not JSON. */
export class RequestFailed extends Error {
  readonly reason: FailureReason;
  constructor(reason: FailureReason) {
    super(`request failed: ${reason}`);
    this.name = 'RequestFailed';
    this.reason = reason;
  }
}

export function headersFor(set: HeaderSet, token?: string | null): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (set === 'always') headers.Authorization = `Token ${token ?? ''}`;
  else if (set === 'if-token' && token) headers.Authorization = `Token ${token}`;
  return headers;
}

/** Percent-encodes one value for a path segment or a query value. */
export function enc(value: string | number): string {
  return encodeURIComponent(String(value));
}

export interface RequestOptions {
  method?: Method;
  headers: HeaderSet;
  token?: string | null;
  body?: unknown;
}

/**
 * Sends one request and resolves with the parsed JSON body, whatever the status code.
 * Every top-level answer of the service is an object, so any other JSON value is treated
 * like a body that is not JSON: callers read members of the answer and must not crash.
 */
export async function request<T = Record<string, unknown>>(
  address: string,
  options: RequestOptions,
): Promise<T> {
  const method = options.method ?? 'GET';
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);
  let text: string;
  try {
    const response = await fetch(address, {
      method,
      headers: headersFor(options.headers, options.token),
      body: method === 'POST' || method === 'PUT' ? JSON.stringify(options.body) : undefined,
      signal: controller.signal,
    });
    text = await response.text();
  } catch {
    throw new RequestFailed(timedOut ? 'timeout' : 'network');
  } finally {
    clearTimeout(timer);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new RequestFailed('not-json');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new RequestFailed('not-json');
  }
  return parsed as T;
}

/** An answer that is an error body: it carries `detail`, or `success` false. */
export function isErrorBody(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return true;
  const record = body as { detail?: unknown; success?: unknown };
  return record.detail !== undefined || record.success === false;
}
