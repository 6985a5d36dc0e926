import type { PushPayload } from './types';

/** What the service worker posts to the pages, and the page reads back. */
export const PUSH_MESSAGE_KIND = 'kelora-push';

/** The page's word to the service worker that it listens now, so a launch message can follow. */
export const PUSH_READY_KIND = 'kelora-push-ready';

export interface PostedPush {
  kind: typeof PUSH_MESSAGE_KIND;
  /** "received" while a page is in front; "opened" when its system notification was tapped. */
  event: 'received' | 'opened';
  title: string;
  message: string;
  data: PushPayload;
}

const MAX_TEXT = 500;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function text(value: unknown, max = MAX_TEXT): string {
  return typeof value === 'string' ? value.slice(0, max) : '';
}

/** Only web addresses can be an icon: anything else (script, data) is dropped. */
function webAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.length > 2048) return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The payload's three members, each of its own kind; anything else is left out. */
export function readPayload(value: unknown): PushPayload {
  if (!isRecord(value)) return {};
  const payload: PushPayload = {};
  const type = text(value.type, 100);
  if (type !== '') payload.type = type;
  const { id } = value;
  if (typeof id === 'number' && Number.isFinite(id)) payload.id = id;
  else if (typeof id === 'string' && id !== '' && id.length <= 100) payload.id = id;
  const photo = webAddress(value.photo);
  if (photo) payload.photo = photo;
  return payload;
}

/**
 * A push as the service sends it: `title` and `message` beside the payload, either flat or
 * under `data`. Whatever does not fit is dropped rather than trusted.
 */
export function readPush(value: unknown): Omit<PostedPush, 'kind' | 'event'> {
  let body: unknown = value;
  if (typeof value === 'string') {
    try {
      body = JSON.parse(value);
    } catch {
      body = {};
    }
  }
  const record = isRecord(body) ? body : {};
  return {
    title: text(record.title),
    message: text(record.message ?? record.body),
    data: readPayload(isRecord(record.data) ? record.data : record),
  };
}

/** A message posted by our service worker, checked member by member. */
export function readPosted(value: unknown): PostedPush | null {
  if (!isRecord(value) || value.kind !== PUSH_MESSAGE_KIND) return null;
  if (value.event !== 'received' && value.event !== 'opened') return null;
  return { kind: PUSH_MESSAGE_KIND, event: value.event, ...readPush(value) };
}
