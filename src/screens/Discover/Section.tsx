import type { BlogLink, Category, Channel, DiscoverSection, Episode } from '../../api/types';
import { CompactEpisodeRow } from '../../components/episode-row';
import { BlogBanners } from './BlogBanners';
import { ChannelRow } from './ChannelRow';
import { LiveRow } from './LiveRow';
import { SectionHeading } from './SectionHeading';
import { sectionView } from './sections';
import { AdGrid, CategoryGrid } from './TileGrid';

export interface SectionHandlers {
  /** MORE for this section, or undefined when it has none or its screen is not built. */
  moreFor: (section: DiscoverSection) => (() => void) | undefined;
  openChannelCard: (channel: Channel) => void;
  openChannel: (channelId: number) => void;
  openBlog: (blog: BlogLink) => void;
  openCategory: (category: Category) => void;
  play: (list: readonly Episode[], id: number, open: boolean) => void;
}

interface Props extends SectionHandlers {
  section: DiscoverSection;
  small: boolean;
  /**
   * Episode rows drawn for now, when not all of them (the first screen holds only a few); a
   * channel strip then draws only the cards in view.
   */
  firstRows?: number;
}

/** One Discover section, drawn by its type; sections without their list draw nothing. */
export function Section({ section, small, firstRows, ...h }: Props) {
  const view = sectionView(section);
  if (!view) return null;
  const title = typeof section.title === 'string' ? section.title : '';
  switch (view.kind) {
    case 'channels':
      return (
        <section aria-label={title}>
          <SectionHeading title={title} onMore={h.moreFor(section)} />
          <ChannelRow
            channels={view.channels}
            small={small}
            onOpen={h.openChannelCard}
            inViewOnly={firstRows !== undefined}
          />
        </section>
      );
    case 'blogs':
      return <BlogBanners blogs={view.blogs} onOpen={h.openBlog} />;
    case 'categories':
      return <CategoryGrid categories={view.categories} onOpen={h.openCategory} />;
    case 'ads':
      return <AdGrid ads={view.ads} onOpen={h.openChannel} />;
    case 'episodes':
      return (
        <section aria-label={title}>
          <SectionHeading title={title} onMore={h.moreFor(section)} />
          <div role="list">
            {view.episodes.slice(0, firstRows).map((episode) => (
              <div role="listitem" key={episode.id}>
                <CompactEpisodeRow
                  episode={episode}
                  play={(open) => h.play(view.episodes, episode.id, open)}
                />
              </div>
            ))}
          </div>
        </section>
      );
    case 'live':
      return (
        <section aria-label={title}>
          <SectionHeading title={title} />
          {view.shows.map((show) => (
            <LiveRow key={show.id} show={show} onOpen={h.openChannel} />
          ))}
        </section>
      );
  }
}
