import { ListMusic } from 'lucide-react';
import { COLORS } from '../../theme';

/** The square dark tile with a grey playlist icon that stands for every playlist. */
export function PlaylistTile({ size = 60 }: { size?: number }) {
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-flex',
        flex: 'none',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        borderRadius: 4,
        background: COLORS.DARK_GRAY,
      }}
    >
      <ListMusic size={Math.round(size / 2)} color={COLORS.GRAY} />
    </span>
  );
}
