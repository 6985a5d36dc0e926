import { useCallback, useSyncExternalStore } from 'react';
import { episodeSelector, useAppSelector } from '../../store';
import { speedStore } from './instance';
import { speedFor } from './speeds';

export interface SpeedControl {
  /** The speed of what plays now. */
  speed: number;
  /** A live stream plays at 1× whatever is chosen. */
  live: boolean;
  /** The current episode's channel, when it has one. */
  channelId: number | string | undefined;
  /** The channel has its own speed. */
  forShow: boolean;
  setSpeed: (speed: number) => void;
  setForShow: (on: boolean) => void;
}

/** The current speed and its controls, for the player's screens. */
export function useSpeed(): SpeedControl {
  const settings = useSyncExternalStore(speedStore.subscribe, speedStore.get, speedStore.get);
  const channelId = useAppSelector((s) => episodeSelector(s)?.channel?.id);
  const live = useAppSelector((s) => s.playlist.radioData !== null);
  const speed = speedFor(settings, channelId, live);
  const forShow = channelId !== undefined && settings.channels[String(channelId)] !== undefined;
  const setSpeed = useCallback((next: number) => speedStore.setSpeed(next, channelId), [channelId]);
  const setForShow = useCallback(
    (on: boolean) => {
      if (channelId === undefined) return;
      speedStore.setChannelSpeed(
        channelId,
        on ? speedFor(speedStore.get(), channelId, false) : null,
      );
    },
    [channelId],
  );
  return { speed, live, channelId, forShow, setSpeed, setForShow };
}
