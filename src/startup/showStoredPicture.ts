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

/** Whether someone is signed in and the saved theme, as mirrored for the page; null when storage is refused. */
function startHints(win: Window): { signedIn: boolean; theme: string | null } | null {
  try {
    return {
      signedIn: win.localStorage.getItem(SIGNED_IN_HINT_KEY) !== null,
      theme: win.localStorage.getItem(THEME_MIRROR_KEY) || null,
    };
  } catch {
    return null;
  }
}

/**
 * Shows the app's last drawn first screen, before any module code runs: run from the page's
 * head, ahead of the style sheets, which a script after them would wait for. The picture gets a
 * holder of its own on the root element, since the body is not parsed yet; the page's style
 * sheets are render-blocking, so it is first painted with them, as soon as they are in. Returns
 * whether it showed one. A record that fails any check is deleted and nothing is shown.
 */
export function showStoredPicture(doc: Document, win: Window): boolean {
  let raw: string | null;
  try {
    raw = win.localStorage.getItem(PICTURE_KEY);
  } catch {
    return false;
  }
  const hints = raw === null ? null : startHints(win);
  if (raw === null || !hints) return false;
  const record = readPictureRecord(raw, {
    build: pageBuild(doc),
    width: layoutWidth(doc, win),
    path: win.location.pathname,
    search: win.location.search,
    ...hints,
  });
  if (!record) {
    try {
      win.localStorage.removeItem(PICTURE_KEY);
    } catch {
      // Checked again, and refused again, next time.
    }
    return false;
  }
  // Parsed inert (a template's content neither runs nor loads), then cleaned once more: the
  // record is this origin's own, but what goes into the page is only what a picture may hold.
  const template = doc.createElement('template');
  template.innerHTML = record.markup;
  cleanPicture(template.content);
  const holder = doc.createElement('div');
  holder.id = PICTURE_ID;
  holder.setAttribute('aria-hidden', 'true');
  holder.setAttribute('inert', '');
  holder.setAttribute('data-picture', 'stored');
  // The picture keeps its own theme: the app writes its start-up palette onto the root element
  // before it has read the listener's.
  for (const [name, value] of record.vars) {
    holder.style.setProperty(name, value);
    doc.documentElement.style.setProperty(name, value);
  }
  holder.append(template.content);
  doc.documentElement.append(holder);
  return true;
}

/**
 * Run right after the page's own picture holder: with a stored picture shown, the holder goes;
 * otherwise what the service drew in it, the signed-out Discover in light at a phone's width,
 * stays for such a start and goes for anyone else (in a window of another size the live screen
 * would jump away from it). It came in the page itself, cleaned by the service: anything in it
 * that could run would have run as it was parsed, so cleaning it here again is no guard.
 */
export function keepServedPicture(doc: Document, win: Window): void {
  const holders = Array.from(doc.querySelectorAll(`#${PICTURE_ID}`));
  const served = holders.find((holder) => holder.parentElement === doc.body);
  if (!served) return;
  if (holders.some((holder) => holder.getAttribute('data-picture') === 'stored')) {
    served.remove();
    return;
  }
  const hints = startHints(win);
  if (!hints) return;
  const { signedIn, theme } = hints;
  const drawnAt = Number(
    served.querySelector('[data-picture-width]')?.getAttribute('data-picture-width'),
  );
  const fits = drawnAt > 0 && Math.abs(layoutWidth(doc, win) - drawnAt) <= SERVED_WIDTH_SLACK;
  if (signedIn || (theme !== null && theme !== 'light') || !fits) served.replaceChildren();
}
