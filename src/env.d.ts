/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // One loose type for every .vue import; it tells nothing about the props of a particular
  // component.
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Merges by name with Vite's own interface. That needs this file to stay free of top-level imports
 * and exports, which would make the interface local. Set values are strings, so a value of 0
 * arrives as truthy text.
 */
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_OPEN_KEY?: string
  readonly VITE_IMAGE_HOST?: string
  readonly VITE_SHARE_SITE?: string
  readonly VITE_GAME_HOST?: string
  readonly VITE_CDN_HOST?: string
  readonly VITE_WEB_HOST?: string
  readonly VITE_SYSTEM?: string
  readonly VITE_CHANNEL?: string
  readonly VITE_SANDBOX?: string
  readonly VITE_SIBLING_STORE_URL?: string
  readonly VITE_SIBLING_DOWNLOAD_URL?: string
  readonly VITE_WECHAT_APPID?: string
  readonly VITE_WECHAT_PLUGIN_ID?: string
  readonly VITE_ADS_PLUGIN_ID?: string
  readonly VITE_APPLE_PRODUCT_IDS?: string
  readonly VITE_OFFICIAL_ACCOUNT_ID?: string
  readonly VITE_SERVICE_WECHAT?: string
  readonly VITE_DEFAULT_AVATAR?: string
  readonly VITE_SHARE_IMAGE?: string
}
interface ImportMeta { readonly env: ImportMetaEnv }
