/**
 * WeChat sign-in and sharing. In the browser there is no WeChat app: calls fail unless configured,
 * by a test (`useWechat`, `answerShares`) or, in a browser test, by the page's global
 * `__wechatStandIn = { share: 'ok' | 'fail' }` set before the app starts.
 */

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
  /** The video or music of a media share (type 4 and 2). */
  mediaUrl?: string
}

export interface WechatBackend {
  login(): Promise<WxAuthResult>
  share(opts: ShareOptions): Promise<void>
}

/** What a browser test may set on the page to answer shares; shares handed over land in `shared`. */
export interface WechatStandInGlobal {
  share?: 'ok' | 'fail'
  shared?: ShareOptions[]
}

function pageStandIn(): WechatStandInGlobal | undefined {
  return (globalThis as { __wechatStandIn?: WechatStandInGlobal }).__wechatStandIn
}

const unavailable: WechatBackend = {
  login: () => Promise.reject(new Error('login:fail WeChat is not available')),
  share: (opts) => {
    const page = pageStandIn()
    if (page?.share) {
      ;(page.shared ??= []).push({ ...opts })
      if (page.share === 'ok') return Promise.resolve()
      return Promise.reject(new Error('share:fail cancelled'))
    }
    return Promise.reject(new Error('share:fail WeChat is not available'))
  },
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

/** Every share handed to the stand-in since the last `answerShares`, oldest first. */
export const sharedLog: ShareOptions[] = []

/** Test set-up: shares succeed ('ok'), fail ('fail', the user cancelling) or follow a function; none restores the default. */
export function answerShares(answer?: 'ok' | 'fail' | WechatBackend['share']) {
  sharedLog.length = 0
  if (answer === undefined) {
    useWechatShare()
    return
  }
  useWechatShare(async (opts) => {
    sharedLog.push({ ...opts })
    if (answer === 'ok') return
    if (answer === 'fail') throw new Error('share:fail cancelled')
    await answer(opts)
  })
}

export const wechat = {
  login: () => backend.login(),
  share: (opts: ShareOptions) => backend.share(opts),
}
