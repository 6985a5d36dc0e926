/*
 * Pins down what pictureMarkup drops, renames, keeps and refuses, and where withStartPicture puts
 * the result. Drawings go in as strings and the markup that comes out is compared as a string.
 */
import { describe, expect, it } from 'vitest';
import { pictureMarkup, START_PICTURE_CONTAINER, withStartPicture } from './markup';

/**
 * Puts the sample inside a Discover page that has a section title. Without that title
 * pictureMarkup answers null and there would be no markup to look at.
 */
const discover = (inside: string) =>
  `<div class="kel-app"><div data-testid="discover-page"><h2>Editor's Picks</h2>${inside}</div></div>`;

describe('the start picture markup', () => {
  it.each([
    ['a script', '<script>alert(1)</script>', /<script/],
    ['an event handler', '<img src="a.jpg" onerror="alert(1)">', /onerror/],
    ['a handler in SVG', '<svg><rect onload="alert(1)"></rect></svg>', /onload/],
    ['a script address', '<a href="javascript:alert(1)">x</a>', /javascript:/i],
    [
      'a script address hidden by case and spaces',
      '<a href=" JaVa\tScRiPt:alert(1)">x</a>',
      /script:/i,
    ],
    [
      'an animated script address',
      '<svg><animate attributeName="href" to="javascript:alert(1)"/></svg>',
      /javascript:/,
    ],
    ['a frame', '<iframe src="https://elsewhere.example"></iframe>', /<iframe/],
    ['a refresh', '<meta http-equiv="refresh" content="0;url=https://elsewhere.example">', /<meta/],
    ['a base address', '<base href="https://elsewhere.example/">', /<base/],
    ['a style sheet', '<style>#root{display:none}</style>', /<style|display/],
  ])('leaves out %s', (_, hostile, found) => {
    const markup = pictureMarkup(discover(hostile)) ?? '';
    // Has to hold as well: a null answer becomes an empty string above, which would pass the next
    // check without showing anything.
    expect(markup).toContain("<h2>Editor's Picks</h2>");
    // For the address with odd case and a tab, schemeOf strips characters up to code 32 and lowers
    // the rest, so the test sees "javascript:" and the whole attribute goes. A dropped style
    // element takes its text with it.
    expect(markup).not.toMatch(found);
  });

  it('renames test ids and screen names, leaves out ids and screen keys, keeps the rest', () => {
    const markup = pictureMarkup(
      discover(
        '<section data-route-name="Tabs" data-screen-key="Tabs-x1"><button id="kel-tab-Discover" data-testid="more" aria-label="More" class="_more_1l50b_20">MORE</button></section>',
      ),
    );
    // Compared whole, so an attribute lost or added by accident fails too. The class stays, since
    // the page's style sheets find the element by it.
    expect(markup).toBe(
      '<div class="kel-app"><div data-picture-testid="discover-page"><h2>Editor\'s Picks</h2>' +
        '<section data-picture-route-name="Tabs"><button data-picture-testid="more" aria-label="More" class="_more_1l50b_20">MORE</button></section></div></div>',
    );
  });

  it.each([
    ['an empty drawing', ''],
    ['a spinner', '<div data-testid="discover-page"><div role="progressbar"></div></div>'],
    ['a title outside Discover', '<div><h2>Offline</h2></div>'],
  ])('is nothing for %s', (_, drawn) => {
    // The last case does have an h2, but outside the Discover page, so the count of titles stays
    // at 0.
    expect(pictureMarkup(drawn)).toBeNull();
  });

  it('goes into the page’s empty container, and a page without one is left as it is', () => {
    const page = `<body>\n${START_PICTURE_CONTAINER}\n<div id="root"></div></body>`;
    expect(withStartPicture(page, '<p>x</p>')).toBe(
      '<body>\n<div id="start-picture" aria-hidden="true" inert><p>x</p></div>\n<div id="root"></div></body>',
    );
    const other = '<body><div id="root"></div></body>';
    expect(withStartPicture(other, '<p>x</p>')).toBe(other);
  });
});
