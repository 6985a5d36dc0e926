import type { ReactNode } from 'react';
import { usePalette } from '../../theme';

/** The whole-screen column in the theme's page colour that a screen's parts stack in. */
export function ScreenFrame({ children }: { children: ReactNode }) {
  const palette = usePalette();
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: palette.PAGE_BG,
      }}
    >
      {children}
    </div>
  );
}
