/*
 * Checks the two gates a stored picture passes before it can be shown. The first group feeds
 * readPictureRecord JSON text and a page description, and expects the whole record or null. The
 * second parses markup, lets cleanPicture change it in place and compares what is left as text.
 * Both start from valid input and vary it, so a failing row points at one rule.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_PICTURE_CHARS,
  cleanPicture,
  readPictureRecord,
  type PicturePlace,
  type PictureRecord,
} from './pictureRecord';

/**
 * A signed-out page at the root address. With theme null there is no mirrored theme to compare, so
 * a record of either theme passes.
 */
const place: PicturePlace = {
  build: '/assets/index-abc.js',
  width: 412,
  path: '/',
  search: '',
  signedIn: false,
  theme: null,
};

/**
 * Agrees with the place above in build, width and path, and its null owner matches signedIn false.
 * The refusal rows rely on this: they change one side and leave the rest valid.
 */
const record: PictureRecord = {
  build: '/assets/index-abc.js',
  width: 412,
  path: '/',
  theme: 'dark',
  owner: null,
  vars: [['--kel-page-bg', '#131313']],
  markup: '<div data-picture-testid="discover-page"><h2>Picks</h2></div>',
};

/**
 * Overrides fields of the good record before storing it as text. JSON.stringify leaves out a key
 * whose value is undefined, so markup: undefined yields a record with no markup at all.
 */
const raw = (changes: Record<string, unknown>) => JSON.stringify({ ...record, ...changes });

describe('a stored picture is shown only when it is whole and drawn for this page', () => {
  it('takes a record drawn for this build, width and address', () => {
    expect(readPictureRecord(JSON.stringify(record), place)).toEqual(record);
    expect(readPictureRecord(JSON.stringify(record), { ...place, theme: 'dark' })).toEqual(record);
    // An owner is accepted only together with signedIn true; the same record on a signed-out page
    // is refused below.
    expect(readPictureRecord(raw({ owner: '17' }), { ...place, signedIn: true })?.owner).toBe('17');
  });

  // Rows are built so that the intended check does the refusing. The numeric owner comes with
  // signedIn true, so only its type is wrong. The oversized markup is 400,001 characters, one over
  // its limit, while the whole text stays under the 800,000 allowed before parsing.
  it.each([
    ['nothing stored', null, place],
    ['not JSON', '{"build":', place],
    ['a list', '[]', place],
    ['a number', '42', place],
    ['no markup', raw({ markup: undefined }), place],
    ['empty markup', raw({ markup: '' }), place],
    ['markup too large', raw({ markup: 'x'.repeat(MAX_PICTURE_CHARS + 1) }), place],
    ['a width as text', raw({ width: '412' }), place],
    ['an owner as a number', raw({ owner: 17 }), { ...place, signedIn: true }],
    ['vars not pairs', raw({ vars: [['--kel-page-bg']] }), place],
    ['a var the theme has not', raw({ vars: [['color', 'red']] }), place],
    ['a var that loads', raw({ vars: [['--kel-page-bg', 'url(https://x.test/a)']] }), place],
    ['a var that breaks out', raw({ vars: [['--kel-page-bg', 'red; background: x']] }), place],
    ['another build', raw({ build: '/assets/index-old.js' }), place],
    ['a page without an entry script', JSON.stringify(record), { ...place, build: null }],
    ['another width', raw({ width: 413 }), place],
    ['another page', JSON.stringify(record), { ...place, path: '/search' }],
    ['a link the app acts on', JSON.stringify(record), { ...place, search: '?episode=3' }],
    ["a listener's picture, signed out now", raw({ owner: '17' }), place],
    ['a signed-out picture, signed in now', JSON.stringify(record), { ...place, signedIn: true }],
    ['a dark picture, the saved theme light', JSON.stringify(record), { ...place, theme: 'light' }],
  ])('refuses %s', (_label, stored, here) => {
    expect(readPictureRecord(stored, here)).toBeNull();
  });
});

describe('a picture holds only markup that can neither run nor be found as the live screen', () => {
  // A template's content is inert, so parsing the markup here neither runs its scripts nor loads
  // its images. Reading innerHTML afterwards serialises that same content, which cleanPicture has
  // edited.
  const cleaned = (html: string) => {
    const template = document.createElement('template');
    template.innerHTML = html;
    cleanPicture(template.content);
    return template.innerHTML;
  };

  // The spaced link becomes javascript:x() once the leading space and the tab are stripped, so it
  // loses its href. One bad candidate costs an image its whole srcset, the harmless /a.png
  // included. SVG tag names keep their lower case, so the set element is matched only because the
  // name is upper-cased first.
  it.each([
    ['a script', '<p>a</p><script>window.x = 1</script>', '<p>a</p>'],
    ['an event handler', '<img src="/a.png" onerror="x()" alt="">', '<img src="/a.png" alt="">'],
    ['a handler in capitals', '<p OnClick="x()">a</p>', '<p>a</p>'],
    ['a javascript: link', '<a href="javascript:x()">a</a>', '<a>a</a>'],
    ['a spaced javascript: link', '<a href=" java\tscript:x()">a</a>', '<a>a</a>'],
    ['a javascript: image source', '<img srcset="/a.png 1x, javascript:x() 2x">', '<img>'],
    ['a frame', '<iframe srcdoc="<script>x()</script>"></iframe><p>a</p>', '<p>a</p>'],
    ['a style sheet', '<style>#root{display:none}</style><p>a</p>', '<p>a</p>'],
    [
      'an SVG animation',
      '<svg><a><set attributeName="href" to="javascript:x()"></set></a></svg>',
      '<svg><a></a></svg>',
    ],
    ['ids', '<h2 id="t">a</h2>', '<h2>a</h2>'],
    [
      'screen keys',
      '<section data-screen-key="Tabs-1" data-route-name="Tabs"></section>',
      '<section data-picture-screen-key="Tabs-1" data-picture-route-name="Tabs"></section>',
    ],
    [
      'a test id',
      '<div data-testid="discover-page">a</div>',
      '<div data-picture-testid="discover-page">a</div>',
    ],
    [
      'a plain link and text',
      '<a href="/channel/2">&lt;b&gt;</a>',
      '<a href="/channel/2">&lt;b&gt;</a>',
    ],
  ])('%s', (_label, html, expected) => {
    expect(cleaned(html)).toBe(expected);
  });
});
