export { HtmlView, type HtmlViewProps } from './HtmlView';
export { sanitizeHtml } from './sanitize';
