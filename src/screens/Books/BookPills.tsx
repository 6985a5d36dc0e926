import type { Category } from '../../api/types';
import { COLORS, FONT_FAMILY_BOLD, FONT_SIZE_REWRITE, usePalette } from '../../theme';

interface BookPillsProps {
  categories: readonly Category[];
  onOpen: (category: Category) => void;
}

export const pillText = (category: Category) =>
  `${category.title ?? category.name ?? ''} ${category.count ?? 0}`;

/** The audiobook categories, in the order received, as wrapping pills. */
export function BookPills({ categories, onOpen }: BookPillsProps) {
  const palette = usePalette();
  if (categories.length === 0) return null;
  return (
    <ul
      aria-label="Audiobook categories"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: 8,
        listStyle: 'none',
        margin: 0,
        padding: '12px',
      }}
    >
      {categories.map((category) => (
        <li key={category.id}>
          <button
            type="button"
            onClick={() => onOpen(category)}
            style={{
              border: 0,
              borderRadius: 16,
              padding: '6px 12px',
              cursor: 'pointer',
              background: palette.BUTTON_COLOR,
              color: COLORS.WHITE,
              fontFamily: FONT_FAMILY_BOLD,
              fontSize: 13 - FONT_SIZE_REWRITE,
            }}
          >
            {pillText(category)}
          </button>
        </li>
      ))}
    </ul>
  );
}
