import { useNavigation } from '@react-navigation/core';
import { useEffect, useRef, type RefObject } from 'react';
import { useAppStore } from '../store/hooks';
import { endStartPicture, pictureMarkup, pictureOwner, saveStartPicture } from './startPicture';

const IDLE_TIMEOUT_MS = 5000;

function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 0);
  return () => clearTimeout(id);
}

interface StartPictureOptions {
  /** The screen's content is on screen. */
  drawn: boolean;
  /** The screen shows an error instead of its content. */
  failed: boolean;
  /** What the content is drawn from; a new value (a fresh answer) is pictured again. */
  content: unknown;
  /** The screen's scroller: only a screen at its top is pictured. */
  scroller: RefObject<HTMLElement | null>;
  /** The token the screen was created with: a screen of another account is never pictured. */
  token: string | null;
}

/**
 * Keeps a picture of the opening screen for the next start. Its first drawing is taken as it
 * is drawn (the way the next start will first draw it), as markup only: it is cleaned and stored
 * when the page is idle, off the way of the screen's first frame. A new content is pictured
 * again when idle, if the screen is still in front and at its top.
 */
export function useStartPicture({
  drawn,
  failed,
  content,
  scroller,
  token,
}: StartPictureOptions): void {
  const navigation = useNavigation();
  const store = useAppStore();
  const pictured = useRef<unknown>(undefined);
  const taken = useRef(false);

  useEffect(() => {
    if (failed) endStartPicture();
  }, [failed]);

  useEffect(() => {
    if (!drawn) return;
    const first = !taken.current;
    if (!first && pictured.current === content) return;
    taken.current = true;
    pictured.current = content;
    const take = (): string | null => {
      const root = document.getElementById('root');
      const top = (scroller.current?.scrollTop ?? 0) === 0 && window.scrollY === 0;
      if (!root || !top || !navigation.isFocused()) return null;
      return root.innerHTML;
    };
    let drawnMarkup = first ? take() : undefined;
    return whenIdle(() => {
      if (drawnMarkup === undefined) drawnMarkup = take();
      if (drawnMarkup === null) return;
      const profile = store.getState().profile;
      if (profile.token !== token) return;
      saveStartPicture(pictureMarkup(drawnMarkup), pictureOwner(profile));
    });
  }, [drawn, content, navigation, scroller, store, token]);
}
