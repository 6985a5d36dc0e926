import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { registerPlaybackService } from './player';
import { APP_NAME, Root } from './screens/Root';
import { store } from './store';
import './theme/global.css';

/** Where the in-app banner provider goes, between the store and the root. */
function BannerProvider({ children }: { children: ReactNode }) {
  return children;
}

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
