import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { BannerProvider } from './notifications/BannerProvider';
import { registerPlaybackService } from './player';
import { firstScreenCode } from './navigation/preloadedScreen';
import { APP_NAME, Root } from './screens/Root';
import { startEarlyRequests } from './startup/earlyRequests';
import { firstScreenDrawn } from './startup/firstScreen';
import { appOpening, openingTheme } from './startup/opening';
import { registerServiceWorkerWhenIdle } from './startup/registerServiceWorker';
import { endStartPictureWhen, watchPictureOwner } from './startup/startPicture';
import { loadProfile, store } from './store';
import './theme/global.css';

const FIRST_SCREEN_CODE_WAIT_MS = 1000;

document.title = APP_NAME;
// Asked before the stores open: the browser answers the list after any open already asked for.
const opening = openingTheme(appOpening).catch(() => null);
// Before any screen code loads: the first screen's requests go out beside it.
startEarlyRequests();
// The page may show a picture of the first screen; it goes once the live one has drawn.
endStartPictureWhen(firstScreenDrawn);
watchPictureOwner(store);

const container = document.getElementById('root');
if (container) {
  void opening.then(async (theme) => {
    // Known before the first frame: the app opens in it, without the splash.
    if (theme !== null) store.dispatch(loadProfile({ theme }));
    // With no splash to cover it, the first screen's code is awaited here: drawn suspended, it
    // would also wait for React's batched reveal.
    if (theme !== null) await firstScreenCode(FIRST_SCREEN_CODE_WAIT_MS);
    createRoot(container).render(
      <StrictMode>
        <Provider store={store}>
          <BannerProvider>
            <Root openedAtOnce={theme !== null} />
          </BannerProvider>
        </Provider>
      </StrictMode>,
    );
    registerPlaybackService();
  });
}
if (import.meta.env.PROD) void registerServiceWorkerWhenIdle();
