/*
 * Draws the creator's dashboard from a request made with the token held when the screen was
 * created. The load state picks the body: a spinner, an offline view, or the answer passed through
 * dashboardView, which yields the cards or null. Both failure views are given the same retry. The
 * first card is a button to the channel list; the figure cards below it are labelled groups
 * without an action.
 */
import { useTokenAtCreation } from '../../store';
import { dashboard } from '../../api';
import { OfflineView, ScreenFrame, Spinner } from '../../components/widgets';
import { SITE_DOMAIN } from '../../config/settings';
import { useAppNavigation, type ScreenComponentProps } from '../../navigation';
import card from '../../components/widgets/card.module.css';
import styles from './CreatorsScreen.module.css';
import { dashboardView, type Figure } from './dashboardView';
import { useLoadOnce } from '../../hooks/useLoadOnce';

function FigureCard({ figure }: { figure: Figure }) {
  // aria-labelledby reads spaces as separators between ids, so "Total subscribers" must become
  // "creator-figure-Total-subscribers". Two figures with the same title would share an id.
  const titleId = `creator-figure-${figure.title.replace(/\s+/g, '-')}`;
  return (
    <div role="group" aria-labelledby={titleId} className={card.card}>
      <p id={titleId} className={styles.figureTitle}>
        {figure.title}
      </p>
      <p className={styles.number}>{figure.value}</p>
      <p className={styles.figureNote}>For all shows</p>
    </div>
  );
}

export default function CreatorsScreen(_props: ScreenComponentProps<'CreatorsScreen'>) {
  const navigation = useAppNavigation();
  const token = useTokenAtCreation();
  const { state, retry } = useLoadOnce(() => dashboard(token));

  let body;
  if (state.status === 'loading') body = <Spinner />;
  else if (state.status === 'failed') body = <OfflineView doApiCall={retry} />;
  else {
    // A request can succeed and still carry an error body; the null view catches that case, and
    // the offline view then gets its error flag.
    const view = dashboardView(state.data);
    body = !view ? (
      <OfflineView doApiCall={retry} error />
    ) : (
      <div className={styles.figures}>
        <button
          type="button"
          onClick={() => navigation.open('CreatorChannels')}
          className={`${card.card} ${styles.shows}`}
        >
          <span className={`${styles.number} ${styles.block}`}>{view.shows} Shows</span>
          <span className={styles.studio}>
            You can modify/create Shows/Channels from{' '}
            <span className={styles.accent}>{SITE_DOMAIN}</span> studio
          </span>
        </button>
        {view.figures.map((figure) => (
          <FigureCard key={figure.title} figure={figure} />
        ))}
      </div>
    );
  }

  return (
    <ScreenFrame>
      <div data-testid="creator-dashboard" className="kel-grow kel-scrolls">
        {body}
      </div>
    </ScreenFrame>
  );
}
