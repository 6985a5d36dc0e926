/*
 * Checks the life of the stored first-screen picture: a saved record reads back under matching
 * start conditions, a failed save leaves nothing stored, and watchPictureOwner drops the picture
 * once the listener or theme no longer matches. The tests share one localStorage, document head
 * and root element style, so the hooks set these up before each test and undo them after it. The
 * second group drives the watcher through a small hand-made store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PICTURE_KEY, MAX_PICTURE_CHARS, readPictureRecord } from './pictureRecord';
import {
  pictureMarkup,
  saveStartPicture,
  storedPictureOwner,
  watchPictureOwner,
} from './startPicture';

/**
 * Without a build saveStartPicture stores nothing and returns false, so a module script with this
 * address goes into the head, and the same string is later expected as the record's build.
 */
const ENTRY = '/assets/index-abc.js';

beforeEach(() => {
  localStorage.clear();
  const script = document.createElement('script');
  script.type = 'module';
  script.setAttribute('src', ENTRY);
  document.head.append(script);
  // themeVars collects its pairs from the root element's inline style; this one comes back as the
  // record's single vars entry.
  document.documentElement.style.setProperty('--kel-page-bg', '#131313');
});

afterEach(() => {
  document.head.querySelectorAll('script').forEach((s) => s.remove());
  document.documentElement.removeAttribute('style');
  // Otherwise the throwing setItem used below would stay on Storage.prototype for the tests that
  // follow.
  vi.restoreAllMocks();
});

describe('saving the picture', () => {
  it('stores a record the next start takes, with the theme on the root element', () => {
    const root = document.createElement('div');
    root.innerHTML = '<div data-testid="discover-page"><h2 id="a" onclick="x()">Picks</h2></div>';
    expect(saveStartPicture(pictureMarkup(root.innerHTML), { owner: '5', theme: 'dark' })).toBe(
      true,
    );
    // The reader is given the conditions of a matching start. The width falls back to innerWidth
    // because clientWidth is 0 in a DOM that does no layout.
    const stored = readPictureRecord(localStorage.getItem(PICTURE_KEY), {
      build: ENTRY,
      width: document.documentElement.clientWidth || window.innerWidth,
      path: '/',
      search: '',
      signedIn: true,
      theme: 'dark',
    });
    expect(stored).toMatchObject({
      owner: '5',
      theme: 'dark',
      vars: [['--kel-page-bg', '#131313']],
      markup: '<div data-picture-testid="discover-page"><h2>Picks</h2></div>',
    });
    // The live screen is untouched.
    expect(root.querySelector('[data-testid="discover-page"] h2')?.id).toBe('a');
  });

  it('takes the first-drawn style of what moves once the app runs', () => {
    const root = document.createElement('div');
    // The live position of -900px gives way to the 14px the element is first drawn at, and the
    // helper attribute is dropped from the result.
    root.innerHTML =
      '<div style="transform: translate3d(-900px, 0px, 0px);" data-picture-style="transform: translateX(14px);"></div>';
    expect(pictureMarkup(root.innerHTML)).toBe('<div style="transform: translateX(14px);"></div>');
  });

  // Each arrange runs inside its own test, so the mock is set only for that case. The second
  // markup is seven characters over the limit, the length of its two tags.
  it.each([
    [
      'a storage that is full',
      () => {
        vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
          throw new DOMException('full', 'QuotaExceededError');
        });
        return '<p>a</p>';
      },
    ],
    ['a markup too large', () => `<p>${'a'.repeat(MAX_PICTURE_CHARS)}</p>`],
  ])('skips %s quietly, leaving no older picture behind', (_label, arrange) => {
    // This must come before arrange(), which in the first case makes setItem throw.
    localStorage.setItem(PICTURE_KEY, '{"older":true}');
    const markup = arrange();
    expect(saveStartPicture(markup, { owner: null, theme: 'light' })).toBe(false);
    expect(localStorage.getItem(PICTURE_KEY)).toBeNull();
  });
});

describe('the stored picture follows the listener', () => {
  interface Profile {
    token: string | null;
    id: number | null;
    theme: string;
  }
  const makeStore = (profile: Profile) => {
    let state = { profile };
    const listeners = new Set<() => void>();
    return {
      getState: () => state,
      subscribe(listener: () => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      // Every load builds a new profile object, even from equal values, because the watcher
      // returns early when it sees the same object again.
      load(next: Partial<Profile>) {
        state = { profile: { ...state.profile, ...next } };
        listeners.forEach((l) => l());
      },
    };
  };
  const initial: Profile = { token: null, id: null, theme: 'light' };
  const store = (picture: { owner: string | null; theme: string } | null) => {
    // Owner and theme are enough here, since storedPictureOwner reads nothing else from the
    // record.
    if (picture) localStorage.setItem(PICTURE_KEY, JSON.stringify(picture));
    const s = makeStore(initial);
    watchPictureOwner(s);
    return s;
  };
  const kept = () => storedPictureOwner() !== null;

  it('keeps the picture of the listener and theme the app starts with, and later loads of them', () => {
    const s = store({ owner: '5', theme: 'dark' });
    // The first load is compared with the stored record, where id 5 becomes '5' and matches; the
    // second is compared with the load before it.
    s.load({ token: 't5', id: 5, theme: 'dark' });
    s.load({ token: 't5', id: 5, theme: 'dark' }); // the late answer of `me`
    expect(kept()).toBe(true);
  });

  // The first load counts as the profile the app starts with, even an empty {}. In 'signed in' it
  // gives owner null in light, which matches the picture; the next load gives owner '5', which
  // differs from null, so the picture goes.
  it.each([
    ['started signed out', { owner: '5', theme: 'light' }, [{ token: null }]],
    ['started as another account', { owner: '5', theme: 'light' }, [{ token: 't6', id: 6 }]],
    ['started in the other theme', { owner: null, theme: 'dark' }, [{ theme: 'light' }]],
    ['signed in', { owner: null, theme: 'light' }, [{}, { token: 't5', id: 5 }]],
    [
      'signed out',
      { owner: '5', theme: 'light' },
      [
        { token: 't5', id: 5 },
        { token: null, id: null },
      ],
    ],
    [
      'switched account',
      { owner: '5', theme: 'light' },
      [
        { token: 't5', id: 5 },
        { token: 't6', id: 6 },
      ],
    ],
    ['turned dark', { owner: null, theme: 'light' }, [{}, { theme: 'dark' }]],
  ] as const)('removes it when the listener %s', (_label, picture, loads) => {
    const s = store(picture);
    for (const next of loads) s.load(next);
    expect(kept()).toBe(false);
  });
});
