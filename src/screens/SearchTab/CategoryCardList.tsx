import { useMemo } from 'react';
import { ListFooter } from '../../components/widgets';
import { routeKeys, useAppNavigation, type AppNavigator } from '../../navigation';
import { getRandomColor, isHexColor } from '../../theme';
import css from './CategoryCardList.module.css';
import { cardKind, cardLine, cardTitle, sortByCount, type CardEntry } from './cards';

/** A fixed chart opens its chart list; any other entry its category page. */
export function openEntry(entry: CardEntry, navigation: AppNavigator): void {
  const type = cardKind(entry);
  const title = cardTitle(entry);
  if (entry.key !== undefined) {
    // The chart entries carry no id, so their key names the chart itself.
    navigation.open(
      'Charts',
      { title, type, tab: entry.key, id: entry.id },
      routeKeys.charts(entry.key),
    );
    return;
  }
  if (entry.id === undefined) return;
  navigation.open('Category', { title, type, id: entry.id }, routeKeys.category(entry.id));
}

export function CategoryCard({
  entry,
  onOpen,
}: {
  entry: CardEntry;
  onOpen: (entry: CardEntry) => void;
}) {
  const title = cardTitle(entry);
  const line = cardLine(entry);
  // A colour of the service's that is not "#rrggbb" would not draw; one is made up instead.
  const fill = isHexColor(entry.color) ? entry.color : getRandomColor();
  return (
    <button
      type="button"
      data-testid="category-card"
      aria-label={`${title}, ${line}`}
      onClick={() => onOpen(entry)}
      className={css.card}
      style={{ background: `${fill}DD` }}
    >
      <span className={`kel-on-colour ${css.title}`}>{title}</span>
      <span className={`kel-on-colour ${css.line}`}>{line}</span>
    </button>
  );
}

/** A titled section of cards, two a row on a phone and more on a wider screen. */
export function CategoryCardList({
  title,
  entries,
  footer = true,
}: {
  title: string;
  entries: readonly CardEntry[];
  footer?: boolean;
}) {
  const navigation = useAppNavigation();
  const sorted = useMemo(() => sortByCount(entries), [entries]);
  return (
    <section aria-label={title} className={css.section}>
      <h2 className={css.heading}>{title}</h2>
      <div className={css.measured}>
        <div className={css.grid}>
          {sorted.map((entry, i) => (
            <CategoryCard
              key={entry.key ?? `${entry.id}-${i}`}
              entry={entry}
              onOpen={(e) => openEntry(e, navigation)}
            />
          ))}
        </div>
      </div>
      {footer ? <ListFooter /> : null}
    </section>
  );
}
