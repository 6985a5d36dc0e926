/*
 * Draws the filter pills and, below them, the sub-categories sorted by count. It keeps no state:
 * pillRow works out from the props which facets become pills and which one is selected, and
 * presses go back to the caller through the callbacks, with null standing for "All".
 */
import type { RouteId } from '../../navigation';
import { byCount, facetLabel, pillRow, type Facet } from './categoryFilter';
import css from './CategoryPills.module.css';

interface CategoryPillsProps {
  /**
   * When this list is not empty its entries become the pills, and the categories are left out.
   */
  languages: Facet[];
  categories: Facet[];
  subCategories: Facet[];
  count: number | null;
  /**
   * The id of the chosen pill, whether the pills are languages or categories; null means "All".
   */
  language: RouteId | null;
  onFilter: (id: RouteId | null) => void;
  onSubCategory: (sub: Facet) => void;
}

/** The filter pills for the other dimension and the sub-categories under them. */
export function CategoryPills(props: CategoryPillsProps) {
  // An id that matches no pill leaves nothing pressed, "All" included, since that one needs null.
  const row = pillRow(props.languages, props.categories, props.count, props.language);
  // Without pills the sub-categories are not drawn either, even if some were received.
  if (!row) return null;
  // Comparing objects is enough because pillRow returns the selected facet itself, not a copy.
  const chosen = (facet: Facet) => facet === row.selected;
  return (
    <div className={css.pills}>
      <div role="group" aria-label="Filter" className={css.filter}>
        <button
          type="button"
          aria-pressed={row.allSelected}
          onClick={() => props.onFilter(null)}
          className={`kel-hit ${css.pill}`}
        >
          {row.all}
        </button>
        {[...(row.selected ? [row.selected] : []), ...row.others].map((facet) => (
          <button
            key={facet.id}
            type="button"
            aria-pressed={chosen(facet)}
            onClick={() => props.onFilter(facet.id)}
            className={`kel-hit ${css.pill}`}
          >
            {facetLabel(facet)}
          </button>
        ))}
      </div>
      {props.subCategories.length > 0 ? (
        <ul aria-label="Sub-categories" className={css.subs}>
          {byCount(props.subCategories).map((sub) => (
            <li key={sub.id}>
              <button
                type="button"
                onClick={() => props.onSubCategory(sub)}
                className={`kel-hit ${css.sub}`}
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
