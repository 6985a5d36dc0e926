import { Search } from 'lucide-react';
import { DARK_THEME, FONT_FAMILY_REGULAR, FONT_SIZE_REWRITE, type Palette } from '../../theme';
import { useAppNavigation } from '../../navigation/hooks';

const PLACEHOLDER = 'Shows, episodes, or audiobooks';

/** Looks like a field but opens the search screen. */
export function SearchBar({ palette = DARK_THEME }: { palette?: Palette }) {
  const navigation = useAppNavigation();
  return (
    <button
      type="button"
      className="kel-search-bar"
      aria-label={`Search: ${PLACEHOLDER}`}
      onClick={() => navigation.open('SearchScreen')}
      style={{
        background: palette.SEARCH_BG,
        color: palette.SEARCH_TEXT,
        fontFamily: FONT_FAMILY_REGULAR,
        fontSize: 16 - FONT_SIZE_REWRITE,
      }}
    >
      <Search size={25} aria-hidden="true" />
      <span className="kel-one-line">{PLACEHOLDER}</span>
    </button>
  );
}
