import './widgets.css';
import { COLORS } from '../../theme';

interface SpinnerProps {
  marginTop?: number;
}

export function Spinner({ marginTop = 200 }: SpinnerProps) {
  return (
    <div className="kel-spinner-wrap" style={{ marginTop }}>
      <span
        role="progressbar"
        aria-label="Loading"
        className="kel-spinner"
        style={{ borderColor: `${COLORS.TOMATO}33`, borderTopColor: COLORS.TOMATO }}
      />
    </div>
  );
}
