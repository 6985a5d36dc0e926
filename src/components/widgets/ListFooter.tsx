import { FONT_FAMILY_BOLD, FONT_SIZE_REWRITE } from '../../theme';
import { Spinner } from './Spinner';

export function ListFooter({ loading = false }: { loading?: boolean }) {
  return (
    <div>
      {loading ? <Spinner marginTop={0} /> : null}
      <p
        className="kel-list-footer"
        style={{
          color: 'var(--kel-sub-heading-text)',
          fontFamily: FONT_FAMILY_BOLD,
          fontSize: 18 - FONT_SIZE_REWRITE,
        }}
      >
        Kelora
      </p>
    </div>
  );
}
