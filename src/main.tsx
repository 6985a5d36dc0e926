import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { BannerProvider } from './notifications/BannerProvider';
import { registerPlaybackService } from './player';
import { APP_NAME, Root } from './screens/Root';
import { store } from './store';
import './theme/global.css';

document.title = APP_NAME;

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
