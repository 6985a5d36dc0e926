export * from './speeds';
export { createSpeedStore, type SpeedStore } from './speedStore';
export { currentSpeed, watchSpeed, type StoreLike } from './applySpeed';
export { useSpeed, type SpeedControl } from './useSpeed';
export { speedStore } from './instance';
