/*
 * Supplies the fixed sample data for the demo feeds: five clips for the swiper pages and four for
 * the pager. Each call builds new objects, so a page can flip the flags of its clips without
 * touching another page's list.
 */
import { config } from '@/helps/config'

/** A clip of the demo swiper pages. */
export interface DemoVideoItem {
  src: string
  /**
   * Page state: `useDemoSwiper` sets it on the current clip, clears it on the others when paging,
   * and flips it on a tap.
   */
  flag: boolean
  /**
   * Flipped by the swiper's `tapLove`; some clips start with it set.
   */
  check: boolean
  avater: string
  duration: number
  short?: boolean
  nickname: string
  advert?: boolean
  title: string
  content: string
  /**
   * Its length sets how far the sound line travels before it wraps; empty text is allowed.
   */
  dubbedText: string
  /**
   * Either a plain number or text already shortened for display, such as "1.2w", so it is not fit
   * for arithmetic.
   */
  giveNum: number | string
  commentsNum: number | string
  forwardsNum: number | string
  /**
   * Present on the entry marked `advert`.
   */
  advertUrl?: string
}

/** A clip of the pager demo. */
export interface DemoPlayItem {
  src: string
  content: string
  flag: boolean
  check: boolean
  like: string
  comment: string
  avater: string
  initialTime: number
  at: string
  duration: number
  objectFit?: string
}

// The sample clips lie on the sample host (the fake server in development).
const clip = (n: number) => `${config.host.base}/static-fixtures/clip-${n}.webm`
/**
 * A path relative to the app, unlike the sample clips, which take their host from the config.
 */
const AVATAR = './static/img/avatar-demo.png'

export function demoVideos(): DemoVideoItem[] {
  return [
    { src: clip(1), flag: false, check: false, avater: AVATAR, duration: 2, nickname: '小岚', title: '@小岚', content: '清晨的岚河，雾气慢慢散开', dubbedText: '小岚创作的原声 - 岚河晨曲', giveNum: '1.2w', commentsNum: 368, forwardsNum: 92 },
    { src: clip(2), flag: false, check: true, avater: AVATAR, duration: 2, short: true, nickname: '阿树', title: '@阿树', content: '竖着拍的油糕出锅', dubbedText: '阿树创作的原声', giveNum: 865, commentsNum: 41, forwardsNum: 12 },
    { src: clip(3), flag: false, check: true, avater: AVATAR, duration: 2, nickname: '老王', title: '@老王小吃', content: '夜市烤串一条街', dubbedText: '热门音乐 - 夜市的风', giveNum: '3.4w', commentsNum: '1.1k', forwardsNum: 530 },
    { src: clip(4), flag: false, check: false, avater: AVATAR, duration: 2, nickname: '山风', title: '@山风', content: '饮马池山顶的风车', dubbedText: '', giveNum: 77, commentsNum: 5, forwardsNum: 1 },
    { src: `${clip(1)}?ad=1`, flag: false, check: false, avater: AVATAR, duration: 2, nickname: '岚邻优选', advert: true, title: '@岚邻优选', content: '本地好物，次日送达', dubbedText: '岚邻优选 - 广告', giveNum: 20, commentsNum: 3, forwardsNum: 8, advertUrl: `${config.host.base}/promo?from=demo` },
  ]
}

/**
 * The last entry plays a local file, so one clip does not depend on the sample host.
 */
export function demoPlayClips(): DemoPlayItem[] {
  return [
    { src: clip(2), content: '岚河边散步', flag: false, check: false, like: '1.1w', comment: '230', avater: AVATAR, initialTime: 0, at: '小岚', duration: 2, objectFit: 'fill' },
    { src: clip(3), content: '夜市的灯', flag: false, check: false, like: '982', comment: '45', avater: AVATAR, initialTime: 0, at: '老王', duration: 2 },
    { src: clip(4), content: '山顶的风', flag: false, check: false, like: '65', comment: '3', avater: AVATAR, initialTime: 0, at: '山风', duration: 2 },
    { src: './static/test.mp4', content: '本地测试视频', flag: false, check: false, like: '8', comment: '0', avater: AVATAR, initialTime: 0, at: '岚邻', duration: 2 },
  ]
}
