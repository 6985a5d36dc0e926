import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configFromEnv } from '../config';
import type { Store } from '../db/store';
import { repositoriesFor } from '../repositories';
import { seedIfEmpty } from '../seed';
import { emptyStore, type TestStore } from '../test-support/store';
import { Views } from '../views';
import { Notifier, type PushSender } from './notifier';

let made: TestStore;
let store: Store;
beforeEach(async () => {
  made = await emptyStore();
  store = made.store;
  await seedIfEmpty(store, { demoPassword: 'x' });
  // Only the first token parses as JSON, so the first device reaches the sender and the second is
  // skipped.
  await store.sql
    .insertInto('push_subscriptions')
    .values([
      {
        user_id: 1,
        token: JSON.stringify({
          keys: { p256dh: 'a', auth: 'b' },
        }),
        created_at: '',
      },
      { user_id: 1, token: 'not json', created_at: '' },
    ])
    .execute();
});
afterEach(() => made.close());

function notifierFor(sender: PushSender): Notifier {
  const repos = repositoriesFor(store);
  const views = new Views({ ...repos, catalogueVersion: () => 0 }, configFromEnv({}));
  return new Notifier(repos.notifications, repos.channels, views, sender);
}

/**
 * Waits 20 ms, since notify returns without waiting for the sends or for the dropping of devices.
 */
const flush = () => new Promise((r) => setTimeout(r, 20));
const devices = async () =>
  (await store.sql.selectFrom('push_subscriptions').select('id').where('user_id', '=', 1).execute())
    .length;
const notifications = async () =>
  (await store.sql.selectFrom('notifications').select('id').execute()).length;

describe('notifier', () => {
  it('records the event even when sending fails, and forgets subscriptions the push service calls gone', async () => {
    const sender: PushSender = {
      send: () => Promise.reject(Object.assign(new Error('gone'), { statusCode: 410 })),
    };
    const notifier = notifierFor(sender);
    await notifier.notify({
      recipientId: 1,
      actorId: 4,
      type: 'like',
      channelId: 2,
      episodeId: 530,
    });
    await flush();
    const newest = await store.sql
      .selectFrom('notifications')
      .select('notif_type')
      .where('user_id', '=', 1)
      .orderBy('id', 'desc')
      .executeTakeFirst();
    expect(newest?.notif_type).toBe('like');
    // Two devices become one: the 410 drops the device that was tried, while the unreadable one
    // stays because it was never sent to.
    expect(await devices()).toBe(1);
  });

  it('keeps subscriptions after a passing failure and tells no one about their own acts', async () => {
    const sent: unknown[] = [];
    const sender: PushSender = {
      send: (subscription) => {
        sent.push(subscription);
        return Promise.reject(new Error('offline'));
      },
    };
    const notifier = notifierFor(sender);
    const before = await notifications();
    await notifier.notify({
      recipientId: 1,
      actorId: 1,
      type: 'comment',
      channelId: 2,
      episodeId: 530,
    });
    // Recipient and actor are both user 1, so notify returns before adding a row.
    expect(await notifications()).toBe(before);
    await notifier.notify({ recipientId: 1, actorId: 5, type: 'subscribe', channelId: 2 });
    await flush();
    // One send in all: the first event reached no one, and the second found one readable device.
    // An error without a status code drops nothing, so both devices remain.
    expect(sent).toHaveLength(1);
    expect(await devices()).toBe(2);
  });
});
