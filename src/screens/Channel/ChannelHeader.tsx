import { ArrowDownUp, Ellipsis, Radio } from 'lucide-react';
import type { ReactNode } from 'react';
import {
  COLORS,
  FONT_FAMILY_BOLD,
  FONT_FAMILY_REGULAR,
  FONT_FAMILY_SEMI_BOLD,
  FONT_SIZE_REWRITE,
  usePalette,
} from '../../theme';
import type { ChannelFields } from './channelState';

interface Props {
  state: ChannelFields;
  artwork: string | undefined;
  width: number;
  subscribesCount: number;
  pageLabel: string;
  subscribeButton: ReactNode;
  chips: ReactNode;
  onArtwork: () => void;
  onListenLive: () => void;
  onSchedule: () => void;
  onDescription: () => void;
  onPageChip: () => void;
  onSort: () => void;
}

const plain = { background: 'none', border: 0, padding: 0, cursor: 'pointer' } as const;

export function ChannelHeader(props: Props) {
  const palette = usePalette();
  const { state, artwork, width } = props;
  const side = width / 3.2;
  const text = { color: palette.HEADING_TEXT, fontFamily: FONT_FAMILY_REGULAR } as const;
  return (
    <header style={{ position: 'relative', paddingBottom: 8, ...text }}>
      <div
        aria-hidden
        style={{ position: 'absolute', inset: '0 0 auto 0', height: 140, overflow: 'hidden' }}
      >
        {artwork && (
          <img src={artwork} alt="" style={{ width: '100%', height: 140, objectFit: 'cover' }} />
        )}
        <div style={{ position: 'absolute', inset: 0, background: `${palette.PAGE_BG}F0` }} />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: `linear-gradient(${palette.PAGE_BG}, transparent, ${palette.PAGE_BG})`,
          }}
        />
      </div>
      <div style={{ position: 'relative', display: 'flex', gap: 14, padding: '16px 16px 0' }}>
        <button type="button" aria-label="View artwork" onClick={props.onArtwork} style={plain}>
          <img
            src={artwork}
            alt=""
            width={side}
            height={side}
            style={{
              display: 'block',
              objectFit: 'cover',
              borderRadius: 6,
              background: COLORS.GRAY,
            }}
          />
        </button>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
          <h1 style={{ margin: 0, fontFamily: FONT_FAMILY_BOLD, fontSize: 18 - FONT_SIZE_REWRITE }}>
            {state.title}
            {state.explicit && (
              <span
                aria-label="explicit"
                style={{
                  marginLeft: 6,
                  padding: '0 4px',
                  fontSize: 10,
                  borderRadius: 2,
                  color: COLORS.WHITE,
                  background: palette.BUTTON_COLOR,
                  verticalAlign: 'middle',
                }}
              >
                E
              </span>
            )}
          </h1>
          <div style={{ color: palette.SUB_HEADING_TEXT, fontSize: 14 - FONT_SIZE_REWRITE }}>
            {state.author}
          </div>
          <div>{props.subscribeButton}</div>
          <div
            data-testid="channel-counters"
            style={{ display: 'flex', gap: 12, fontSize: 13 - FONT_SIZE_REWRITE }}
          >
            <span>
              {props.subscribesCount} {state.is_audiobook ? 'Buyers' : 'Subscribers'}
            </span>
            {!state.is_audiobook && <span>{state.plays_count} Plays</span>}
          </div>
        </div>
      </div>
      {state.live_url && (
        <div style={{ position: 'relative', display: 'flex', gap: 8, padding: '12px 16px 0' }}>
          <button
            type="button"
            onClick={props.onListenLive}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              padding: '6px 14px',
              borderRadius: 4,
              border: 0,
              cursor: 'pointer',
              background: palette.BUTTON_COLOR,
              color: COLORS.WHITE,
              fontFamily: FONT_FAMILY_SEMI_BOLD,
            }}
          >
            {'LISTEN LIVE '}
            <Radio size={18} aria-hidden />
          </button>
          <button
            type="button"
            aria-label="Live schedule"
            onClick={props.onSchedule}
            style={{ ...plain, color: palette.HEADING_TEXT }}
          >
            <Ellipsis size={22} aria-hidden />
          </button>
        </div>
      )}
      <button
        type="button"
        aria-label="About this channel"
        onClick={props.onDescription}
        style={{
          ...plain,
          ...text,
          position: 'relative',
          display: '-webkit-box',
          WebkitLineClamp: 5,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textAlign: 'left',
          whiteSpace: 'pre-line',
          margin: '12px 16px 0',
          fontSize: 14 - FONT_SIZE_REWRITE,
        }}
      >
        {state.description}
      </button>
      <div style={{ padding: '8px 16px 0' }}>{props.chips}</div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '12px 16px 0',
          fontFamily: FONT_FAMILY_SEMI_BOLD,
        }}
      >
        <span style={{ flex: 1 }}>{`${state.episodes_count} Episodes`}</span>
        <button
          type="button"
          aria-label={`Pages, showing ${props.pageLabel}`}
          className="kel-hit"
          onClick={props.onPageChip}
          style={{
            border: `1px solid ${palette.SUB_HEADING_TEXT}`,
            borderRadius: 14,
            padding: '3px 12px',
            background: 'none',
            cursor: 'pointer',
            color: palette.HEADING_TEXT,
            fontFamily: FONT_FAMILY_REGULAR,
          }}
        >
          {props.pageLabel}
        </button>
        <button
          type="button"
          aria-label="Sort"
          className="kel-hit"
          onClick={props.onSort}
          style={{ ...plain, color: palette.HEADING_TEXT }}
        >
          <ArrowDownUp size={22} aria-hidden />
        </button>
      </div>
    </header>
  );
}
