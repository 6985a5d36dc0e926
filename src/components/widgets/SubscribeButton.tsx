/*
 * Gives the subscribe and save buttons one shared look. Each public button turns its own state
 * into a label and an accessible name, then hands them to the same bordered toggle. None of them
 * keeps state: a press only calls back, and the look changes when the caller passes a new value.
 */
import type { CSSProperties } from 'react';

interface ToggleLook {
  on: boolean;
  label: string;
  /**
   * Needed apart from `label`, which may be empty and would leave the button without a name.
   */
  accessibleLabel: string;
  onPress: () => void;
  /** Outlined in black while on (a saved playlist). */
  darkBorder?: boolean;
  /** Values the caller computes (a width from its tile's). */
  buttonStyle?: CSSProperties;
  /** A smaller label, for a card (13) or a tile (12) of the design's sizes. */
  labelSize?: 'card' | 'tile';
  /** The caller's own placing, from its style sheet. */
  className?: string;
}

function BorderedToggle({
  on,
  label,
  accessibleLabel,
  onPress,
  darkBorder = false,
  buttonStyle,
  labelSize,
  className,
}: ToggleLook) {
  return (
    <button
      type="button"
      className={className ? `kel-toggle kel-hit ${className}` : 'kel-toggle kel-hit'}
      data-dark-border={darkBorder ? 'true' : undefined}
      aria-pressed={on}
      aria-label={accessibleLabel}
      onClick={onPress}
      style={buttonStyle}
    >
      {label ? (
        <span className="kel-toggle-label" data-size={labelSize}>
          {label}
        </span>
      ) : null}
    </button>
  );
}

interface SubscribeButtonProps {
  subscribed?: boolean;
  audiobook?: boolean;
  toggleSubscribe?: () => void;
  buttonStyle?: CSSProperties;
  labelSize?: 'card' | 'tile';
  className?: string;
}

/**
 * Lets either button be drawn without a handler; a press then does nothing.
 */
const nothing = () => {};

export function SubscribeButton({
  subscribed = false,
  audiobook = false,
  toggleSubscribe = nothing,
  buttonStyle,
  labelSize,
  className,
}: SubscribeButtonProps) {
  let label: string;
  // An audiobook reads 'BUY' until it is owned and then has no text, while a show goes from
  // 'SUBSCRIBE' to 'SUBSCRIBED'.
  if (audiobook) label = subscribed ? '' : 'BUY';
  else label = subscribed ? 'SUBSCRIBED' : 'SUBSCRIBE';
  // Only an owned audiobook has an empty label, so 'Purchased' is heard for that case alone.
  const accessibleLabel = label || 'Purchased';
  return (
    <BorderedToggle
      on={subscribed}
      label={label}
      accessibleLabel={accessibleLabel}
      onPress={toggleSubscribe}
      buttonStyle={buttonStyle}
      labelSize={labelSize}
      className={className}
    />
  );
}

interface SaveButtonProps {
  saved?: boolean;
  toggleSave?: () => void;
}

/**
 * The black outline follows `saved`, so it appears and goes together with the 'Saved' label.
 */
export function SaveButton({ saved = false, toggleSave = nothing }: SaveButtonProps) {
  const label = saved ? 'Saved' : 'Save';
  return (
    <BorderedToggle
      on={saved}
      label={label}
      accessibleLabel={label}
      onPress={toggleSave}
      darkBorder={saved}
    />
  );
}
