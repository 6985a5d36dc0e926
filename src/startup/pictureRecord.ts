// Shared by the app, which saves the picture of its first screen, and by the page's inline
// script, which shows it on the next start: kept to plain functions so that script stays small.
import { SIGNED_IN_HINT_KEY } from '../storage/signInHintKey';

export { SIGNED_IN_HINT_KEY };

/** The localStorage key of the one stored picture. */
export const PICTURE_KEY = 'kelora-start-picture';
/** The element in the page that holds a picture while the app starts under it. */
export const PICTURE_ID = 'start-picture';
/** A larger markup is not worth a synchronous parse at every start; it is not saved. */
export const MAX_PICTURE_CHARS = 400_000;

/** What one start picture holds besides its markup: what it was drawn for. */
export interface PictureRecord {
  /** The page's entry script, which names this build. */
  build: string;
  /** The layout width the screen was drawn at, in CSS pixels. */
  width: number;
  path: string;
  theme: string;
  /** The signed-in account the screen was drawn for; null when signed out. */
  owner: string | null;
  /** The theme's custom properties on the document's root element, as the app set them. */
  vars: [string, string][];
  markup: string;
}

/** Where the page is now, for the checks a stored picture must pass. */
export interface PicturePlace {
  build: string | null;
  width: number;
  path: string;
  search: string;
  /** Whether the app's sign-in hint is present. */
  signedIn: boolean;
  /** The saved theme as mirrored for the page, when there is a mirror. */
  theme: string | null;
}

/** The entry script's address, which changes with every build. */
export function pageBuild(doc: Document): string | null {
  const entry = doc.querySelector('script[type="module"][src]');
  return entry ? entry.getAttribute('src') : null;
}

/** The width the app lays out in (as its window-width hook reads it). */
/**
 * How far a window's width may be from the one the service drew its picture at: within it the
 * live screen's sizes differ by a few pixels; beyond it (another phone, a tablet, a desktop
 * with the rail) the picture is not shown.
 */
export const SERVED_WIDTH_SLACK = 24;

export function layoutWidth(doc: Document, win: Window): number {
  return doc.documentElement.clientWidth || win.innerWidth;
}

const VAR_NAME = /^--kel-[a-z0-9-]+$/;
// A value fit for a colour, a size or a font name; anything that could load or break out is not.
const VAR_VALUE = /^[\w\s#%.,()'"/+-]*$/;

/** A theme custom property the picture may set: the app's own names and plain values. */
export function isThemeVar(name: string, value: string): boolean {
  return VAR_NAME.test(name) && VAR_VALUE.test(value) && !/url\s*\(/i.test(value);
}

function isPair(entry: unknown): entry is [string, string] {
  return (
    Array.isArray(entry) &&
    entry.length === 2 &&
    typeof entry[0] === 'string' &&
    typeof entry[1] === 'string'
  );
}

/**
 * The stored picture, when it is whole and drawn for this page: this build, this width, the
 * first screen's address with nothing the app acts on, the same signed-in state and the saved
 * theme. Null on any doubt.
 */
export function readPictureRecord(raw: string | null, place: PicturePlace): PictureRecord | null {
  if (raw === null || raw.length > MAX_PICTURE_CHARS * 2) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const r = value as Partial<Record<keyof PictureRecord, unknown>>;
  if (
    typeof r.build !== 'string' ||
    typeof r.width !== 'number' ||
    typeof r.path !== 'string' ||
    typeof r.theme !== 'string' ||
    (r.owner !== null && typeof r.owner !== 'string') ||
    !Array.isArray(r.vars) ||
    !r.vars.every(isPair) ||
    typeof r.markup !== 'string'
  )
    return null;
  if (r.markup === '' || r.markup.length > MAX_PICTURE_CHARS) return null;
  if (place.build === null || r.build !== place.build) return null;
  if (r.width !== place.width) return null;
  if (place.path !== '/' || r.path !== place.path || place.search !== '') return null;
  if ((r.owner !== null) !== place.signedIn) return null;
  if (place.theme !== null && r.theme !== place.theme) return null;
  if (!r.vars.every(([name, v]) => isThemeVar(name, v))) return null;
  return {
    build: r.build,
    width: r.width,
    path: r.path,
    theme: r.theme,
    owner: r.owner,
    vars: r.vars,
    markup: r.markup,
  };
}

// Elements that could run, load or change the page: never part of a picture.
const DROPPED = new Set([
  'SCRIPT',
  'IFRAME',
  'FRAME',
  'FRAMESET',
  'OBJECT',
  'EMBED',
  'BASE',
  'META',
  'LINK',
  'STYLE',
  'TEMPLATE',
  'NOSCRIPT',
  'PORTAL',
  // SVG animation can set an attribute to any value after the markup was checked.
  'SET',
  'ANIMATE',
]);
// What the app and its tests find the live screen by; the picture's copies answer to none of it.
const RENAMED = new Set(['data-testid', 'data-screen-key', 'data-route-name']);
const URL_ATTRIBUTES = new Set(['href', 'src', 'action', 'formaction', 'xlink:href', 'poster']);
// Control characters and spaces a browser skips before a scheme.
// eslint-disable-next-line no-control-regex
const SKIPPED = /[\u0000-\u0020]/g;

function runsCode(value: string): boolean {
  const plain = value.replace(SKIPPED, '').toLowerCase();
  return plain.startsWith('javascript:') || plain.startsWith('vbscript:');
}

/**
 * Makes a copy of the app's markup fit to be a picture, in place: nothing that could run or
 * load a page, no ids the live app might look up, and test ids and screen keys renamed
 * (`data-testid` → `data-picture-testid`) so only the live screen answers to them.
 */
export function cleanPicture(root: DocumentFragment | Element): void {
  // Run by the page's script before each stored picture is shown: attribute names are read as
  // strings, without an Attr object per attribute, and a value only where it matters.
  const all = root.querySelectorAll('*');
  for (let i = 0; i < all.length; i++) {
    const el = all[i]!;
    if (DROPPED.has(el.tagName.toUpperCase())) {
      el.remove();
      continue;
    }
    for (const name of el.getAttributeNames()) {
      const lower = name.toLowerCase();
      if (lower.startsWith('on') || lower === 'srcdoc' || lower === 'autofocus' || lower === 'id') {
        el.removeAttribute(name);
      } else if (RENAMED.has(lower)) {
        const value = el.getAttribute(name) ?? '';
        el.removeAttribute(name);
        el.setAttribute(`data-picture-${lower.slice('data-'.length)}`, value);
      } else if (URL_ATTRIBUTES.has(lower)) {
        if (runsCode(el.getAttribute(name) ?? '')) el.removeAttribute(name);
      } else if (
        lower === 'srcset' &&
        (el.getAttribute(name) ?? '').split(',').some((part) => runsCode(part.trim()))
      ) {
        el.removeAttribute(name);
      }
    }
  }
}
