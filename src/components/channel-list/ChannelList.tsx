import type { ReactNode } from 'react';
import type { Channel } from '../../api/types';
import { ChannelRowCard } from '../channel-card';
import { InsetDivider, ListFooter, useContentWidth, VirtualList } from '../widgets';

interface ChannelListProps {
  label: string;
  channels: readonly Channel[];
  /** Chart cards carry their position, counting from 1. */
  ranked?: boolean;
  header?: ReactNode;
  refreshing: boolean;
  onRefresh: () => void;
  toggleSubscribe: (index: number) => void;
}

// Keys carry the position too: a list may repeat a channel.
const getKey = (channel: Channel, index: number) => `${index}:${channel.id}`;

/** Channel cards one a row, pulled to refresh; the list never pages on. */
export function ChannelList({
  label,
  channels,
  ranked = false,
  header,
  ...props
}: ChannelListProps) {
  const width = useContentWidth();
  return (
    <VirtualList
      label={label}
      items={channels}
      getKey={getKey}
      estimateSize={() => 90}
      header={header}
      refreshing={props.refreshing}
      onRefresh={props.onRefresh}
      renderItem={(channel, index) => (
        <div>
          <ChannelRowCard
            channel={channel}
            rank={ranked ? index + 1 : undefined}
            width={width}
            toggleSubscribe={() => props.toggleSubscribe(index)}
          />
          <InsetDivider />
        </div>
      )}
      footer={<ListFooter />}
    />
  );
}
