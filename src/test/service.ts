import { onTestFinished } from 'vitest';
import { BASE_URL } from '../config/settings';

/** One request the app sent, as the service would read it. */
export interface ServiceRequest {
  method: string;
  /** Below the service's base address, with its query; other addresses in full. */
  path: string;
  /** The token of the `Authorization` header, or null when none was sent. */
  token: string | null;
  /** The parsed JSON body, when one was sent. */
  body?: unknown;
}

class NetworkDown {
  readonly failure = 'network down';
}

/** A stand-in for what the service does with a request. */
export type Reply =
  | Record<string, unknown>
  | NetworkDown
  | { readonly raw: string; readonly status?: number }
  | ((request: ServiceRequest) => Reply | Promise<Reply>);

/** The connection drops: the client sees a network failure. */
export const networkDown: Reply = new NetworkDown();

/** An answer sent exactly as given, e.g. a body that is not JSON or a JSON array. */
export const rawAnswer = (raw: string, status = 200): Reply => ({ raw, status });

/** An answer that never arrives. */
export const neverAnswers: Reply = () => new Promise<Reply>(() => undefined);

export type RouteKey = `${'GET' | 'POST' | 'PUT' | 'DELETE'} ${string}`;

/**
 * Answers by `"METHOD /path"`: a key with a query matches that exact address, one without
 * matches the path whatever its query. Several replies are given in turn, the last repeated.
 */
export type Answers = Partial<Record<RouteKey, Reply | readonly Reply[]>>;

export interface StubbedService {
  /** Every request sent so far, oldest first. */
  readonly requests: ServiceRequest[];
  /** The requests that matched `key`, as `answer` matches them. */
  calls(key: RouteKey): ServiceRequest[];
  /** Sets (or replaces) the replies for `key`. */
  answer(key: RouteKey, ...replies: Reply[]): void;
}

// Put back when a test ends, however many times it stubbed the service.
const realFetch = globalThis.fetch;

function isRaw(reply: Reply): reply is { raw: string; status?: number } {
  return typeof reply === 'object' && 'raw' in reply && typeof reply.raw === 'string';
}

function pathOf(url: string): string {
  return url.startsWith(BASE_URL) ? url.slice(BASE_URL.length) : url;
}

function tokenOf(headers: HeadersInit | undefined): string | null {
  const value = new Headers(headers).get('Authorization');
  return value?.startsWith('Token ') ? value.slice('Token '.length) : null;
}

function parsedBody(body: BodyInit | null | undefined): unknown {
  if (typeof body !== 'string') return undefined;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}

function matches(key: string, request: ServiceRequest): boolean {
  const [method, path = ''] = key.split(' ', 2);
  if (method !== request.method) return false;
  return path.includes('?') ? path === request.path : path === request.path.split('?')[0];
}

/**
 * Stands in for the service at the one place the client reaches it, `fetch`, so every test
 * runs the real client: its addresses, headers and answer checks. Requests nobody answers
 * stay pending. Undone when the test ends.
 */
export function stubService(answers: Answers = {}): StubbedService {
  const replies = new Map<string, { queue: Reply[] }>();
  const requests: ServiceRequest[] = [];
  const answer = (key: RouteKey, ...given: Reply[]) => replies.set(key, { queue: [...given] });
  for (const [key, given] of Object.entries(answers) as [RouteKey, Reply | readonly Reply[]][])
    answer(key, ...(Array.isArray(given) ? (given as readonly Reply[]) : [given as Reply]));

  const next = (request: ServiceRequest): Reply | undefined => {
    // An exact address wins over a path answered whatever its query.
    const keys = [...replies.keys()].sort(
      (a, b) => Number(b.includes('?')) - Number(a.includes('?')),
    );
    const key = keys.find((k) => matches(k, request));
    if (!key) return undefined;
    const entry = replies.get(key);
    if (!entry || entry.queue.length === 0) return undefined;
    return entry.queue.length > 1 ? entry.queue.shift() : entry.queue[0];
  };

  const respond = async (reply: Reply, request: ServiceRequest): Promise<Response> => {
    if (typeof reply === 'function') return respond(await reply(request), request);
    if (reply instanceof NetworkDown) throw new TypeError('Failed to fetch');
    if (isRaw(reply)) return new Response(reply.raw, { status: reply.status ?? 200 });
    return new Response(JSON.stringify(reply), {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
  };

  globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const request: ServiceRequest = {
      method: (init?.method ?? 'GET').toUpperCase(),
      path: pathOf(url),
      token: tokenOf(init?.headers),
      body: parsedBody(init?.body),
    };
    requests.push(request);
    const reply = next(request);
    if (reply === undefined) return new Promise<Response>(() => undefined);
    const pending = respond(reply, request);
    // The client gives up on a request when its signal aborts, as it would on a real one.
    const signal = init?.signal;
    if (!signal) return pending;
    return new Promise<Response>((resolve, reject) => {
      signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      pending.then(resolve, reject);
    });
  };
  onTestFinished(() => {
    globalThis.fetch = realFetch;
  });

  return {
    requests,
    calls: (key) => requests.filter((request) => matches(key, request)),
    answer,
  };
}
