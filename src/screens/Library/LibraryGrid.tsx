import { useCallback, useMemo, type ReactNode } from 'react';
import type { Channel } from '../../api/types';
import { gridColumns, ListFooter, useContentWidth, VirtualList } from '../../components/widgets';
import { routeKeys, useAppNavigation } from '../../navigation';
import { BlankTile, ChannelTile } from './ChannelTile';
import css from './LibraryGrid.module.css';
import { TILES_PER_ROW, tileRows, tileSide, type TileRow } from './tileRows';

interface LibraryGridProps {
  channels: readonly Channel[];
  header: ReactNode;
  refreshing?: boolean;
  onRefresh?: () => void;
  onEndReached?: () => void;
}

/** About the place a tile takes on a wider screen, near a phone's. */
const TILE_PLACE = 160;

/**
 * The subscribed channels three a row on a phone and more on a wider screen, below the header,
 * with pull to refresh and paging.
 */
export function LibraryGrid({ channels, header, ...list }: LibraryGridProps) {
  const navigation = useAppNavigation();
  const width = useContentWidth();
  const perRow = gridColumns(width, TILES_PER_ROW, TILE_PLACE);
  const side = tileSide(width, perRow);
  const rows = useMemo(() => tileRows(channels, perRow), [channels, perRow]);
  const open = useCallback(
    (channel: Channel) =>
      navigation.open('Channel', { id: channel.id, title: '' }, routeKeys.channel(channel.id)),
    [navigation],
  );
  const estimateSize = useCallback(() => side + 44, [side]);
  return (
    <VirtualList<TileRow<Channel>>
      label="Subscriptions"
      items={rows}
      getKey={(_row, i) => `r${i}`}
      estimateSize={estimateSize}
      renderItem={(row) => (
        <div className={css.row}>
          {row.map((channel, i) =>
            channel ? (
              <ChannelTile key={channel.id} channel={channel} side={side} onOpen={open} />
            ) : (
              <BlankTile key={`b${i}`} side={side} />
            ),
          )}
        </div>
      )}
      header={header}
      footer={<ListFooter />}
      {...list}
    />
  );
}
