// The page's inline start-up script: compiled on its own and written into index.html.
import { showStoredPicture } from './showStoredPicture';

try {
  showStoredPicture(document, window);
} catch {
  // No picture: the app starts as it would without one.
}
