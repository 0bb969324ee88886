/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
/**
 * Merges with Vite's own interface only while this file has no top-level import or export. Unset
 * variables read as undefined, hence optional.
 */
interface ImportMetaEnv {
  readonly VITE_API_ORIGIN?: string;
  readonly VITE_MAP_TILES?: string;
  readonly VITE_PAY_REDIRECT_URL?: string;
  readonly VITE_PAY_DEEPLINK?: string;
  readonly VITE_PAY_MINIPROGRAM_ID?: string;
  readonly VITE_PAY_MINIPROGRAM_PAGE?: string;
}
