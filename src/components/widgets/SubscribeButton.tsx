import type { CSSProperties } from 'react';
import { COLORS, FONT_FAMILY_BOLD, FONT_SIZE_REWRITE, usePalette } from '../../theme';

interface ToggleLook {
  on: boolean;
  label: string;
  accessibleLabel: string;
  onPress: () => void;
  buttonStyle?: CSSProperties;
  textStyle?: CSSProperties;
}

function BorderedToggle({
  on,
  label,
  accessibleLabel,
  onPress,
  buttonStyle,
  textStyle,
}: ToggleLook) {
  const palette = usePalette();
  const look: CSSProperties = on
    ? { background: COLORS.BLACK_COLOR, borderColor: COLORS.GRAY, color: COLORS.GRAY }
    : {
        background: COLORS.WHITE,
        borderColor: palette.SUBSCRIBE_BORDER,
        color: COLORS.BLACK_COLOR,
      };
  return (
    <button
      type="button"
      className="kel-toggle kel-hit"
      aria-pressed={on}
      aria-label={accessibleLabel}
      onClick={onPress}
      style={{ ...look, ...buttonStyle }}
    >
      {label ? (
        <span
          style={{ fontFamily: FONT_FAMILY_BOLD, fontSize: 15 - FONT_SIZE_REWRITE, ...textStyle }}
        >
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
  textStyle?: CSSProperties;
}

const nothing = () => {};

export function SubscribeButton({
  subscribed = false,
  audiobook = false,
  toggleSubscribe = nothing,
  buttonStyle,
  textStyle,
}: SubscribeButtonProps) {
  let label: string;
  if (audiobook) label = subscribed ? '' : 'BUY';
  else label = subscribed ? 'SUBSCRIBED' : 'SUBSCRIBE';
  const accessibleLabel = label || 'Purchased';
  return (
    <BorderedToggle
      on={subscribed}
      label={label}
      accessibleLabel={accessibleLabel}
      onPress={toggleSubscribe}
      buttonStyle={buttonStyle}
      textStyle={textStyle}
    />
  );
}

interface SaveButtonProps {
  saved?: boolean;
  toggleSave?: () => void;
}

export function SaveButton({ saved = false, toggleSave = nothing }: SaveButtonProps) {
  const label = saved ? 'Saved' : 'Save';
  return (
    <BorderedToggle
      on={saved}
      label={label}
      accessibleLabel={label}
      onPress={toggleSave}
      buttonStyle={saved ? { borderColor: COLORS.BLACK_COLOR } : undefined}
    />
  );
}
