/*
 * Turns the text of an image address into a checked resize request. The checks run from the
 * outside in, each relying on the one before, and the first that fails gives the reason. Refusals
 * are returned as values, so callers branch on "ok" instead of catching errors.
 */
import { IMAGE_BUCKET } from './address';

export const FITS = ['cover', 'contain', 'fill', 'inside', 'outside'] as const;
export type Fit = (typeof FITS)[number];
export const MAX_SIDE = 2000;

export interface ResizeRequest {
  key: string;
  fit: Fit;
  width: number;
  height: number;
}

export type Decoded = { ok: true; request: ResizeRequest } | { ok: false; reason: string };

/**
 * Needed because Buffer.from skips characters that are not Base64 instead of failing. Groups of
 * four with correct padding are required.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
/**
 * The first character may not be a dot, which rules out ".", ".." and hidden names.
 */
const KEY_SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,99}$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  // Both null and arrays have the type "object", so they need their own tests.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function onlyKeys(value: Record<string, unknown>, allowed: readonly string[]): boolean {
  return Object.keys(value).every((key) => allowed.includes(key));
}

/** A relative path of plain segments: no "..", no leading slash, no backslash or empty segment. */
export function isSafeKey(key: string): boolean {
  if (key.length === 0 || key.length > 300) return false;
  // "channels//1.jpg" splits into an empty middle segment, which the pattern refuses. The extra
  // test also refuses dots in the middle, as in "a..b".
  return key.split('/').every((segment) => KEY_SEGMENT.test(segment) && !segment.includes('..'));
}

function side(value: unknown): number | undefined {
  // NaN, infinities and numeric text all fail here, so later arithmetic works on positive whole
  // numbers.
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : undefined;
}

/** Reads the Base64 JSON resize request of an image address; anything unexpected is refused. */
export function decodeResizeRequest(encoded: string): Decoded {
  // The length is tested first, so the pattern and the parser see at most 2048 characters.
  if (encoded.length === 0 || encoded.length > 2048 || !BASE64.test(encoded)) {
    return { ok: false, reason: 'not Base64' };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(Buffer.from(encoded, 'base64').toString('utf8'));
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
  if (!isRecord(parsed) || !onlyKeys(parsed, ['bucket', 'key', 'edits'])) {
    return { ok: false, reason: 'not a resize request' };
  }
  const { bucket, key, edits } = parsed;
  if (bucket !== IMAGE_BUCKET) return { ok: false, reason: 'unknown bucket' };
  if (typeof key !== 'string' || !isSafeKey(key)) return { ok: false, reason: 'bad key' };
  if (!isRecord(edits) || !onlyKeys(edits, ['resize']) || !isRecord(edits.resize)) {
    return { ok: false, reason: 'bad edits' };
  }
  const resize = edits.resize;
  if (!onlyKeys(resize, ['fit', 'width', 'height'])) return { ok: false, reason: 'bad resize' };
  // Searching the list yields a value typed as Fit, or undefined for anything else.
  const fit = FITS.find((candidate) => candidate === resize.fit);
  const width = side(resize.width);
  const height = side(resize.height);
  if (!fit || width === undefined || height === undefined) {
    return { ok: false, reason: 'bad resize' };
  }
  // Oversized requests are scaled down as a whole, keeping the shape that was asked for.
  const scale = Math.min(1, MAX_SIDE / Math.max(width, height));
  // Rounding may reach zero for extreme shapes: 10000 × 1 has scale 0.2, its height rounds to 0
  // and is lifted back to 1.
  return {
    ok: true,
    request: {
      key,
      fit,
      width: Math.max(1, Math.round(width * scale)),
      height: Math.max(1, Math.round(height * scale)),
    },
  };
}
