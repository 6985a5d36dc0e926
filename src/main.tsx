import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { BannerProvider } from './notifications/BannerProvider';
import { registerPlaybackService } from './player';
import { APP_NAME, Root } from './screens/Root';
import { startEarlyRequests } from './startup/earlyRequests';
import { registerServiceWorkerWhenIdle } from './startup/registerServiceWorker';
import { store } from './store';
import './theme/global.css';

document.title = APP_NAME;
// Before any screen code loads: the first screen's requests go out beside it.
startEarlyRequests();

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <Provider store={store}>
        <BannerProvider>
          <Root />
        </BannerProvider>
      </Provider>
    </StrictMode>,
  );
  registerPlaybackService();
}
if (import.meta.env.PROD) void registerServiceWorkerWhenIdle();
