export * from './controls';
export * from './queue';
export * from './track';
export * from './operations';
export * from './playFromList';
export * from './hooks';
export {
  addEvents,
  checkPostions,
  saveCurrentPosition,
  DURATION_WAIT_MS,
  RESUME_MIN_REMAINING_SECONDS,
} from './listeners';
export {
  saveHistoryTime,
  setPositionStore,
  POSITION_EXPIRY_MS,
  type SavedPosition,
} from './positions';
export { setAudioPlayer } from './audio';
export { keepQueue, restoreQueue, type EpisodeGone, type KeepQueueContext } from './keepQueue';
export { parseSavedQueue, setQueueStore, type QueueStore, type SavedQueue } from './savedQueue';
export { playbackService, registerPlaybackService } from './service';
export {
  addToQueue,
  clearQueue,
  playNext,
  removeFromQueue,
  undoRemoval,
  watchQueue,
  type Removal,
} from './queueControls';
export { useQueueControls } from './useQueueControls';
export { syncMarks, type MarksService, type MarksSyncContext } from './marksSync';
export { markPlayed } from './marks';
