/*
 * Creates the shared device information with default options on first import.
 */
import type { DeviceInfo } from './types';
import { createWebDeviceInfo } from './web';

export type { DeviceInfo } from './types';
export { createWebDeviceInfo } from './web';

export const deviceInfo: DeviceInfo = createWebDeviceInfo();
