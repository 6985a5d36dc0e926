export { ScreenBoundary } from './ScreenBoundary';
export { OfflineScreen } from './OfflineScreen';
export { NotFoundScreen } from './NotFoundScreen';
export { ScreenAttempt } from './attempt';
