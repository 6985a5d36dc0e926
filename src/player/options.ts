/*
 * Holds the two sets of player options, one for a queue of episodes and one for a lone live
 * stream, which the queue functions pass to updateOptions before they add tracks.
 */
import type { Capability, PlayerOptions } from '../platform/audio';

const EPISODE_CAPABILITIES: readonly Capability[] = [
  'play',
  'pause',
  'stop',
  'jumpBackward',
  'jumpForward',
  'skipToNext',
  'skipToPrevious',
  'seekTo',
];
/**
 * A stream is queued as a single track, so skipping, jumping and seeking are left out.
 */
const LIVE_CAPABILITIES: readonly Capability[] = ['play', 'pause', 'stop'];

export const JUMP_FORWARD_SECONDS = 30;
export const JUMP_BACKWARD_SECONDS = 15;

export const EPISODE_OPTIONS: PlayerOptions = {
  keepPlayingWhenClosed: true,
  capabilities: EPISODE_CAPABILITIES,
  compactCapabilities: ['play', 'pause', 'jumpBackward', 'jumpForward'],
  jumpInterval: { forward: JUMP_FORWARD_SECONDS, backward: JUMP_BACKWARD_SECONDS },
};

export const LIVE_OPTIONS: PlayerOptions = {
  keepPlayingWhenClosed: true,
  capabilities: LIVE_CAPABILITIES,
  compactCapabilities: LIVE_CAPABILITIES,
};
