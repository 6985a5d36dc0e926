import DOMPurify from 'dompurify';

// An instance of its own, so the hook below reaches no other use of the library.
const purify = DOMPurify();

// Pictures in posts come without descriptions; an empty one marks them as decoration for
// screen readers instead of having the file name read out.
purify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
});

/**
 * HTML from the service, made inert: no scripts, styles, frames, forms or event handlers,
 * and no javascript: or other non-web addresses in links.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return purify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'iframe',
      'object',
      'embed',
    ],
    FORBID_ATTR: ['style', 'srcset'],
  });
}
