import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerPlaybackService } from './player';

function Splash() {
  return (
    <div role="status" style={{ display: 'grid', placeItems: 'center', height: '100vh' }}>
      <span style={{ color: '#ff6347', fontWeight: 700, fontSize: 32 }}>Kelora</span>
    </div>
  );
}

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <Splash />
    </StrictMode>,
  );
}

// Answers the lock-screen and headset controls whether or not a screen is open.
registerPlaybackService();
