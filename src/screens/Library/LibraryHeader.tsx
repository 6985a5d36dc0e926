/*
 * Draws the library menu, the subscriptions heading and one status part, all from props, so the
 * signed-in and signed-out library can share it. The menu depends only on which screens exist and
 * stays usable whatever the state of the subscriptions.
 */
import { MenuRow, OfflineView, Spinner } from '../../components/widgets';
import { useAppNavigation } from '../../navigation/hooks';
import { hasScreen } from '../../navigation/hasScreen';
import { HeaderPart } from '../../components/episode-list/HeaderPart';
import styles from './LibraryHeader.module.css';
import { menuRowsFor } from './menuRows';

interface LibraryHeaderProps {
  /**
   * The heading's number, passed separately from loaded, which counts the usable channels at hand;
   * the two can differ.
   */
  count: number;
  loading: boolean;
  refreshing: boolean;
  offline: boolean;
  loaded: number;
  onRetry: () => void;
}

/** Everything above the grid: the menu, the heading and its spinner, offline or empty part. */
export function LibraryHeader(props: LibraryHeaderProps) {
  const navigation = useAppNavigation();
  let status;
  // The order matters: loading hides the offline view, and the empty or refreshing part is reached
  // only when neither applies.
  if (props.loading) status = <Spinner marginTop={20} />;
  else if (props.offline) status = <OfflineView doApiCall={props.onRetry} />;
  else
    status = (
      <HeaderPart
        loading={false}
        refreshing={props.refreshing}
        loaded={props.loaded}
        noun="Subscribtions"
      />
    );
  return (
    <div>
      <nav aria-label="Library">
        {menuRowsFor(hasScreen).map((row) => (
          <MenuRow
            key={row.title}
            title={row.title}
            icon={row.icon}
            onPress={() => row.open(navigation)}
          />
        ))}
      </nav>
      <h2 data-testid="subscriptions-heading" className={styles.heading}>
        {`${props.count} Subscriptions `}
        <span aria-hidden="true" className={styles.underline} />
      </h2>
      {status}
    </div>
  );
}
