/*
 * Lays channels out as rows of equal cards in a virtual list. The content width gives the number
 * of cards in a row, and from that follow the card side, the grouping into rows and the estimated
 * row height. Refresh and paging props are not touched here but spread straight onto the list.
 */
import { useCallback, useMemo, type ReactNode } from 'react';
import type { Channel } from '../../api/types';
import { gridColumns, ListFooter, useContentWidth, VirtualList } from '../../components/widgets';
import { ChannelGridCard } from './ChannelGridCard';
import css from './CategoryGrid.module.css';

/**
 * The index is the channel's place in the full list, not in its row, because toggleSubscribe
 * expects that position.
 */
interface Cell {
  channel: Channel;
  index: number;
}

/** Channels a row on a phone, and about the place each takes on a wider screen. */
const PHONE_PER_ROW = 3;
const PLACE = 160;

/**
 * Seven channels at three a row give rows of 3, 3 and 1. A row is created just before its first
 * channel is pushed, so no row is empty, and the list's getKey relies on that when it reads the
 * first cell.
 */
function rowsOf(channels: readonly Channel[], perRow: number): Cell[][] {
  const rows: Cell[][] = [];
  channels.forEach((channel, index) => {
    if (index % perRow === 0) rows.push([]);
    rows[rows.length - 1]!.push({ channel, index });
  });
  return rows;
}

interface CategoryGridProps {
  channels: readonly Channel[];
  header: ReactNode;
  loadingTail: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  onEndReached: () => void;
  toggleSubscribe: (index: number) => void;
}

/** The page's channels three a row on a phone and more on a wider screen, with pull to refresh and paging. */
export function CategoryGrid({
  channels,
  header,
  loadingTail,
  toggleSubscribe,
  ...list
}: CategoryGridProps) {
  const width = useContentWidth();
  const perRow = gridColumns(width, PHONE_PER_ROW, PLACE);
  // Three a row at a width of 390 gives 130 - 16 = 114. The lower bound keeps the side from going
  // negative when the width is very small or 0.
  const side = Math.max(0, width / perRow - 16);
  const rows = useMemo(() => rowsOf(channels, perRow), [channels, perRow]);
  // The artwork is a square of this side, and 80 is added for what stands below it.
  const estimateSize = useCallback(() => side + 80, [side]);
  // Hidden blanks of the card's width fill up a short last row: one channel at three a row gets
  // two of them.
  return (
    <VirtualList<Cell[]>
      label="Channels"
      items={rows}
      getKey={(row) => row[0]!.channel.id}
      estimateSize={estimateSize}
      renderItem={(row) => (
        <div className={css.row}>
          {row.map((cell) => (
            <ChannelGridCard
              key={cell.channel.id}
              channel={cell.channel}
              index={cell.index}
              side={side}
              toggleSubscribe={toggleSubscribe}
            />
          ))}
          {Array.from({ length: perRow - row.length }, (_, i) => (
            <span key={`b${i}`} aria-hidden="true" style={{ width: side }} />
          ))}
        </div>
      )}
      header={header}
      footer={<ListFooter loading={loadingTail} />}
      {...list}
    />
  );
}
