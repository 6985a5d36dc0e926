/*
 * Lists search terms as buttons that hand the chosen term back, beside one button that clears
 * them; the parent owns the terms.
 */
import { Trash2 } from 'lucide-react';
import styles from './Search.module.css';

interface RecentSearchesProps {
  /**
   * Must hold no duplicates, since each term serves as its own React key.
   */
  terms: readonly string[];
  onChoose: (term: string) => void;
  onClear: () => void;
}

export function RecentSearches({ terms, onChoose, onClear }: RecentSearchesProps) {
  // With no terms the heading and the clear button disappear too, not just the list.
  if (terms.length === 0) return null;
  return (
    <section aria-labelledby="recent-searches" className={styles.recent}>
      <div className={styles.recentTop}>
        <h2 id="recent-searches" className={styles.recentTitle}>
          Recent Searches
        </h2>
        <button
          type="button"
          className={`kel-header-button ${styles.clear}`}
          aria-label="Clear recent searches"
          onClick={onClear}
        >
          <Trash2 size={22} aria-hidden="true" />
        </button>
      </div>
      <ul aria-label="Recent search terms" className={styles.terms}>
        {terms.map((term) => (
          <li key={term}>
            <button type="button" onClick={() => onChoose(term)} className={styles.term}>
              {term}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
