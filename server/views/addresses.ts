import { BUCKET, type ServerConfig } from '../config';
import { feedArtPath } from '../images/address';
import { GAPPED_CHANNEL_ID, gappedAudioPath } from '../media/gapped';
import { episodeAudioPath, radioStreamPath } from '../media/urls';

/** Turns stored keys and relative paths into the absolute addresses the app receives. */
export class Addresses {
  private readonly origin: string;
  private readonly objectHost: string;

  constructor(config: ServerConfig) {
    this.origin = config.publicOrigin;
    this.objectHost = `https://${BUCKET}.${config.objectStoreSuffix}/`;
  }

  /** Stored artwork address, which the app's handle_image rewrites to the image service. */
  image(key: string | null): string | null {
    return key ? this.objectHost + key : null;
  }

  /** Plain artwork address of an imported feed, used by the app unchanged. */
  feedImage(key: string | null): string | null {
    // "channels/12.jpg" is served as the plain picture /feed-art/channels-12.jpg.
    return key
      ? this.origin + feedArtPath(key.replace(/\.[a-z]+$/, '').replaceAll('/', '-'))
      : null;
  }

  absolute(path: string): string {
    return this.origin + path;
  }

  /** The show with silent stretches in its episodes gets the audio that has them. */
  audio(episodeId: number, duration: number, channelId?: number): string {
    if (channelId === GAPPED_CHANNEL_ID) return this.absolute(gappedAudioPath(episodeId, duration));
    return this.absolute(episodeAudioPath(episodeId, duration));
  }

  stream(kind: 'hls' | 'plain' | null, channelId: number): string | null {
    return kind ? this.absolute(radioStreamPath(kind, channelId)) : null;
  }

  /** Seeded HTML names the site as {site}, so links follow the public origin setting. */
  html(text: string): string {
    return text.replaceAll('{site}', this.origin);
  }
}
