import { ListMusic } from 'lucide-react';
import styles from './playlistRow.module.css';

/** The square dark tile with a grey playlist icon that stands for every playlist. */
export function PlaylistTile({ size = 60 }: { size?: number }) {
  return (
    <span aria-hidden="true" className={styles.tile} style={{ width: size, height: size }}>
      <ListMusic size={Math.round(size / 2)} />
    </span>
  );
}
