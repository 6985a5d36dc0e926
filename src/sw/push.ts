/*
 * Turns an incoming push into a message for the pages in front or into a system notification, and
 * a click on that notification into an `opened` message for a page. If no window exists, the click
 * opens one and parks the message in `launch` until a page reports that it is ready or the wait
 * runs out.
 */
import {
  PUSH_MESSAGE_KIND,
  PUSH_READY_KIND,
  readPush,
  type PostedPush,
} from '../platform/push/message';
import { sw, type ExtendableEventLike } from './scope';

const LAUNCH_WAIT_MS = 15_000;

interface WindowClientLike {
  url: string;
  focused?: boolean;
  visibilityState?: string;
  focus?: () => Promise<unknown>;
  postMessage(message: unknown): void;
}

interface PushEventLike extends ExtendableEventLike {
  data: { text(): string } | null;
}

interface NotificationEventLike extends ExtendableEventLike {
  notification: { data: unknown; close(): void };
}

interface MessageEventLike extends ExtendableEventLike {
  data: unknown;
  source: { postMessage(message: unknown): void } | null;
}

type Push = Omit<PostedPush, 'kind' | 'event'>;

/**
 * `includeUncontrolled` also finds pages this worker does not control yet, which would otherwise
 * look closed.
 */
const windows = () =>
  sw.clients.matchAll({ type: 'window', includeUncontrolled: true }) as Promise<
    readonly WindowClientLike[]
  >;

const posted = (event: PostedPush['event'], push: Push): PostedPush => ({
  kind: PUSH_MESSAGE_KIND,
  event,
  ...push,
});

/**
 * A push without a payload, or one whose text can't be read, becomes an empty string, so the
 * handler still reaches `readPush`.
 */
function readEventData(event: PushEventLike): unknown {
  try {
    return event.data?.text() ?? '';
  } catch {
    return '';
  }
}

/** In front, the page shows its own banner; otherwise the system shows the message. */
async function receive(push: Push): Promise<void> {
  const front = (await windows()).filter(
    (client) => client.visibilityState === 'visible' || client.focused === true,
  );
  if (front.length > 0) {
    for (const client of front) client.postMessage(posted('received', push));
    return;
  }
  await sw.registration.showNotification(push.title || 'Kelora', {
    body: push.message,
    icon: push.data.photo,
    data: push,
  });
}

/**
 * Held only in the worker's memory, so `open` has to keep the worker alive while it waits.
 */
let launch: { message: PostedPush; claimed: () => void } | null = null;

async function open(push: Push): Promise<void> {
  const message = posted('opened', push);
  const [client] = await windows();
  if (client) {
    // Focusing may be unsupported or refused; the message is posted either way.
    await client.focus?.().catch(() => undefined);
    client.postMessage(message);
    return;
  }
  // A page that is not open yet asks for the message once it listens.
  const claimed = new Promise<void>((resolve) => {
    // Set before the window opens, so even a page that reports at once finds its message.
    launch = { message, claimed: resolve };
    setTimeout(resolve, LAUNCH_WAIT_MS);
  });
  await sw.clients.openWindow('/');
  await claimed;
  launch = null;
}

sw.addEventListener('push', (event) => {
  const push = readPush(readEventData(event));
  event.waitUntil(receive(push));
});

sw.addEventListener('notificationclick', (event) => {
  const { notification } = event as unknown as NotificationEventLike;
  notification.close();
  event.waitUntil(open(readPush(notification.data)));
});

sw.addEventListener('message', (event) => {
  const { data, source } = event as unknown as MessageEventLike;
  if ((data as { kind?: unknown } | null)?.kind !== PUSH_READY_KIND || !launch || !source) return;
  source.postMessage(launch.message);
  // Ends the wait in `open` early; clearing `launch` keeps a second ready page from getting the
  // same message.
  launch.claimed();
  launch = null;
});
