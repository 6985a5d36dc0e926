// The page's first inline script, in its head ahead of the style sheets: compiled on its own and
// written into index.html.
import { showStoredPicture } from './showStoredPicture';

try {
  showStoredPicture(document, window);
} catch {
  // No picture: the app starts as it would without one.
}
