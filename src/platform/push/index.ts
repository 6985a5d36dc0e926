import type { PushService } from './types';
import { createWebPushService } from './web';

export type * from './types';
export { createWebPushService } from './web';
export {
  PUSH_MESSAGE_KIND,
  PUSH_READY_KIND,
  readPayload,
  readPosted,
  readPush,
  type PostedPush,
} from './message';

export const pushService: PushService = createWebPushService() satisfies PushService;
