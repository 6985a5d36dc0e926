import { useTokenAtCreation } from '../../store';
import { dashboard } from '../../api';
import { OfflineView, ScreenFrame, Spinner } from '../../components/widgets';
import { SITE_DOMAIN } from '../../config/settings';
import { useAppNavigation, type ScreenComponentProps } from '../../navigation';
import {
  FONT_FAMILY_BOLD,
  FONT_FAMILY_REGULAR,
  FONT_SIZE_REWRITE,
  usePalette,
  type Palette,
} from '../../theme';
import { cardStyle } from '../../components/widgets/cardStyle';
import { dashboardView, type Figure } from './dashboardView';
import { useLoadOnce } from '../../hooks/useLoadOnce';

const numberStyle = {
  color: 'var(--kel-accent-text)',
  fontFamily: FONT_FAMILY_BOLD,
  fontSize: 32 - FONT_SIZE_REWRITE,
  margin: '4px 0',
};

function FigureCard({ figure, palette }: { figure: Figure; palette: Palette }) {
  const titleId = `creator-figure-${figure.title.replace(/\s+/g, '-')}`;
  return (
    <div role="group" aria-labelledby={titleId} style={cardStyle(palette)}>
      <p
        id={titleId}
        style={{
          margin: 0,
          color: palette.HEADING_TEXT,
          fontFamily: FONT_FAMILY_BOLD,
          fontSize: 16 - FONT_SIZE_REWRITE,
        }}
      >
        {figure.title}
      </p>
      <p style={numberStyle}>{figure.value}</p>
      <p
        style={{
          margin: 0,
          color: 'var(--kel-sub-heading-on-card)',
          fontFamily: FONT_FAMILY_REGULAR,
        }}
      >
        For all shows
      </p>
    </div>
  );
}

export default function CreatorsScreen(_props: ScreenComponentProps<'CreatorsScreen'>) {
  const palette = usePalette();
  const navigation = useAppNavigation();
  const token = useTokenAtCreation();
  const { state, retry } = useLoadOnce(() => dashboard(token));

  let body;
  if (state.status === 'loading') body = <Spinner />;
  else if (state.status === 'failed') body = <OfflineView doApiCall={retry} />;
  else {
    const view = dashboardView(state.data);
    body = !view ? (
      <OfflineView doApiCall={retry} error />
    ) : (
      <div style={{ paddingBottom: 24 }}>
        <button
          type="button"
          onClick={() => navigation.open('CreatorChannels')}
          style={{
            ...cardStyle(palette),
            display: 'block',
            width: 'calc(100% - 24px)',
            border: 'none',
            textAlign: 'left',
            cursor: 'pointer',
          }}
        >
          <span style={{ ...numberStyle, display: 'block' }}>{view.shows} Shows</span>
          <span
            style={{
              color: palette.HEADING_TEXT,
              fontFamily: FONT_FAMILY_REGULAR,
              fontSize: 14 - FONT_SIZE_REWRITE,
            }}
          >
            You can modify/create Shows/Channels from{' '}
            <span style={{ color: 'var(--kel-accent-text)' }}>{SITE_DOMAIN}</span> studio
          </span>
        </button>
        {view.figures.map((figure) => (
          <FigureCard key={figure.title} figure={figure} palette={palette} />
        ))}
      </div>
    );
  }

  return (
    <ScreenFrame>
      <div data-testid="creator-dashboard" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {body}
      </div>
    </ScreenFrame>
  );
}
