/*
 * Fills the screen with a message and a Retry button that runs `doApiCall`; the button is the same
 * for both causes.
 */
import { CircleAlert } from 'lucide-react';

interface OfflineViewProps {
  doApiCall: () => void;
  /**
   * True words the message as an outage on the service's side, with a warning icon; otherwise it
   * blames the device's connection.
   */
  error?: boolean;
}

export function OfflineView({ doApiCall, error = false }: OfflineViewProps) {
  return (
    <div className="kel-centred kel-full kel-page">
      {error ? <CircleAlert size={60} className="kel-error-icon" aria-hidden="true" /> : null}
      <p className="kel-title kel-view-title">
        {error ? 'We are currently down' : 'No Internet Connection'}
      </p>
      <p className="kel-view-text">
        {' '}
        {error ? 'We apologize for the inconvenience' : 'Check your mobile data or WIFI'}
      </p>
      <button type="button" className="kel-action" onClick={doApiCall}>
        Retry
      </button>
    </div>
  );
}
