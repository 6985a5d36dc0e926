/*
 * Ends a list with the app's name, below a spinner while `loading`.
 */
import { Spinner } from './Spinner';

export function ListFooter({ loading = false }: { loading?: boolean }) {
  return (
    <div>
      {loading ? <Spinner marginTop={0} /> : null}
      <p className="kel-list-footer">Kelora</p>
    </div>
  );
}
