import { ArrowLeft } from 'lucide-react';
import { useAppNavigation } from '../../navigation';
import styles from './SearchTopRow.module.css';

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
  const navigation = useAppNavigation();
  return (
    <form
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
      className={styles.row}
    >
      <button
        type="button"
        className="kel-header-button"
        aria-label="Back"
        onClick={() => navigation.back()}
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
        className={styles.field}
      />
    </form>
  );
}
