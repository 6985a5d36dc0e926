export { ScreenBoundary } from './ScreenBoundary';
export { OfflineScreen } from './OfflineScreen';
