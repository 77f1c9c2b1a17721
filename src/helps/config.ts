/** Server addresses and the debug switch. */

const origin = (import.meta.env.VITE_API_ORIGIN || 'http://127.0.0.1:8787').replace(/\/+$/, '')

export const config = {
  host: {
    base: origin,
    api: `${origin}/app/v1`,
    imguplaod: `${origin}/index/upload-img`,
    voiceUplaod: `${origin}/index/upload-voice`,
  },
  debug: false,
} as const

/** The web address that the home feed's "便民" entry opens in the system browser. */
export const convenienceUrl = import.meta.env.VITE_CONVENIENCE_URL || `${origin}/convenience`

/** The web-view video feed's middle tab picture. */
export const publishTabImage = import.meta.env.VITE_PUBLISH_TAB_IMAGE || '/static/images/publish_tab.png'

/** The public sample-video service of the demo pages (the fake server answers it under the API). */
export const sampleVideoOrigin = (import.meta.env.VITE_SAMPLE_VIDEO_ORIGIN || `${origin}/app/v1/sample`).replace(/\/+$/, '')

/** The demo pages' icon font. */
export const iconfontUrl = import.meta.env.VITE_ICONFONT_URL || `${origin}/static-fixtures/iconfont.ttf`

/** The short-video upload signature service (its own service, not the API server). */
export const uploadSignUrl = import.meta.env.VITE_UPLOAD_SIGN_URL || `${origin}/app/v1/vod/upload-sign`

/** The merchant back office where an opened shop is managed (shown as text only). */
export const merchantUrl = import.meta.env.VITE_MERCHANT_URL || `${origin}/merchant`
