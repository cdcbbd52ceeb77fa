/// <reference types="vite/client" />

// Every setting may be left out of .env: each reader has its default.
interface ImportMetaEnv {
  readonly VITE_SHOP_ORIGIN?: string;
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
  readonly VITE_SHOP_EXTRAS?: string;
  readonly VITE_TILE_URL?: string;
  readonly VITE_TILE_ATTRIBUTION?: string;
  readonly VITE_SHOP_LAT?: string;
  readonly VITE_SHOP_LNG?: string;
  readonly VITE_SHOP_ADDRESS?: string;
  readonly VITE_SHOP_PHONE?: string;
  readonly VITE_SHOP_EMAILS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
