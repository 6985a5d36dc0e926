/*
 * Builds the Discover tab from cached or fetched picks: banners, quick links, then the sections.
 * useScreenCache owns the state, and discoverView decides from it whether an offline screen
 * replaces the page. Drawing takes two passes: once loading ends, only the first few sections
 * appear, and when the app is idle the full lists, subscriptions and top shows follow. One
 * memoized set of handlers serves every section and turns presses into navigation or playback. The
 * end of loading also drives the first-screen mark and the start picture.
 */
import { OfflineScreen } from '../../components/screen-boundary';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { checks } from '../../api';
import type { BlogLink, Category, Channel, DiscoverSection, Episode } from '../../api/types';
import { MiniPlayer } from '../../components/mini-player';
import { ListFooter, ScreenFrame, Spinner, usePullToRefresh } from '../../components/widgets';
import { routeKeys, useAppNavigation } from '../../navigation';
import { usePlayFromList } from '../../player';
import {
  takeArrivedDiscoverCopy,
  takeArrivedDiscoverPicks,
  takeDiscoverCopy,
  takeDiscoverPicks,
} from '../../startup/earlyRequests';
import { markFirstScreenDrawn } from '../../startup/firstScreen';
import { useStartPicture } from '../../startup/useStartPicture';
import { STORAGE_KEYS, useScreenCache } from '../../storage';
import { useTokenAtCreation } from '../../store';
import { BannerCarousel } from './BannerCarousel';
import { discoverView, initialDiscoverFields, type DiscoverFields } from './discoverState';
import { hasScreen } from '../../navigation/hasScreen';
import { moreAction } from './moreAction';
import { QuickLinks, type QuickLinkTarget } from './QuickLinks';
import { RefreshIndicator } from '../../components/widgets/RefreshIndicator';
import { Section, type SectionHandlers } from './Section';
import { useWhenIdle } from './useWhenIdle';

// What fits on a phone's first screen below the carousel; the rest follows when idle.
const FIRST_SECTIONS = 2;
/**
 * Applies only to the sections of the first pass; later each section gets no row limit.
 */
const FIRST_EPISODE_ROWS = 4;
import css from './DiscoverScreen.module.css';

export default function DiscoverScreen() {
  const token = useTokenAtCreation();
  const discover = useScreenCache<DiscoverFields>({
    key: STORAGE_KEYS.discover,
    mode: 'cache-first',
    endpoint: () => takeDiscoverPicks(token),
    loadCopy: takeDiscoverCopy,
    answerInHand: () => takeArrivedDiscoverPicks(token),
    copyInHand: takeArrivedDiscoverCopy,
    initial: initialDiscoverFields,
    listField: 'items',
    check: checks.answers.discoverPicks,
  });
  const { state } = discover;
  const navigation = useAppNavigation();
  const playFromList = usePlayFromList();
  const scroller = useRef<HTMLDivElement>(null);
  const pull = usePullToRefresh(scroller, () => void discover.onRefresh());

  // Banners know only an id, so the title is opened empty. The callback must keep its identity
  // between renders, because the memoized handlers below depend on it.
  const openChannel = useCallback(
    (id: number) => navigation.open('Channel', { id, title: '' }, routeKeys.channel(id)),
    [navigation],
  );
  // Memoized so that a state change, such as pulling to refresh, gives the sections the same
  // functions as before.
  const handlers = useMemo<SectionHandlers>(
    () => ({
      moreFor: (section: DiscoverSection) => moreAction(section, navigation, hasScreen),
      openChannelCard: (channel: Channel) => navigation.open('Channel', { id: channel.id }),
      openChannel,
      openBlog: (blog: BlogLink) =>
        navigation.open(
          'BlogScreen',
          { slug: blog.slug, title: blog.title ?? '' },
          routeKeys.blog(blog.slug),
        ),
      // Only a strict true makes a category a 'book'; a missing or null audiobook flag opens it as
      // 'categories'.
      openCategory: (category: Category) =>
        navigation.open(
          'Category',
          {
            title: category.title ?? '',
            id: category.id,
            type: category.audiobook === true ? 'book' : 'categories',
          },
          routeKeys.category(category.id),
        ),
      play: (list: readonly Episode[], id: number, open: boolean) =>
        void playFromList(list, id, open),
    }),
    [navigation, openChannel, playFromList],
  );
  // Categories and trending both depend on the search screen and both open the Search tab;
  // audiobooks has a screen of its own. With neither screen present the list is empty and no links
  // are drawn.
  const quickLinks = useMemo(() => {
    const links: QuickLinkTarget[] = [];
    if (hasScreen('SearchTabScreen')) links.push('categories');
    if (hasScreen('BooksScreen')) links.push('audiobooks');
    if (hasScreen('SearchTabScreen')) links.push('trending');
    return links;
  }, []);

  const view = discoverView(state);
  // Follows loading alone and says nothing about success, which is why the start picture is told
  // about failure separately.
  const drawn = !state.loading;
  // An effect runs after React has committed the page, so the mark is not set while the spinner is
  // still what was drawn.
  useEffect(() => {
    if (drawn) markFirstScreenDrawn();
  }, [drawn]);
  useStartPicture({
    drawn,
    failed: view === 'down' || view === 'offline',
    content: state.items,
    scroller,
    token,
  });
  // Must stay above the early returns below: React needs the same hooks in the same order on each
  // render, whether the page or an offline screen comes out.
  const everything = useWhenIdle(drawn);
  // With five sections, the first pass draws two and the idle pass all five; a list of two or
  // fewer is complete at once.
  const items = everything ? state.items : state.items.slice(0, FIRST_SECTIONS);
  // Both offline screens retry through the cache's tryAgain, while a pull on the page uses
  // onRefresh; only this one sets the error flag.
  if (view === 'down') return <OfflineScreen error doApiCall={() => void discover.tryAgain()} />;
  if (view === 'offline') return <OfflineScreen doApiCall={() => void discover.tryAgain()} />;

  // The scroller ref sits on the page element that the pull gesture and start picture read. The
  // mini player stays outside it, so it does not scroll away with the sections. Section keys
  // include the index because an id may occur twice in a list.
  return (
    <ScreenFrame>
      <div ref={scroller} data-testid="discover-page" className={css.page}>
        <RefreshIndicator pull={pull} refreshing={state.refreshing} />
        {state.loading ? (
          <Spinner />
        ) : (
          <>
            <BannerCarousel ads={state.ads} onOpen={openChannel} />
            <QuickLinks
              links={quickLinks}
              onOpen={(target) =>
                target === 'audiobooks'
                  ? navigation.open('BooksScreen')
                  : navigation.openTab('Search')
              }
            />
            {items.map((section, i) => (
              <Section
                key={`i${section.id}-${i}`}
                section={section}
                small={false}
                firstRows={everything ? undefined : FIRST_EPISODE_ROWS}
                {...handlers}
              />
            ))}
            {everything &&
              state.subscribtions.map((section, i) => (
                <Section key={`s${section.id}-${i}`} section={section} small {...handlers} />
              ))}
            {everything &&
              state.top_shows.map((section, i) => (
                <Section
                  key={`t${section.id}-${i}`}
                  section={section}
                  small={false}
                  {...handlers}
                />
              ))}
          </>
        )}
        <ListFooter />
      </div>
      <MiniPlayer />
    </ScreenFrame>
  );
}
