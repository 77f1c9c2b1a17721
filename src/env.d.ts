/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite hands variables with this prefix to client code as text. Each one is optional here, so
   * code reading it has to handle undefined.
   */
  readonly VITE_API_ORIGIN?: string
  readonly VITE_CONVENIENCE_URL?: string
  readonly VITE_PUBLISH_TAB_IMAGE?: string
  readonly VITE_SAMPLE_VIDEO_ORIGIN?: string
  readonly VITE_ICONFONT_URL?: string
  readonly VITE_DEFAULT_POSITION?: string
  readonly VITE_UPLOAD_SIGN_URL?: string
  readonly VITE_MERCHANT_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
