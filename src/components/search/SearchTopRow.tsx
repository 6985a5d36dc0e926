import { ArrowLeft } from 'lucide-react';
import { useAppNavigation } from '../../navigation';
import { FONT_FAMILY_REGULAR, FONT_SIZE_REWRITE, usePalette } from '../../theme';

interface SearchTopRowProps {
  placeholder: string;
  text: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  onFocus?: () => void;
}

/** The search screens' own top row: a back arrow and the focused field. */
export function SearchTopRow({
  placeholder,
  text,
  onChangeText,
  onSubmit,
  onFocus,
}: SearchTopRowProps) {
  const palette = usePalette();
  const navigation = useAppNavigation();
  return (
    <form
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
      style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '6px 12px 6px 4px' }}
    >
      <button
        type="button"
        className="kel-header-button"
        aria-label="Back"
        onClick={() => navigation.back()}
        style={{ color: palette.HEADING_TEXT }}
      >
        <ArrowLeft size={24} aria-hidden="true" />
      </button>
      <input
        type="search"
        enterKeyHint="search"
        autoFocus
        // The stack moves focus into a screen each time it comes up; this field takes it.
        data-autofocus
        autoComplete="off"
        aria-label={placeholder}
        placeholder={placeholder}
        value={text}
        onChange={(event) => onChangeText(event.target.value)}
        onFocus={onFocus}
        style={{
          flex: 1,
          minWidth: 0,
          minHeight: 40,
          padding: '0 12px',
          border: 0,
          borderRadius: 20,
          background: palette.SEARCH_BG,
          color: palette.SEARCH_FIELD_TEXT,
          fontFamily: FONT_FAMILY_REGULAR,
          fontSize: 16 - FONT_SIZE_REWRITE,
        }}
      />
    </form>
  );
}
