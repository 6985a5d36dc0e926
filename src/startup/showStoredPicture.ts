import {
  PICTURE_ID,
  PICTURE_KEY,
  SERVED_WIDTH_SLACK,
  SIGNED_IN_HINT_KEY,
  cleanPicture,
  layoutWidth,
  pageBuild,
  readPictureRecord,
} from './pictureRecord';
import { THEME_MIRROR_KEY } from '../storage/themeMirrorKey';

/**
 * Puts the app's last drawn first screen in the page's picture holder, before any module code
 * runs. Returns whether it did. A record that fails any check is deleted and nothing is shown:
 * whatever the service put in the holder stays.
 */
export function showStoredPicture(doc: Document, win: Window): boolean {
  const holder = doc.getElementById(PICTURE_ID);
  if (!holder) return false;
  let raw: string | null;
  let signedIn: boolean;
  let theme: string | null;
  try {
    raw = win.localStorage.getItem(PICTURE_KEY);
    signedIn = win.localStorage.getItem(SIGNED_IN_HINT_KEY) !== null;
    theme = win.localStorage.getItem(THEME_MIRROR_KEY) || null;
  } catch {
    return false;
  }
  const record =
    raw === null
      ? null
      : readPictureRecord(raw, {
          build: pageBuild(doc),
          width: layoutWidth(doc, win),
          path: win.location.pathname,
          search: win.location.search,
          signedIn,
          theme,
        });
  if (!record) {
    try {
      if (raw !== null) win.localStorage.removeItem(PICTURE_KEY);
    } catch {
      // Checked again, and refused again, next time.
    }
    // What the service drew is the signed-out Discover in light at a phone's width: it stays
    // for such a start and goes for anyone else; in a window of another size the live screen
    // would jump away from it. It came in the page itself, cleaned by the service: anything in
    // it that could run would have run as it was parsed, so cleaning it here again is no guard.
    const drawnAt = Number(
      holder.querySelector('[data-picture-width]')?.getAttribute('data-picture-width'),
    );
    const fits = drawnAt > 0 && Math.abs(layoutWidth(doc, win) - drawnAt) <= SERVED_WIDTH_SLACK;
    if (signedIn || (theme !== null && theme !== 'light') || !fits) holder.replaceChildren();
    return false;
  }
  // Parsed inert (a template's content neither runs nor loads), then cleaned once more: the
  // record is this origin's own, but what goes into the page is only what a picture may hold.
  const template = doc.createElement('template');
  template.innerHTML = record.markup;
  cleanPicture(template.content);
  // The picture keeps its own theme: the app writes its start-up palette onto the root element
  // before it has read the listener's.
  for (const [name, value] of record.vars) {
    holder.style.setProperty(name, value);
    doc.documentElement.style.setProperty(name, value);
  }
  holder.replaceChildren(template.content);
  holder.setAttribute('data-picture', 'stored');
  return true;
}
