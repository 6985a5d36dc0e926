import type { Database } from '../db';
import type { PushSubscriptionRecord } from '../push';
import type { Views } from '../views';

/**
 * The push module's sender, or anything that sends the same way (tests). An answer of "gone"
 * (or a failure carrying status 404 or 410) means the subscription has ended for good.
 */
export interface PushSender {
  send(subscription: PushSubscriptionRecord, payload: Record<string, unknown>): Promise<unknown>;
}

function isGone(outcome: unknown): boolean {
  if (outcome === 'gone') return true;
  const status = (outcome as { statusCode?: unknown } | null)?.statusCode;
  return status === 404 || status === 410;
}

export type NotifType = 'like' | 'comment' | 'subscribe' | 'new_episode';

export interface NotificationEvent {
  recipientId: number | null;
  actorId: number | null;
  type: NotifType;
  channelId: number;
  episodeId?: number | null;
  content?: string;
}

export class Notifier {
  private readonly statements;

  constructor(
    private readonly db: Database,
    private readonly views: Views,
    private sender: PushSender | null,
  ) {
    this.statements = {
      insert: db.prepare(
        `INSERT INTO notifications (user_id, actor_id, notif_type, channel_id, episode_id, content, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ),
      devices: db.prepare('SELECT id, token FROM push_subscriptions WHERE user_id = ?'),
      dropDevice: db.prepare('DELETE FROM push_subscriptions WHERE id = ?'),
      subscribers: db.prepare('SELECT user_id FROM subscriptions WHERE channel_id = ?'),
    };
  }

  setSender(sender: PushSender | null): void {
    this.sender = sender;
  }

  /** Records an event for its recipient and pushes it; acting on one's own things tells no one. */
  notify(event: NotificationEvent): void {
    const { recipientId, actorId } = event;
    if (recipientId === null || recipientId === actorId) return;
    const result = this.statements.insert.run(
      recipientId,
      actorId,
      event.type,
      event.channelId,
      event.episodeId ?? null,
      event.content ?? '',
      new Date().toISOString(),
    );
    const actor = this.views.profile(actorId);
    const episode = event.episodeId ? this.views.episodeRow(event.episodeId) : undefined;
    const channel = this.views.channel(event.channelId, null);
    const channelTitle = typeof channel?.title === 'string' ? channel.title : 'Kelora';
    const name = typeof actor?.username === 'string' ? actor.username : 'Someone';
    const texts: Record<NotifType, string> = {
      like: `liked "${episode?.title ?? ''}" episode`,
      comment: `commented on "${episode?.title ?? ''}" episode: ${event.content ?? ''}`,
      subscribe: `subscribed to "${channelTitle}"`,
      new_episode: `New episode: ${episode?.title ?? ''}`,
    };
    const photo =
      (episode ? this.views.addresses.image(episode.image_key) : null) ?? channel?.image ?? null;
    this.push(recipientId, {
      type: event.type,
      id: String(event.type === 'new_episode' ? event.channelId : Number(result.lastInsertRowid)),
      photo,
      title: event.type === 'new_episode' ? channelTitle : name,
      message: texts[event.type],
    });
  }

  /** Tells every subscriber of the channel about a new episode. */
  newEpisode(channelId: number, episodeId: number): void {
    const owner = this.views.ownerOf(channelId);
    const rows = this.statements.subscribers.all(channelId) as { user_id: number }[];
    for (const row of rows) {
      this.notify({
        recipientId: row.user_id,
        actorId: owner,
        type: 'new_episode',
        channelId,
        episodeId,
      });
    }
  }

  private push(userId: number, payload: Record<string, unknown>): void {
    const sender = this.sender;
    if (!sender) return;
    const devices = this.statements.devices.all(userId) as { id: number; token: string }[];
    for (const device of devices) {
      let subscription: PushSubscriptionRecord;
      try {
        subscription = JSON.parse(device.token) as PushSubscriptionRecord;
      } catch {
        continue;
      }
      if (subscription === null || typeof subscription !== 'object') continue;
      const drop = (outcome: unknown) => {
        if (isGone(outcome)) this.statements.dropDevice.run(device.id);
      };
      Promise.resolve()
        .then(() => sender.send(subscription, payload))
        .then(drop, drop)
        .catch(() => undefined);
    }
  }
}
