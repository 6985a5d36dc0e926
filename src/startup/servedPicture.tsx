import type { CSSProperties } from 'react';
import { renderToString } from 'react-dom/server';
import { Provider } from 'react-redux';
import { PHONE_WIDTH } from '../components/widgets/useWindowWidth';
import { AppNavigation } from '../navigation/AppNavigation';
import { preloadsSettled } from '../navigation/preloadedScreen';
import { makeStore } from '../store';
import { LIGHT_THEME } from '../theme';
import { themeVariables } from '../theme/cssVariables';
import { provideSignedOutDiscoverPicks } from './earlyRequests';

/**
 * The app's first screen as a signed-out listener first sees it (navigation shell and
 * Discover's first pass, light theme), drawn from a `discover_picks` answer by the app's own
 * components. The service puts it into the page as the start picture.
 */
export async function renderServedPicture(answer: unknown): Promise<string> {
  // Discover's code loads beside the registry; drawn before it arrives, it would only suspend.
  await preloadsSettled();
  provideSignedOutDiscoverPicks(answer);
  // The app writes its theme's custom properties onto the root element when it runs; the
  // picture carries them itself, on a box that takes no part in the layout. It says the width
  // it was drawn at, so the page shows it only in a window about that wide.
  const theme = { display: 'contents', ...themeVariables(LIGHT_THEME) } as CSSProperties;
  const drawn = renderToString(
    <div style={theme} data-picture-width={PHONE_WIDTH}>
      <Provider store={makeStore()}>
        <AppNavigation notif_count={0} theme="light" />
      </Provider>
    </div>,
  );
  // React marks a part that failed to draw and left to the browser; a picture needs all of it.
  if (drawn.includes('<!--$!-->')) throw new Error('a part of the first screen failed to draw');
  return drawn;
}
