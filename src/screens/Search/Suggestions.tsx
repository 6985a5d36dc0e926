/*
 * Renders tappable rows and keeps no state of its own: titles and text come in as props, and a tap
 * goes out through onChoose.
 */
import { Search } from 'lucide-react';
import styles from './Search.module.css';

interface SuggestionsProps {
  titles: readonly string[];
  text: string;
  /**
   * With force false the model ignores a term equal to the current text; with true it searches
   * regardless.
   */
  onChoose: (term: string, force: boolean) => void;
}

/** Suggestion titles while typing; the last row searches for the typed text itself. */
export function Suggestions({ titles, text, onChoose }: SuggestionsProps) {
  // Index and title together form the key, so two equal titles still get distinct keys.
  return (
    <ul aria-label="Suggestions" className={styles.suggestions}>
      {titles.map((title, index) => (
        <li key={`${index}:${title}`}>
          <button
            type="button"
            className={styles.suggestion}
            onClick={() => onChoose(title, false)}
          >
            <Search size={18} aria-hidden="true" />
            <span>{title}</span>
          </button>
        </li>
      ))}
      <li>
        <button type="button" className={styles.suggestion} onClick={() => onChoose(text, true)}>
          <Search size={18} aria-hidden="true" />
          <span>{`Search ${text}`}</span>
        </button>
      </li>
    </ul>
  );
}
