import { afterEach, describe, expect, it } from 'vitest';
import { SIGNED_IN_HINT_KEY } from '../storage/signInHintKey';
import { THEME_MIRROR_KEY } from '../storage/themeMirrorKey';
import { PICTURE_ID } from './pictureRecord';
import { showStoredPicture } from './showStoredPicture';

const SERVED =
  '<div class="kel-app"><div data-picture-testid="discover-page"><h2>Editor’s Picks</h2></div></div>';

afterEach(() => {
  localStorage.clear();
  document.body.replaceChildren();
});

describe('the service’s picture of the signed-out Discover in light', () => {
  it.each([
    ['a first visit', {}, true],
    ['a listener in light', { [THEME_MIRROR_KEY]: 'light' }, true],
    ['a listener in dark', { [THEME_MIRROR_KEY]: 'dark' }, false],
    ['a signed-in listener', { [SIGNED_IN_HINT_KEY]: '1', [THEME_MIRROR_KEY]: 'light' }, false],
  ] as const)('with nothing stored, on %s, the served picture stays or goes', (_, saved, stays) => {
    for (const [key, value] of Object.entries(saved)) localStorage.setItem(key, value);
    const holder = document.createElement('div');
    holder.id = PICTURE_ID;
    holder.innerHTML = SERVED;
    document.body.append(holder);

    expect(showStoredPicture(document, window)).toBe(false);
    expect(holder.querySelector('h2')?.textContent ?? null).toBe(stays ? 'Editor’s Picks' : null);
  });
});
