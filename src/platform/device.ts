import { reactive } from 'vue'

export type PlatformName = 'android' | 'ios' | 'web'

/** The platform name as the shell's web view reports it, from the user agent. */
export function platformFromUserAgent(ua: string): PlatformName {
  if (/Android/.test(ua)) return 'android'
  if (/iPhone|iPad|iPod/.test(ua)) return 'ios'
  return 'web'
}

interface WindowLike {
  innerWidth: number
  innerHeight: number
  navigator?: { userAgent: string }
}

const state = reactive({
  platform: null as PlatformName | null,
  statusBarHeight: 0,
  /** Height taken by the shell's own chrome on the top page (title bar, tab bar). */
  chromeTop: 0,
  chromeBottom: 0,
})

let win: WindowLike | undefined = typeof window !== 'undefined' ? window : undefined

export interface SystemInfo {
  platform: PlatformName
  windowWidth: number
  /** Usable height of the page area, without the shell's title and tab bars. */
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
}

export const device = {
  info(): SystemInfo {
    const width = win?.innerWidth ?? 375
    const height = win?.innerHeight ?? 812
    return {
      platform: device.platform(),
      windowWidth: width,
      windowHeight: Math.max(0, height - state.chromeTop - state.chromeBottom),
      screenWidth: width,
      screenHeight: height,
      statusBarHeight: state.statusBarHeight,
    }
  },
  platform(): PlatformName {
    return state.platform ?? platformFromUserAgent(win?.navigator?.userAgent ?? '')
  },
  /** The web view's user-agent text ('' without one). */
  userAgent(): string {
    return win?.navigator?.userAgent ?? ''
  },
  /** Converts a length in the 750-unit width to pixels. */
  rpx(units: number): number {
    return (units * (win?.innerWidth ?? 375)) / 750
  },
  setPlatform(name: PlatformName | null) {
    state.platform = name
  },
  setStatusBarHeight(px: number) {
    state.statusBarHeight = px
  },
  setChrome(top: number, bottom: number) {
    state.chromeTop = top
    state.chromeBottom = bottom
  },
  useWindow(w: WindowLike | undefined) {
    win = w
  },
  state,
}
