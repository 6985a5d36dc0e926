import { parseFragment, serialize, type DefaultTreeAdapterMap } from 'parse5';

type ParentNode = DefaultTreeAdapterMap['parentNode'];
type Element = DefaultTreeAdapterMap['element'];

/** The page's empty container, exactly as the page writes it. */
export const START_PICTURE_CONTAINER = '<div id="start-picture" aria-hidden="true" inert></div>';

// Elements that run code, load another document, or change how the page resolves, refreshes or
// looks (a style sheet would reach the live app too).
const DROPPED = new Set([
  'script',
  'noscript',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'base',
  'meta',
  'link',
  'template',
  'style',
]);
// Browsers skip tabs, new lines and other control characters and spaces when reading a scheme.
const SCRIPT_URL = /^(?:javascript|vbscript):/;
const schemeOf = (value: string) =>
  [...value]
    .filter((c) => c.charCodeAt(0) > 0x20)
    .join('')
    .toLowerCase();

function isElement(node: DefaultTreeAdapterMap['childNode']): node is Element {
  return 'tagName' in node;
}

function clean(parent: ParentNode, found: { discoverTitles: number }, inDiscover: boolean): void {
  parent.childNodes = parent.childNodes.filter((node) => {
    if (node.nodeName === '#comment') return false;
    if (!isElement(node)) return true;
    if (DROPPED.has(node.tagName)) return false;
    node.attrs = node.attrs.flatMap((attr) => {
      if (attr.name.startsWith('on')) return [];
      // The navigator's random keys mean nothing in a picture and would make each drawing differ;
      // ids would shadow the live app's own below it (the first of an id is the one found).
      if (attr.name === 'data-screen-key' || attr.name === 'id') return [];
      if (SCRIPT_URL.test(schemeOf(attr.value))) return [];
      // What the app and its tests find the live screen by: the picture answers to none of it.
      if (attr.name === 'data-testid' || attr.name === 'data-route-name') {
        return [{ ...attr, name: `data-picture-${attr.name.slice('data-'.length)}` }];
      }
      return [attr];
    });
    const discover =
      inDiscover ||
      node.attrs.some((a) => a.name === 'data-picture-testid' && a.value === 'discover-page');
    if (discover && node.tagName === 'h2') found.discoverTitles += 1;
    clean(node, found, discover);
    return true;
  });
}

/**
 * The start picture's markup from a drawing of the first screen: test ids renamed so tests never
 * see two screens, nothing that could run, and null unless Discover drew a section title.
 */
export function pictureMarkup(drawn: string): string | null {
  const fragment = parseFragment(drawn);
  const found = { discoverTitles: 0 };
  clean(fragment, found, false);
  return found.discoverTitles > 0 ? serialize(fragment) : null;
}

/** The page with the picture in its container; the page as it is without the container. */
export function withStartPicture(page: string, markup: string): string {
  const at = page.indexOf(START_PICTURE_CONTAINER);
  if (at < 0) return page;
  const open = START_PICTURE_CONTAINER.slice(0, -'</div>'.length);
  return `${page.slice(0, at)}${open}${markup}</div>${page.slice(at + START_PICTURE_CONTAINER.length)}`;
}
