/*
 * Checks when keepServedPicture leaves the service's picture in the page and when it takes it
 * away. Each case sets up local storage and a holder in the document, calls the function once and
 * looks at what remains. The document and local storage are shared between cases, so they are
 * emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SIGNED_IN_HINT_KEY } from '../storage/signInHintKey';
import { THEME_MIRROR_KEY } from '../storage/themeMirrorKey';
import { PICTURE_ID, SERVED_WIDTH_SLACK, layoutWidth } from './pictureRecord';
import { keepServedPicture } from './showStoredPicture';

/**
 * With null the width attribute is left out altogether, which gives the picture that does not say
 * its width.
 */
const served = (drawnAt: number | null) =>
  `<div${drawnAt === null ? '' : ` data-picture-width="${drawnAt}"`}><div class="kel-app">` +
  '<div data-picture-testid="discover-page"><h2>Editor’s Picks</h2></div></div></div>';

afterEach(() => {
  localStorage.clear();
  document.body.replaceChildren();
  // The stored holder is appended to the root element, outside the body, so emptying the body
  // would leave it for the next case.
  document.querySelectorAll(`#${PICTURE_ID}`).forEach((holder) => holder.remove());
});

const servedHolder = (drawnAt: number | null) => {
  const holder = document.createElement('div');
  holder.id = PICTURE_ID;
  holder.innerHTML = served(drawnAt);
  document.body.append(holder);
  return holder;
};

describe('the service’s picture of the signed-out Discover in light at a phone’s width', () => {
  // Widths are offsets from the window's own layout width, so the rows hold whatever size the test
  // window has. With a slack of 24, a picture drawn 24 pixels wider stays, and one drawn 25 pixels
  // narrower goes.
  const here = () => layoutWidth(document, window);
  it.each([
    ['a first visit', {}, 0, true],
    ['a listener in light', { [THEME_MIRROR_KEY]: 'light' }, 0, true],
    ['a window a little narrower than drawn for', {}, SERVED_WIDTH_SLACK, true],
    ['a listener in dark', { [THEME_MIRROR_KEY]: 'dark' }, 0, false],
    ['a signed-in listener', { [SIGNED_IN_HINT_KEY]: '1', [THEME_MIRROR_KEY]: 'light' }, 0, false],
    ['a window much wider than drawn for', {}, -(SERVED_WIDTH_SLACK + 1), false],
    ['a picture that does not say its width', {}, null, false],
  ] as const)(
    'with nothing stored, on %s, the served picture stays or goes',
    (_, saved, offset, stays) => {
      // Theme and sign-in keys must be in place before the call below, since they decide the
      // outcome.
      for (const [key, value] of Object.entries(saved)) localStorage.setItem(key, value);
      const holder = servedHolder(offset === null ? null : here() + offset);

      keepServedPicture(document, window);
      // Looks for the heading inside the holder, so a refused picture reads as null whether or not
      // its holder is still in the page.
      expect(holder.querySelector('h2')?.textContent ?? null).toBe(stays ? 'Editor’s Picks' : null);
    },
  );

  it('goes altogether when a stored picture is shown above it, leaving one holder', () => {
    const stored = document.createElement('div');
    stored.id = PICTURE_ID;
    stored.setAttribute('data-picture', 'stored');
    document.documentElement.append(stored);
    servedHolder(here());

    // Width and theme would let the served picture stay here; the stored holder is what makes it
    // go.
    keepServedPicture(document, window);
    expect(Array.from(document.querySelectorAll(`#${PICTURE_ID}`))).toEqual([stored]);
  });
});
