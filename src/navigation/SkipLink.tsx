import type { MouseEvent } from 'react';
import css from './skipLink.module.css';

/** The content of the screen on show: every stacked screen has a `main`, hidden ones included. */
function shownMain(): HTMLElement | null {
  const mains = Array.from(document.querySelectorAll<HTMLElement>('main.kel-screen-body'));
  return mains.find((el) => el.getClientRects().length > 0) ?? null;
}

/** The first stop of the keyboard: straight to the screen's content, past its header. */
export function SkipLink() {
  const skip = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    const main = shownMain();
    if (!main) return;
    const first = main.querySelector<HTMLElement>(
      'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex="0"]',
    );
    (first ?? main).focus();
  };
  return (
    <a href="#content" className={css.skip} onClick={skip}>
      Skip to content
    </a>
  );
}
