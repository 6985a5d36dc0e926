/*
 * Connects the channel list hook to the screen's widgets. `useChannelList` loads from the route
 * params and supplies the channels, the view to show and the refresh, retry and subscribe actions.
 * When one of them needs an account, the hook calls back and the sign-in sheet opens.
 */
import { MiniPlayer } from '../../components/mini-player';
import { ScreenBody, ScreenFrame, SignInPromptSheet, useSheet } from '../../components/widgets';
import type { ScreenComponentProps } from '../../navigation';
import type { PersistentStore } from '../../storage';
import { ChannelList } from '../../components/channel-list/ChannelList';
import { useChannelList } from '../../components/channel-list/useChannelList';

export interface ChartsScreenProps extends ScreenComponentProps<'Charts'> {
  /** A stand-in store for tests. */
  store?: PersistentStore;
}

/** The channels of one chart or Discover section, numbered by position. */
export default function ChartsScreen({ route, store }: ChartsScreenProps) {
  // Created before the list, because the hook is given its `open`.
  const signIn = useSheet();
  const list = useChannelList(route.params, { onSignInRequired: signIn.open, storage: store });
  // The sheet and mini player sit beside `ScreenBody`, so they do not depend on which view it
  // shows.
  return (
    <ScreenFrame>
      <ScreenBody view={list.view} onRetry={() => void list.tryAgain()}>
        <ChannelList
          label="Chart"
          channels={list.state.results}
          ranked
          refreshing={list.state.refreshing}
          onRefresh={() => void list.onRefresh()}
          toggleSubscribe={list.toggleSubscribe}
        />
      </ScreenBody>
      <SignInPromptSheet sheet={signIn} />
      <MiniPlayer />
    </ScreenFrame>
  );
}
