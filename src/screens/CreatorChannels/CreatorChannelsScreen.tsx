/*
 * Loads the signed-in creator's channels and shows a statistics card for each, or else a spinner,
 * an empty view or an error view. `useLoadOnce` reports whether the call is loading, failed or
 * answered; an answer must still yield a list from `channelList` before cards are drawn. Both
 * error views retry the same call.
 */
import { useState } from 'react';
import { useTokenAtCreation } from '../../store';
import { creator_channels } from '../../api';
import {
  EmptyState,
  OfflineView,
  ScreenFrame,
  Spinner,
  useWindowWidth,
} from '../../components/widgets';
import type { ScreenComponentProps } from '../../navigation';
import { useLoadOnce } from '../../hooks/useLoadOnce';
import { ChannelStatsCard } from './ChannelStatsCard';
import { channelList } from './channelList';
import { sevenDayLabels } from './sevenDays';

const noDiscover = () => undefined;

export default function CreatorChannelsScreen(_props: ScreenComponentProps<'CreatorChannels'>) {
  const token = useTokenAtCreation();
  // Worked out once when the screen is created, so redraws, as on a resize, keep the same days for
  // every card.
  const [labels] = useState(() => sevenDayLabels(new Date()));
  const { state, retry } = useLoadOnce(() => creator_channels(token));
  // Never negative: a window 390 wide gives 366, and one of 20 gives 0.
  const chartWidth = Math.max(0, useWindowWidth() - 24);

  let body;
  if (state.status === 'loading') body = <Spinner />;
  else if (state.status === 'failed') body = <OfflineView doApiCall={retry} />;
  else {
    const channels = channelList(state.data);
    // The call succeeded but its answer holds no list, which is told apart from an empty list and
    // from a failed call.
    if (!channels) body = <OfflineView doApiCall={retry} error />;
    else if (channels.length === 0)
      body = <EmptyState goTo={noDiscover} content="Shows" showDiscover={false} />;
    else
      body = channels.map((channel, i) => (
        <ChannelStatsCard
          key={String(channel.id ?? i)}
          channel={channel}
          labels={labels}
          width={chartWidth}
        />
      ));
  }

  return (
    <ScreenFrame>
      <div
        data-testid="creator-channels"
        role="region"
        aria-label="Channel statistics"
        // Channel cards hold no control, so the list itself takes focus to scroll by keyboard.
        tabIndex={0}
        className="kel-grow kel-scrolls"
      >
        {body}
      </div>
    </ScreenFrame>
  );
}
