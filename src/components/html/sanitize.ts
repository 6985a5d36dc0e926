import DOMPurify from 'dompurify';

/**
 * HTML from the service, made inert: no scripts, styles, frames, forms or event handlers,
 * and no javascript: or other non-web addresses in links.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return DOMPurify.sanitize(html, {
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
