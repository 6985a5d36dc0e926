export { ScreenBoundary } from './ScreenBoundary';
