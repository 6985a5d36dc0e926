/*
 * Draws the SHORTCUTS list in a bottom sheet, each key beside its meaning; it is a default export
 * because React's `lazy`, through which KeyboardShortcuts loads it, takes the module's default.
 */
import { BottomSheet, type SheetHandle } from '../widgets';
import { SHORTCUTS } from './keys';
import styles from './shortcuts.module.css';

/** The list of keyboard shortcuts. */
export default function ShortcutsSheet({ sheet }: { sheet: SheetHandle }) {
  return (
    <BottomSheet sheet={sheet} title="Keyboard shortcuts" showTitle>
      <dl className={styles.list} data-testid="shortcuts-list">
        {SHORTCUTS.map(({ keys, what }) => (
          <div key={keys} className={styles.row}>
            <dt>
              <kbd className={styles.key}>{keys}</kbd>
            </dt>
            <dd className={styles.what}>{what}</dd>
          </div>
        ))}
      </dl>
    </BottomSheet>
  );
}
