import { useCallback, useMemo, type ReactNode } from 'react';
import type { Channel } from '../../api/types';
import { ListFooter, useWindowWidth, VirtualList } from '../../components/widgets';
import { ChannelGridCard } from './ChannelGridCard';

interface Cell {
  channel: Channel;
  index: number;
}

const PER_ROW = 3;

function rowsOf(channels: readonly Channel[]): Cell[][] {
  const rows: Cell[][] = [];
  channels.forEach((channel, index) => {
    if (index % PER_ROW === 0) rows.push([]);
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

/** The page's channels three a row, with pull to refresh and paging. */
export function CategoryGrid({
  channels,
  header,
  loadingTail,
  toggleSubscribe,
  ...list
}: CategoryGridProps) {
  const side = Math.max(0, useWindowWidth() / PER_ROW - 16);
  const rows = useMemo(() => rowsOf(channels), [channels]);
  const estimateSize = useCallback(() => side + 80, [side]);
  return (
    <VirtualList<Cell[]>
      label="Channels"
      items={rows}
      getKey={(row) => row[0]!.channel.id}
      estimateSize={estimateSize}
      renderItem={(row) => (
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-evenly',
            alignItems: 'flex-start',
            padding: '6px 0',
          }}
        >
          {row.map((cell) => (
            <ChannelGridCard
              key={cell.channel.id}
              channel={cell.channel}
              index={cell.index}
              side={side}
              toggleSubscribe={toggleSubscribe}
            />
          ))}
          {Array.from({ length: PER_ROW - row.length }, (_, i) => (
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
