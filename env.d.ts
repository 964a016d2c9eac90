/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_BASEURL?: string
  readonly VITE_IMAGE_URL?: string
  readonly VITE_BRISK_BASE_IMG_URL?: string
  readonly VITE_DISTINGUISH_URL?: string
  readonly VITE_AMAP_URL?: string
  readonly VITE_AMAP_KEY?: string
  readonly VITE_TXMAP_URL?: string
  readonly VITE_TXMAP_KEY?: string
  readonly VITE_INSECT_MINIAPP_ID?: string
  readonly VITE_QV_MINIAPP_ID?: string
  readonly VITE_MINIAPP_ENV_VERSION?: string
  readonly VITE_APP_VERSION?: string
}
/**
 * Merges with Vite's global ImportMeta, which works only while this file has no top-level import
 * or export; either would make these interfaces local to a module.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}
