import { Trash2 } from 'lucide-react';
import { FONT_FAMILY_BOLD, FONT_FAMILY_REGULAR, FONT_SIZE_REWRITE, usePalette } from '../../theme';

interface RecentSearchesProps {
  terms: readonly string[];
  onChoose: (term: string) => void;
  onClear: () => void;
}

export function RecentSearches({ terms, onChoose, onClear }: RecentSearchesProps) {
  const palette = usePalette();
  if (terms.length === 0) return null;
  return (
    <section aria-labelledby="recent-searches" style={{ padding: '8px 16px', overflowY: 'auto' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <h2
          id="recent-searches"
          style={{
            margin: 0,
            color: palette.HEADING_TEXT,
            fontFamily: FONT_FAMILY_BOLD,
            fontSize: 18 - FONT_SIZE_REWRITE,
          }}
        >
          Recent Searches
        </h2>
        <button
          type="button"
          className="kel-header-button"
          aria-label="Clear recent searches"
          onClick={onClear}
          style={{ color: palette.HEADING_TEXT }}
        >
          <Trash2 size={22} aria-hidden="true" />
        </button>
      </div>
      <ul
        aria-label="Recent search terms"
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          gap: 8,
          listStyle: 'none',
          margin: 0,
          padding: 0,
        }}
      >
        {terms.map((term) => (
          <li key={term}>
            <button
              type="button"
              onClick={() => onChoose(term)}
              style={{
                minHeight: 36,
                padding: '6px 14px',
                border: 0,
                borderRadius: 18,
                background: palette.SEARCH_BG,
                color: palette.HEADING_TEXT,
                fontFamily: FONT_FAMILY_REGULAR,
                fontSize: 14 - FONT_SIZE_REWRITE,
                cursor: 'pointer',
                maxWidth: '100%',
                overflowWrap: 'anywhere',
              }}
            >
              {term}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
