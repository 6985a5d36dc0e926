import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configFromEnv } from '../config';
import { openDatabase, type Database } from '../db';
import { sqliteQueries } from '../db/query';
import { sqliteRepositories } from '../repositories';
import { seedIfEmpty } from '../seed';
import { Views } from '../views';
import { Notifier, type PushSender } from './notifier';

let dir: string;
let db: Database;
beforeEach(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'kelora-notify-'));
  db = openDatabase(dir);
  await seedIfEmpty(db, { demoPassword: 'x' });
  const add = db.prepare(
    'INSERT INTO push_subscriptions (user_id, token, created_at) VALUES (1, ?, ?)',
  );
  add.run(
    JSON.stringify({ endpoint: 'https://push.example.org/gone', keys: { p256dh: 'a', auth: 'b' } }),
    '',
  );
  add.run('not json', '');
});
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

function notifierFor(sender: PushSender): Notifier {
  const repos = sqliteRepositories(sqliteQueries(db));
  const views = new Views({ ...repos, catalogueVersion: () => 0 }, configFromEnv({}));
  return new Notifier(repos.notifications, repos.channels, views, sender);
}

const flush = () => new Promise((r) => setTimeout(r, 20));
const devices = () =>
  db.prepare('SELECT COUNT(*) FROM push_subscriptions WHERE user_id = 1').pluck().get();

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
    expect(
      db
        .prepare('SELECT notif_type FROM notifications WHERE user_id = 1 ORDER BY id DESC')
        .pluck()
        .get(),
    ).toBe('like');
    expect(devices()).toBe(1);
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
    const before = db.prepare('SELECT COUNT(*) FROM notifications').pluck().get();
    await notifier.notify({
      recipientId: 1,
      actorId: 1,
      type: 'comment',
      channelId: 2,
      episodeId: 530,
    });
    expect(db.prepare('SELECT COUNT(*) FROM notifications').pluck().get()).toBe(before);
    await notifier.notify({ recipientId: 1, actorId: 5, type: 'subscribe', channelId: 2 });
    await flush();
    expect(sent).toHaveLength(1);
    expect(devices()).toBe(2);
  });
});
