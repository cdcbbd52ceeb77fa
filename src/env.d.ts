/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SHOP_ORIGIN: string;
  readonly VITE_REQUEST_TIMEOUT_MS: string;
  readonly VITE_TILE_URL: string;
  readonly VITE_TILE_ATTRIBUTION: string;
  readonly VITE_SHOP_LAT: string;
  readonly VITE_SHOP_LNG: string;
  readonly VITE_SHOP_ADDRESS: string;
  readonly VITE_SHOP_PHONE: string;
  readonly VITE_SHOP_EMAILS: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
