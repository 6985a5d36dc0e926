import { useEffect, useRef } from 'react';

/**
 * Sheets, dialogs and the artwork viewer each own a history entry while open, so the browser's
 * Back closes the top one instead of the screen under it.
 */
interface OpenOverlay {
  close: () => void;
  /** Set once its entry is in history. */
  pushed: boolean;
  /** Set when Back closed it: its entry is already gone. */
  closedByBack: boolean;
}

const openOverlays: OpenOverlay[] = [];
let popsToIgnore = 0;
let waiting: (() => void)[] = [];
let nextId = 1;

/** The mark an overlay's entry carries, or null for any other entry. */
export function overlayMark(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const mark = (state as { keloraOverlay?: unknown }).keloraOverlay;
  return typeof mark === 'number' ? mark : null;
}

/**
 * Runs `write` once no overlay entry is on its way out. `history.back()` lands later, so a
 * history write made meanwhile would go to the entry being dropped and the traversal would then
 * step below it: a screen opened while its sheet closes would sit one entry too high.
 */
export function afterOverlayEntriesSettle(write: () => void): void {
  if (popsToIgnore === 0) write();
  else waiting.push(write);
}

/**
 * Drops the current entry when it is an overlay's but no overlay owns it (left by a reload while
 * one was open, or reached by Forward), as a close would; history writes wait for that.
 */
export function dropLeftoverOverlayEntry(win: Window = window): void {
  if (overlayMark(win.history.state) === null) return;
  popsToIgnore += 1;
  win.history.back();
}

/**
 * Called first on every popstate: true when the pop belonged to an overlay (its own entry
 * dropped after the app closed it, or Back closing the top one), so the screens stay.
 */
export function claimOverlayPop(): boolean {
  if (popsToIgnore > 0) {
    popsToIgnore -= 1;
    if (popsToIgnore === 0) {
      const writes = waiting;
      waiting = [];
      writes.forEach((write) => write());
    }
    return true;
  }
  const top = openOverlays.pop();
  if (!top) return false;
  top.closedByBack = true;
  top.close();
  return true;
}

/** Registers an overlay with history for as long as `open` is true. */
export function useOverlayHistory(open: boolean, close: () => void, win: Window = window): void {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (!open) return;
    const overlay: OpenOverlay = {
      close: () => closeRef.current(),
      pushed: false,
      closedByBack: false,
    };
    openOverlays.push(overlay);
    afterOverlayEntriesSettle(() => {
      if (!openOverlays.includes(overlay)) return;
      const base: unknown = win.history.state;
      win.history.pushState(
        { ...(typeof base === 'object' && base !== null ? base : {}), keloraOverlay: nextId++ },
        '',
        win.location.href,
      );
      overlay.pushed = true;
    });
    return () => {
      const at = openOverlays.indexOf(overlay);
      if (at >= 0) openOverlays.splice(at, 1);
      // Closed in the app: its entry goes too, unless a new screen has already taken its place.
      if (overlay.pushed && !overlay.closedByBack && overlayMark(win.history.state) !== null) {
        popsToIgnore += 1;
        win.history.back();
      }
    };
  }, [open, win]);
}
