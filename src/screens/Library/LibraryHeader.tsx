import { MenuRow, OfflineView, Spinner } from '../../components/widgets';
import { useAppNavigation } from '../../navigation/hooks';
import { COLORS, FONT_FAMILY_BOLD, FONT_SIZE_REWRITE, usePalette } from '../../theme';
import { hasScreen } from '../../navigation/hasScreen';
import { HeaderPart } from '../../components/episode-list/HeaderPart';
import { menuRowsFor } from './menuRows';

interface LibraryHeaderProps {
  count: number;
  loading: boolean;
  refreshing: boolean;
  offline: boolean;
  loaded: number;
  onRetry: () => void;
}

/** Everything above the grid: the menu, the heading and its spinner, offline or empty part. */
export function LibraryHeader(props: LibraryHeaderProps) {
  const palette = usePalette();
  const navigation = useAppNavigation();
  let status;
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
      <h2
        data-testid="subscriptions-heading"
        style={{
          margin: '20px 16px 12px',
          color: palette.HEADING_TEXT,
          fontFamily: FONT_FAMILY_BOLD,
          fontSize: 20 - FONT_SIZE_REWRITE,
        }}
      >
        {`${props.count} Subscriptions `}
        <span
          aria-hidden="true"
          style={{
            display: 'block',
            width: 40,
            height: 3,
            marginTop: 6,
            borderRadius: 2,
            background: COLORS.TOMATO,
          }}
        />
      </h2>
      {status}
    </div>
  );
}
