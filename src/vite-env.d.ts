/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string;
  readonly VITE_SITE_ADDRESS?: string;
  readonly VITE_IMAGE_SERVICE_ADDRESS?: string;
  readonly VITE_OBJECT_STORE_HOST_SUFFIX?: string;
  readonly VITE_PUSH_SENDER_ID?: string;
  readonly VITE_STORE_LISTING_ADDRESS?: string;
  /**
   * Vite exposes env values as text, so a reader must convert this to a number before using it.
   */
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
}
