/*
 * Draws the app's children and, after them, a polite live region that holds the current banner or
 * nothing. The banner comes from the module state behind useBanner, so a showBanner or hideBanner
 * call from anywhere redraws it. The region itself stays mounted while empty, which lets screen
 * readers announce the text when a banner is put into it.
 */
import type { ReactNode } from 'react';
import { BANNER_HEIGHT, BANNER_SLIDE_MS, hideBanner, useBanner } from './banner';
import './banner.css';

/** Wraps the whole app and shows the in-app banner over it. */
export function BannerProvider({ children }: { children: ReactNode }) {
  const banner = useBanner();
  return (
    <>
      {children}
      <div className="kel-banner-region" role="status" aria-live="polite">
        {banner ? (
          <button
            key={banner.key}
            type="button"
            className="kel-banner"
            data-testid="in-app-banner"
            style={{
              height: BANNER_HEIGHT,
              animationDuration: `${BANNER_SLIDE_MS}ms`,
            }}
            onClick={() => {
              // Hiding comes first, so a banner that onPress itself shows is not closed straight
              // away.
              hideBanner();
              banner.onPress?.();
            }}
          >
            {banner.icon ? (
              <img className="kel-banner-icon" src={banner.icon} alt="" width={48} height={48} />
            ) : null}
            <span className="kel-banner-text">
              <span className="kel-banner-title">{banner.title}</span>
              <span className="kel-banner-message">{banner.message}</span>
            </span>
          </button>
        ) : null}
      </div>
    </>
  );
}
