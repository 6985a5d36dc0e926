import type { CSSProperties } from 'react';
import type { RouteId } from '../../navigation';
import {
  COLORS,
  FONT_FAMILY_BOLD,
  FONT_FAMILY_REGULAR,
  FONT_SIZE_REWRITE,
  usePalette,
} from '../../theme';
import { byCount, facetLabel, pillRow, type Facet } from './categoryFilter';

interface CategoryPillsProps {
  languages: Facet[];
  categories: Facet[];
  subCategories: Facet[];
  count: number | null;
  language: RouteId | null;
  onFilter: (id: RouteId | null) => void;
  onSubCategory: (sub: Facet) => void;
}

const pill: CSSProperties = {
  flex: '0 0 auto',
  border: 0,
  borderRadius: 16,
  padding: '6px 12px',
  cursor: 'pointer',
  fontSize: 13 - FONT_SIZE_REWRITE,
};

/** The filter pills for the other dimension and the sub-categories under them. */
export function CategoryPills(props: CategoryPillsProps) {
  const palette = usePalette();
  const row = pillRow(props.languages, props.categories, props.count, props.language);
  if (!row) return null;
  const look = (on: boolean): CSSProperties =>
    on
      ? { background: palette.BUTTON_COLOR, color: COLORS.WHITE, fontFamily: FONT_FAMILY_BOLD }
      : {
          background: COLORS.LIGHT_GRAY,
          color: COLORS.BLACK_COLOR,
          fontFamily: FONT_FAMILY_REGULAR,
        };
  const chosen = (facet: Facet) => facet === row.selected;
  return (
    <div style={{ padding: '10px 0' }}>
      <div
        role="group"
        aria-label="Filter"
        // The strip scrolls, so it would clip the pills' hit areas: it reaches 9 px above and
        // below them, and its margins give the room back.
        style={{
          display: 'flex',
          gap: 8,
          overflowX: 'auto',
          padding: '9px 12px',
          margin: '-9px 0',
        }}
      >
        <button
          type="button"
          aria-pressed={row.allSelected}
          onClick={() => props.onFilter(null)}
          className="kel-hit"
          style={{ ...pill, ...look(row.allSelected) }}
        >
          {row.all}
        </button>
        {[...(row.selected ? [row.selected] : []), ...row.others].map((facet) => (
          <button
            key={facet.id}
            type="button"
            aria-pressed={chosen(facet)}
            onClick={() => props.onFilter(facet.id)}
            className="kel-hit"
            style={{ ...pill, ...look(chosen(facet)) }}
          >
            {facetLabel(facet)}
          </button>
        ))}
      </div>
      {props.subCategories.length > 0 ? (
        <ul
          aria-label="Sub-categories"
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            gap: 8,
            listStyle: 'none',
            margin: '10px 0 0',
            padding: '0 12px',
          }}
        >
          {byCount(props.subCategories).map((sub) => (
            <li key={sub.id}>
              <button
                type="button"
                onClick={() => props.onSubCategory(sub)}
                className="kel-hit"
                style={{
                  ...pill,
                  background: COLORS.GRAY_DEEP,
                  color: COLORS.WHITE,
                  fontFamily: FONT_FAMILY_BOLD,
                }}
              >
                {`${sub.title ?? sub.name ?? ''} ${sub.count ?? 0}`}
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
