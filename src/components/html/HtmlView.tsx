import { useMemo, type MouseEvent } from 'react';
import { sanitizeHtml } from './sanitize';

export interface HtmlViewProps {
  html: unknown;
  /** Receives each tapped link's address as written; the app decides where it goes. */
  onLinkPress: (href: string) => void;
  /** The box's own look (margins, font), from the caller's style sheet. */
  className?: string;
  testID?: string;
}

// Wide content (code, tables, frames) scrolls sideways inside its own box; the text wraps
// anywhere, so that the view is never wider than its screen.
const CSS = [
  '.kelora-html{overflow-wrap:anywhere;max-width:100%;min-width:0}',
  '.kelora-html img,.kelora-html video,.kelora-html iframe{max-width:100%;height:auto}',
  '.kelora-html pre,.kelora-html table{display:block;max-width:100%;overflow-x:auto;overflow-y:hidden}',
  '.kelora-html a{color:var(--kel-accent-text)}',
  // A link in running text gets a 44 px tall hit area without spacing the lines.
  '.kelora-html a{position:relative}',
  ".kelora-html a::after{content:'';position:absolute;left:0;right:0;top:50%;height:max(100%,44px);transform:translateY(-50%)}",
].join('');

export function HtmlView({ html, onLinkPress, className, testID }: HtmlViewProps) {
  const markup = useMemo(() => ({ __html: sanitizeHtml(html) }), [html]);

  function onClick(event: MouseEvent<HTMLDivElement>) {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const anchor = target.closest('a');
    if (!anchor) return;
    event.preventDefault();
    const href = anchor.getAttribute('href');
    if (href) onLinkPress(href);
  }

  return (
    <>
      <style href="kelora-html" precedence="default">
        {CSS}
      </style>
      <div
        className={className ? `kelora-html ${className}` : 'kelora-html'}
        data-testid={testID}
        onClick={onClick}
        dangerouslySetInnerHTML={markup}
      />
    </>
  );
}
