/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, since a build may leave it unset; settings then falls back to '/api/'.
   */
  readonly VITE_MAIN_API_URL?: string;
  readonly VITE_ADMIN_API_URL?: string;
  /**
   * One trailing slash is dropped; unset or empty means the page's own origin.
   */
  readonly VITE_SHARE_URL?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_SCHOOL_PROVINCE_ID?: string;
  readonly VITE_SCHOOL_CITY_ID?: string;
  readonly VITE_SCHOOL_REGION_ID?: string;
  readonly VITE_SCHOOL_ADDRESS?: string;
  readonly VITE_SCHOOL_ID?: string;
  readonly VITE_SCHOOL_NAME?: string;
  readonly VITE_SCHOOL_CITY_NAME?: string;
  readonly VITE_SCHOOL_REGION_NAME?: string;
  readonly VITE_SCHOOL_PROVINCE_NAME?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
/**
 * The import stays inside this block: at top level it would make the file a module, and the
 * interfaces above would stop merging with the global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
