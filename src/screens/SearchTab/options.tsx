import { SearchBar } from '../../components/widgets';
import type { ScreenOptions } from '../../navigation/types';
import { hasScreen } from '../../navigation/hasScreen';

/** The bar holds the search bar once the search screen it opens exists. */
export function searchTabOptions(): ScreenOptions {
  if (!hasScreen('SearchScreen')) return { title: 'Search' };
  return { title: 'Search', headerTitle: () => <SearchBar /> };
}
