/*
 * Loads one blog post by its slug through the screen cache and shows it as HTML. The view reported
 * by the cache hook leads to the offline screen, a spinner or the post itself. A link pressed in
 * the post is sorted by blogLinkTarget, which sends it to the player, to a channel page or out to
 * the link opener.
 */
import { blog } from '../../api';
import { OfflineScreen } from '../../components/screen-boundary';
import { HtmlView } from '../../components/html/HtmlView';
import { navigateLink } from '../../components/share';
import { Spinner } from '../../components/widgets';
import { routeKeys, useAppNavigation, type ScreenComponentProps } from '../../navigation';
import { STORAGE_KEYS, useScreenCache } from '../../storage';
import styles from './BlogScreen.module.css';
import { blogLinkTarget } from './blogLinks';

interface BlogFields extends Record<string, unknown> {
  title: string;
  content: string;
}

export default function BlogScreen({ route }: ScreenComponentProps<'BlogScreen'>) {
  // A slug that is missing or not text becomes an empty string, so the cache id and the request
  // still get a string.
  const slug = typeof route.params.slug === 'string' ? route.params.slug : '';
  const post = useScreenCache<BlogFields>({
    key: STORAGE_KEYS.blog,
    id: slug,
    mode: 'fetch-first',
    // The blog is public: it is asked for without the listener's token.
    endpoint: () => blog(null, slug),
    initial: { title: '', content: '' },
    listField: 'content',
  });
  const navigation = useAppNavigation();

  // A link carries an id but no title, so the title is passed empty; the same id builds the route
  // key.
  const openLink = (href: string) => {
    const target = blogLinkTarget(href);
    if (target.kind === 'episode') {
      navigation.open('PlayerModal', { id: target.id, title: '' }, routeKeys.player(target.id));
    } else if (target.kind === 'channel') {
      navigation.open('Channel', { id: target.id, title: '' }, routeKeys.channel(target.id));
    } else {
      navigateLink(target.href);
    }
  };

  if (post.view === 'offline') return <OfflineScreen doApiCall={() => void post.tryAgain()} />;
  // An answer without the post (an error body) is the service failing, not an empty post.
  if (post.view === 'content' && post.state.incomplete && post.state.content === '')
    return <OfflineScreen error doApiCall={() => void post.tryAgain()} />;

  // The spinner stands in for the post while loading, so the empty initial content is not drawn as
  // a blank page.
  return (
    <div data-testid="blog-page" className={styles.page}>
      {post.state.loading ? (
        <Spinner />
      ) : (
        <HtmlView html={post.state.content} onLinkPress={openLink} className={styles.post} />
      )}
    </div>
  );
}
