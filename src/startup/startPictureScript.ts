// The page's inline script right after its picture holder: compiled on its own and written into
// index.html.
import { keepServedPicture } from './showStoredPicture';

try {
  keepServedPicture(document, window);
} catch {
  // The service's picture stays as it came; the live app replaces it.
}
