/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * Vite delivers these values as strings, so a flag set to 'false' is still truthy and has to be
   * compared as text. Each key is optional because a build may leave it unset, and readers have to
   * cope with undefined.
   */
  readonly VITE_MOCK?: string
  readonly VITE_SERVER_BASE_URL?: string
  readonly VITE_COLLEGE_BASE_URL?: string
  readonly VITE_CONTROL_BASE_URL?: string
  readonly VITE_IM_SOCKET_URL?: string
  readonly VITE_IM_API_BASE_URL?: string
  readonly VITE_UPLOAD_BASE_URL?: string
  readonly VITE_IMAGE_HOST?: string
  readonly VITE_UPLOAD_HOST?: string
  readonly VITE_HOTFIX_HOST?: string
  readonly VITE_SECONDARY_SERVER_BASE_URL?: string
  readonly VITE_PLATFORM_APP_ID?: string
  readonly VITE_WECHAT_APP_ID?: string
  readonly VITE_WECHAT_MINI_PROGRAM_ID?: string
  readonly VITE_WECHAT_MINI_PROGRAM_VERSION?: string
  readonly VITE_WECHAT_PAY_VIA_MINI_PROGRAM?: string
  readonly VITE_PAY_AREA_CODE?: string
  readonly VITE_TICKET_DISCLAIMER_VENUE_ID?: string
  readonly VITE_TICKET_CONVENTION_URL?: string
  readonly VITE_TICKET_DISCLAIMER_URL?: string
  readonly VITE_USER_AGREEMENT_URL?: string
  readonly VITE_PRIVACY_POLICY_URL?: string
  readonly VITE_APP_PERMISSION_URL?: string
  readonly VITE_THIRD_PARTY_SHARING_URL?: string
  readonly VITE_SIMULATED_POSITION?: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_TRACK_FILE_HOST?: string
  readonly VITE_GEOCODER_URL?: string
  readonly VITE_WX_SERVICE_CORP_ID?: string
  readonly VITE_WX_SERVICE_URL?: string
  readonly VITE_WX_SERVICE_URL_1?: string
  readonly VITE_WX_SERVICE_URL_2?: string
  readonly VITE_AD_FEED_TOP_IMAGE?: string
  readonly VITE_AD_FEED_LEFT_IMAGE?: string
  readonly VITE_AD_FEED_FLOAT_TEXT?: string
  readonly VITE_AD_INTERSTITIAL?: string
  readonly VITE_AD_REWARDED_VIDEO?: string
  readonly VITE_AD_DRAW?: string
}
/**
 * Merges with the global ImportMeta, which works only while this file has no top-level import or
 * export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}
/**
 * The import stays inside the block: at the top level it would turn the file into a module, and
 * the interfaces above would stop being global.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * This declares the type alone; unless the build or a global supplies the value, reading the name
 * throws a ReferenceError.
 */
declare const __MOCK__: boolean
