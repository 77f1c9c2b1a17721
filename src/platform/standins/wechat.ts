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

let backend: WechatBackend = unavailable

export function useWechat(b?: Partial<WechatBackend>) {
  backend = { ...unavailable, ...b }
}

export const wechat = {
  login: () => backend.login(),
  share: (opts: ShareOptions) => backend.share(opts),
}
