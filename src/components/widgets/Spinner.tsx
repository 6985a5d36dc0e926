/*
 * Shows a loading mark, pushed 200 pixels down unless the caller sets `marginTop`.
 */
import './widgets.css';

interface SpinnerProps {
  marginTop?: number;
}

export function Spinner({ marginTop = 200 }: SpinnerProps) {
  return (
    <div className="kel-spinner-wrap" style={{ marginTop }}>
      <span role="progressbar" aria-label="Loading" className="kel-spinner" />
    </div>
  );
}
