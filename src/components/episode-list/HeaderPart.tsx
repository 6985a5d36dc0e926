import { EmptyState, SignInTeaser } from '../widgets';
import { useAppNavigation } from '../../navigation/hooks';
import { profileSelector, useAppSelector } from '../../store';

export type HeaderPartCase = 'nothing' | 'empty' | 'teaser';

export function headerPartCase(state: {
  loading: boolean;
  refreshing: boolean;
  signedIn: boolean;
  loaded: number;
}): HeaderPartCase {
  if (state.loading || state.refreshing) return 'nothing';
  if (!state.signedIn) return 'teaser';
  return state.loaded === 0 ? 'empty' : 'nothing';
}

interface HeaderPartProps {
  loading: boolean;
  refreshing: boolean;
  loaded: number;
  /** The noun of the empty state, followed by " yet". */
  noun: string;
}

/** Above a list: the sign-in teaser when signed out, the empty state when nothing is loaded. */
export function HeaderPart({ loading, refreshing, loaded, noun }: HeaderPartProps) {
  const navigation = useAppNavigation();
  // The current profile decides, not the token the screen took when it was made.
  const signedIn = Boolean(useAppSelector(profileSelector).token);
  const shown = headerPartCase({ loading, refreshing, signedIn, loaded });
  if (shown === 'teaser')
    return (
      <SignInTeaser goTo={() => navigation.open('LoginScreen', { title: 'Login with Email' })} />
    );
  if (shown === 'empty')
    return <EmptyState content={`${noun} yet`} goTo={() => navigation.openTab('Search')} />;
  return null;
}
