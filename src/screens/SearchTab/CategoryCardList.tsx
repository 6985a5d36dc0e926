import { useMemo } from 'react';
import { ListFooter } from '../../components/widgets';
import { routeKeys, useAppNavigation, type AppNavigator } from '../../navigation';
import {
  FONT_FAMILY_BOLD,
  FONT_FAMILY_REGULAR,
  FONT_SIZE_REWRITE,
  getRandomColor,
  isHexColor,
  usePalette,
} from '../../theme';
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

const oneLine = {
  display: 'block',
  maxWidth: '100%',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

export function CategoryCard({
  entry,
  width,
  onOpen,
}: {
  entry: CardEntry;
  width: number;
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
      style={{
        width,
        height: width / 2.3,
        borderRadius: 6,
        border: 0,
        padding: '0 8px',
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        background: `${fill}DD`,
      }}
    >
      <span
        className="kel-on-colour"
        style={{ ...oneLine, fontFamily: FONT_FAMILY_BOLD, fontSize: 16 - FONT_SIZE_REWRITE }}
      >
        {title}
      </span>
      <span
        className="kel-on-colour"
        style={{ ...oneLine, fontFamily: FONT_FAMILY_REGULAR, fontSize: 13 - FONT_SIZE_REWRITE }}
      >
        {line}
      </span>
    </button>
  );
}

/** A titled section of cards, two a row, spread to both edges. */
export function CategoryCardList({
  title,
  entries,
  width,
  footer = true,
}: {
  title: string;
  entries: readonly CardEntry[];
  width: number;
  footer?: boolean;
}) {
  const palette = usePalette();
  const navigation = useAppNavigation();
  const sorted = useMemo(() => sortByCount(entries), [entries]);
  const side = Math.max(0, width / 2 - 21);
  return (
    <section aria-label={title} style={{ padding: '0 14px' }}>
      <h2
        style={{
          margin: '18px 0 10px',
          color: palette.HEADING_TEXT,
          fontFamily: FONT_FAMILY_BOLD,
          fontSize: 20 - FONT_SIZE_REWRITE,
        }}
      >
        {title}
      </h2>
      <div
        style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 }}
      >
        {sorted.map((entry, i) => (
          <CategoryCard
            key={entry.key ?? `${entry.id}-${i}`}
            entry={entry}
            width={side}
            onOpen={(e) => openEntry(e, navigation)}
          />
        ))}
      </div>
      {footer ? <ListFooter /> : null}
    </section>
  );
}
