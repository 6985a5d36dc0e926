/*
 * Stores an event as a notification and then pushes it to the recipient's devices. The row is
 * written first and the sends are not awaited, so a slow or failing push service neither delays
 * nor undoes the record. A new episode runs through the same path once per subscriber. Devices
 * whose sender reports the subscription as ended are dropped on the way.
 */
import type { ChannelRepository } from '../repositories/channels';
import type { NotificationRepository } from '../repositories/notifications';
import type { PushSubscriptionRecord } from '../push';
import type { Views } from '../views';

/**
 * The push module's sender, or anything that sends the same way (tests). An answer of "gone"
 * (or a failure carrying status 404 or 410) means the subscription has ended for good.
 */
export interface PushSender {
  send(subscription: PushSubscriptionRecord, payload: Record<string, unknown>): Promise<unknown>;
}

/**
 * Takes both a resolved answer and a rejection reason: "gone" and an error with statusCode 410
 * give true, while "failed", undefined or an error without a status give false.
 */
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
  constructor(
    private readonly notifications: NotificationRepository,
    private readonly channels: ChannelRepository,
    private readonly views: Views,
    private sender: PushSender | null,
  ) {}

  setSender(sender: PushSender | null): void {
    this.sender = sender;
  }

  /** Records an event for its recipient and pushes it; acting on one's own things tells no one. */
  async notify(event: NotificationEvent): Promise<void> {
    const { recipientId, actorId } = event;
    // An event with no actor still goes out, as null equals no recipient id here.
    if (recipientId === null || recipientId === actorId) return;
    const id = await this.notifications.add({
      user_id: recipientId,
      actor_id: actorId,
      notif_type: event.type,
      channel_id: event.channelId,
      episode_id: event.episodeId ?? null,
      content: event.content ?? '',
    });
    const [actor, episode, channel] = await Promise.all([
      this.views.profile(actorId),
      event.episodeId ? this.views.episodeRow(event.episodeId) : Promise.resolve(undefined),
      this.views.channel(event.channelId, null),
    ]);
    const channelTitle = channel?.title ?? 'Kelora';
    const name = actor?.username ?? 'Someone';
    const texts: Record<NotifType, string> = {
      like: `liked "${episode?.title ?? ''}" episode`,
      comment: `commented on "${episode?.title ?? ''}" episode: ${event.content ?? ''}`,
      subscribe: `subscribed to "${channelTitle}"`,
      new_episode: `New episode: ${episode?.title ?? ''}`,
    };
    // The episode's own image comes first, then the channel's, then none.
    const photo =
      (episode ? this.views.addresses.image(episode.image_key) : null) ?? channel?.image ?? null;
    // A new episode carries the channel's id and title; the other types carry the notification's
    // id and the actor's name.
    await this.push(recipientId, {
      type: event.type,
      id: String(event.type === 'new_episode' ? event.channelId : id),
      photo,
      title: event.type === 'new_episode' ? channelTitle : name,
      message: texts[event.type],
    });
  }

  /** Tells every subscriber of the channel about a new episode. */
  async newEpisode(channelId: number, episodeId: number): Promise<void> {
    // The owner is passed as the actor, so an owner who subscribes to the channel is skipped by
    // notify.
    const owner = await this.views.ownerOf(channelId);
    for (const recipientId of await this.channels.subscribers(channelId)) {
      await this.notify({
        recipientId,
        actorId: owner,
        type: 'new_episode',
        channelId,
        episodeId,
      });
    }
  }

  private async push(userId: number, payload: Record<string, unknown>): Promise<void> {
    // Held locally, so a setSender call during the awaits below does not change the sender of a
    // push already begun.
    const sender = this.sender;
    if (!sender) return;
    for (const device of await this.notifications.devices(userId)) {
      let subscription: PushSubscriptionRecord;
      try {
        subscription = JSON.parse(device.token) as PushSubscriptionRecord;
      } catch {
        continue;
      }
      // JSON such as null or 5 parses without error but is no subscription.
      if (subscription === null || typeof subscription !== 'object') continue;
      const drop = async (outcome: unknown) => {
        if (isGone(outcome)) await this.notifications.dropDevice(device.id);
      };
      // Starting from a resolved promise turns a synchronous throw in send into a rejection. Both
      // outcomes go to drop, and the last catch keeps a failed drop from becoming an unhandled
      // rejection.
      Promise.resolve()
        .then(() => sender.send(subscription, payload))
        .then(drop, drop)
        .catch(() => undefined);
    }
  }
}
