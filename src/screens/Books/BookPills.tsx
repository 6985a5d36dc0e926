/*
 * Draws categories as a list of buttons, each handing its whole category back to the caller, which
 * decides where it leads.
 */
import type { Category } from '../../api/types';
import styles from './BookPills.module.css';

interface BookPillsProps {
  categories: readonly Category[];
  onOpen: (category: Category) => void;
}

/**
 * The title wins over the name and a missing count reads as 0, so a category with just the name
 * History gives "History 0".
 */
export const pillText = (category: Category) =>
  `${category.title ?? category.name ?? ''} ${category.count ?? 0}`;

/** The audiobook categories, in the order received, as wrapping pills. */
export function BookPills({ categories, onOpen }: BookPillsProps) {
  // Returning early keeps an empty labelled list out of the page.
  if (categories.length === 0) return null;
  return (
    <ul aria-label="Audiobook categories" className={styles.pills}>
      {categories.map((category) => (
        <li key={category.id}>
          <button type="button" onClick={() => onOpen(category)} className={styles.pill}>
            {pillText(category)}
          </button>
        </li>
      ))}
    </ul>
  );
}
