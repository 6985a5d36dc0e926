/*
 * Draws the bar above a screen from that screen's options, the palette and an optional back
 * action. The slot functions in the options receive the heading tint and the palette, and a custom
 * title still leaves a visually hidden heading that names the screen.
 */
import { ArrowLeft } from 'lucide-react';
import type { ReactNode } from 'react';
import type { Palette } from '../theme';
import type { ScreenOptions } from './types';

interface HeaderProps {
  options: ScreenOptions;
  title: string;
  palette: Palette;
  onBack: (() => void) | undefined;
}

/** A themed header: page background, heading tint, no bottom border. */
export function Header({ options, title, palette, onBack }: HeaderProps) {
  const tintColor = palette.HEADING_TEXT;
  const slot = { tintColor, palette };
  let left: ReactNode = null;
  // The screen's own left slot wins over the Back button. If it returns null, neither the button
  // nor the wrapper is drawn.
  if (options.headerLeft) left = options.headerLeft(slot);
  else if (onBack) {
    left = (
      <button type="button" className="kel-header-button" aria-label="Back" onClick={onBack}>
        <ArrowLeft size={24} aria-hidden="true" />
      </button>
    );
  }
  return (
    <header className="kel-header">
      {left ? <div className="kel-header-left">{left}</div> : null}
      <div className="kel-header-title">
        {options.headerTitle ? (
          <>
            {/* A screen drawing its own bar is still named by one heading. */}
            {title ? <h1 className="kel-visually-hidden">{title}</h1> : null}
            {options.headerTitle(slot)}
          </>
        ) : (
          <h1>{title}</h1>
        )}
      </div>
      {options.headerRight ? (
        <div className="kel-header-right">{options.headerRight(slot)}</div>
      ) : null}
    </header>
  );
}
