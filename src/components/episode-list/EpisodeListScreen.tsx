/*
 * Lays out an episode list in the screen frame, with the sign-in sheet and the mini player as
 * siblings of the body, so they are rendered whichever view the body is given. It keeps no state:
 * items, flags and handlers come in as props, and the like and play handlers reach each row
 * unchanged.
 */
import type { ReactNode } from 'react';
import type { Episode } from '../../api/types';
import { ListedEpisodeRow } from '../episode-row';
import { MiniPlayer } from '../mini-player';
import {
  DividedRow,
  ListFooter,
  ScreenBody,
  ScreenFrame,
  SignInPromptSheet,
  type SheetHandle,
  VirtualList,
} from '../widgets';
import type { ScreenView } from '../../storage';

export interface EpisodeListItem {
  /**
   * Identifies the row, not the episode: a list that holds an episode twice needs two different
   * keys.
   */
  key: string;
  episode: Episode;
}

export interface EpisodeListScreenProps {
  label: string;
  view: ScreenView;
  items: readonly EpisodeListItem[];
  header: ReactNode;
  footerLoading?: boolean;
  refreshing?: boolean;
  onRetry?: () => void;
  onRefresh?: () => void;
  onEndReached?: () => void;
  onLike: (episode: Episode) => void;
  onPlay: (id: number, open: boolean) => void;
  signIn: SheetHandle;
}

/**
 * Kept outside the component so that the function stays the same one across renders.
 */
const getKey = (item: EpisodeListItem) => item.key;
const estimateSize = () => 170;

/** The one layout of the Feed and the play history: spinner, offline view or the episode list. */
export function EpisodeListScreen(props: EpisodeListScreenProps) {
  const { onLike, onPlay } = props;
  return (
    <ScreenFrame>
      <ScreenBody view={props.view} onRetry={() => props.onRetry?.()}>
        <VirtualList
          label={props.label}
          items={props.items}
          getKey={getKey}
          estimateSize={estimateSize}
          renderItem={(item) => (
            <DividedRow>
              <ListedEpisodeRow episode={item.episode} onLike={onLike} onPlay={onPlay} />
            </DividedRow>
          )}
          header={props.header}
          footer={<ListFooter loading={props.footerLoading} />}
          refreshing={props.refreshing}
          onRefresh={props.onRefresh}
          onEndReached={props.onEndReached}
        />
      </ScreenBody>
      <SignInPromptSheet sheet={props.signIn} />
      <MiniPlayer />
    </ScreenFrame>
  );
}
