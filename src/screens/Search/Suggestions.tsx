import { Search } from 'lucide-react';
import { FONT_FAMILY_REGULAR, FONT_SIZE_REWRITE, usePalette } from '../../theme';

interface SuggestionsProps {
  titles: readonly string[];
  text: string;
  onChoose: (term: string, force: boolean) => void;
}

/** Suggestion titles while typing; the last row searches for the typed text itself. */
export function Suggestions({ titles, text, onChoose }: SuggestionsProps) {
  const palette = usePalette();
  const row = {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    width: '100%',
    minHeight: 44,
    padding: '8px 16px',
    border: 0,
    background: 'transparent',
    color: palette.HEADING_TEXT,
    textAlign: 'left',
    fontFamily: FONT_FAMILY_REGULAR,
    fontSize: 15 - FONT_SIZE_REWRITE,
    cursor: 'pointer',
  } as const;
  return (
    <ul
      aria-label="Suggestions"
      style={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto', height: '100%' }}
    >
      {titles.map((title, index) => (
        <li key={`${index}:${title}`}>
          <button type="button" style={row} onClick={() => onChoose(title, false)}>
            <Search size={18} aria-hidden="true" />
            <span>{title}</span>
          </button>
        </li>
      ))}
      <li>
        <button type="button" style={row} onClick={() => onChoose(text, true)}>
          <Search size={18} aria-hidden="true" />
          <span>{`Search ${text}`}</span>
        </button>
      </li>
    </ul>
  );
}
