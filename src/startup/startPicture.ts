import {
  MAX_PICTURE_CHARS,
  PICTURE_ID,
  PICTURE_KEY,
  cleanPicture,
  isThemeVar,
  layoutWidth,
  pageBuild,
  type PictureRecord,
} from './pictureRecord';

/** Whom and in which theme a picture was drawn for. */
export interface PictureOwner {
  owner: string | null;
  theme: string;
}

interface ProfileLike {
  token: string | null;
  id?: unknown;
  username?: unknown;
  theme: string;
}

/** The account and theme of a profile, as a picture records them (never the token). */
export function pictureOwner(profile: ProfileLike): PictureOwner {
  if (!profile.token) return { owner: null, theme: profile.theme };
  const who = profile.id ?? profile.username;
  return {
    owner: typeof who === 'number' || typeof who === 'string' ? String(who) : '',
    theme: profile.theme,
  };
}

/** An element's style in the picture, where the live one will first draw it otherwise. */
export const PICTURE_STYLE_ATTRIBUTE = 'data-picture-style';

/**
 * A drawn screen's markup (an element's `innerHTML`, taken as it is drawn: serialising is the
 * cheap part) made fit to be shown as a picture, parsed inert apart from the live screen.
 * Elements that move once the app is running (a carousel's track) carry the style they are first
 * drawn with, which the picture takes.
 */
export function pictureMarkup(drawn: string, doc: Document = document): string {
  const template = doc.createElement('template');
  template.innerHTML = drawn;
  const copy = template.content;
  for (const el of Array.from(copy.querySelectorAll(`[${PICTURE_STYLE_ATTRIBUTE}]`))) {
    const style = el.getAttribute(PICTURE_STYLE_ATTRIBUTE) ?? '';
    if (style) el.setAttribute('style', style);
    else el.removeAttribute('style');
    el.removeAttribute(PICTURE_STYLE_ATTRIBUTE);
  }
  cleanPicture(copy);
  return template.innerHTML;
}

function themeVars(doc: Document): [string, string][] {
  const style = doc.documentElement.style;
  const vars: [string, string][] = [];
  for (const name of Array.from(style)) {
    const value = style.getPropertyValue(name).trim();
    if (isThemeVar(name, value)) vars.push([name, value]);
  }
  return vars;
}

/** Removes the stored picture; a storage that cannot be written has none to remove. */
export function forgetStartPicture(store: Storage | undefined = safeStorage()): void {
  try {
    store?.removeItem(PICTURE_KEY);
  } catch {
    // Nothing stored can be shown either.
  }
}

function safeStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

/**
 * Stores `markup` as the picture for the next start, with what it was drawn for. A picture too
 * large, or a storage that refuses it, is skipped without a word; the last one is removed then,
 * since it no longer shows what the app last drew.
 */
export function saveStartPicture(
  markup: string,
  owner: PictureOwner,
  doc: Document = document,
  win: Window = window,
): boolean {
  const store = safeStorage();
  const build = pageBuild(doc);
  if (!store || !build) return false;
  if (markup === '' || markup.length > MAX_PICTURE_CHARS) {
    forgetStartPicture(store);
    return false;
  }
  const record: PictureRecord = {
    build,
    width: layoutWidth(doc, win),
    path: win.location.pathname,
    theme: owner.theme,
    owner: owner.owner,
    vars: themeVars(doc),
    markup,
  };
  try {
    store.setItem(PICTURE_KEY, JSON.stringify(record));
    return true;
  } catch {
    forgetStartPicture(store);
    return false;
  }
}

/** Whom the stored picture belongs to, or null when there is none (or it cannot be read). */
export function storedPictureOwner(
  store: Storage | undefined = safeStorage(),
): PictureOwner | null {
  try {
    const raw = store?.getItem(PICTURE_KEY);
    if (!raw) return null;
    const record = JSON.parse(raw) as Partial<PictureOwner>;
    if (typeof record !== 'object' || record === null) return null;
    return {
      owner: typeof record.owner === 'string' ? record.owner : null,
      theme: typeof record.theme === 'string' ? record.theme : '',
    };
  } catch {
    return null;
  }
}

interface ProfileStore {
  getState(): { profile: ProfileLike };
  subscribe(listener: () => void): () => void;
}

/**
 * Keeps the stored picture the current listener's: it is removed when the account or the
 * theme changes (sign-in, sign-out, another account, the Dark Mode switch), and when the
 * profile the app starts with is not the one it was drawn for.
 */
export function watchPictureOwner(store: ProfileStore): () => void {
  let last = store.getState().profile;
  let started = false;
  return store.subscribe(() => {
    const profile = store.getState().profile;
    if (profile === last) return;
    const before = pictureOwner(last);
    last = profile;
    const now = pictureOwner(profile);
    if (!started) {
      // The first profile is the saved one the app starts with.
      started = true;
      const stored = storedPictureOwner();
      if (stored && (stored.owner !== now.owner || stored.theme !== now.theme)) {
        forgetStartPicture();
      }
      return;
    }
    if (before.owner !== now.owner || before.theme !== now.theme) forgetStartPicture();
  });
}

/** Takes the picture off the page; the live app is what the listener sees from then on. */
export function endStartPicture(doc: Document = document): void {
  doc.getElementById(PICTURE_ID)?.remove();
}

/** However the start goes, a picture is never up longer than this. */
export const PICTURE_MAX_MS = 4000;

/**
 * Ends the picture once the first screen has drawn, at once when the app opens on another
 * screen than the one pictured, and in any case after PICTURE_MAX_MS.
 */
export function endStartPictureWhen(
  drawn: Promise<void>,
  doc: Document = document,
  win: Window = window,
): void {
  if (!doc.getElementById(PICTURE_ID)) return;
  if (win.location.pathname !== '/') {
    endStartPicture(doc);
    return;
  }
  const timer = win.setTimeout(() => endStartPicture(doc), PICTURE_MAX_MS);
  void drawn.then(() => {
    win.clearTimeout(timer);
    endStartPicture(doc);
  });
}
