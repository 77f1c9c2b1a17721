/** WeChat sign-in and sharing. In the browser there is no WeChat app: calls fail unless configured. */

export interface WxAuthResult {
  openid?: string
  unionid?: string
  access_token?: string
  refresh_token?: string
  nickname?: string
  avatar?: string
  [key: string]: unknown
}

export interface ShareOptions {
  provider: 'weixin'
  scene: 'WXSceneSession' | 'WXSenceTimeline' | string
  type: number
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
}

export interface WechatBackend {
  login(): Promise<WxAuthResult>
  share(opts: ShareOptions): Promise<void>
}

const unavailable: WechatBackend = {
  login: () => Promise.reject(new Error('login:fail WeChat is not available')),
  share: () => Promise.reject(new Error('share:fail WeChat is not available')),
}

let backend: WechatBackend = { ...unavailable }

/** Replaces both halves; missing ones fall back to "not available". */
export function useWechat(b?: Partial<WechatBackend>) {
  backend = { ...unavailable, ...b }
}

/** Replaces only the sign-in half (the in-app authorisation sheet installs itself here). */
export function useWechatLogin(fn?: WechatBackend['login']) {
  backend.login = fn ?? unavailable.login
}

/** Replaces only the sharing half. */
export function useWechatShare(fn?: WechatBackend['share']) {
  backend.share = fn ?? unavailable.share
}

export const wechat = {
  login: () => backend.login(),
  share: (opts: ShareOptions) => backend.share(opts),
}
