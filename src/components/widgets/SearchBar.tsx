/*
 * Takes no typing itself: a press hands over to `SearchScreen` through the app's navigation.
 */
import { Search } from 'lucide-react';
import { useAppNavigation } from '../../navigation/hooks';

/**
 * Serves as both the drawn text and part of the accessible name, so the two stay in step.
 */
const PLACEHOLDER = 'Shows, episodes, or audiobooks';

/** Looks like a field but opens the search screen. */
export function SearchBar() {
  const navigation = useAppNavigation();
  return (
    <button
      type="button"
      className="kel-search-bar kel-hit"
      aria-label={`Search: ${PLACEHOLDER}`}
      onClick={() => navigation.open('SearchScreen')}
    >
      <Search size={25} aria-hidden="true" />
      <span className="kel-one-line">{PLACEHOLDER}</span>
    </button>
  );
}
