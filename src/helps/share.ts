import { wechat } from '@/platform/standins/wechat'
import { msg } from './msg'
import { request } from './request'
import type { ReplyEnvelope } from './types'

/** The `data` of "@api/index/share": the app's link, text and picture. */
export interface ShareData {
  href: string
  summary: string
  imageUrl: string
}

/** A chat, and the timeline (the name as the WeChat service spells it). */
export type ShareScene = 'WXSceneSession' | 'WXSenceTimeline'

/** The app's share link, text and picture; the reply as received. */
export function getShareData(): Promise<ReplyEnvelope<ShareData>> {
  return request.get('@api/index/share')
}

/**
 * Shares the app's link to a WeChat scene and tells the user how it went; true when shared.
 * A reply without data shares nothing and says nothing.
 */
export async function shareStart(scene: ShareScene): Promise<boolean> {
  const res = await getShareData()
  const data = res?.data
  if (!data || typeof data !== 'object') return false
  try {
    await wechat.share({ provider: 'weixin', scene, type: 0, href: data.href, summary: data.summary, imageUrl: data.imageUrl })
  } catch {
    void msg.tips('分享失败')
    return false
  }
  void msg.tips('分享成功')
  return true
}

export const friends = () => shareStart('WXSceneSession')
export const WechatMoments = () => shareStart('WXSenceTimeline')

/** The share sheet's actions. */
export const shareMixin = { getShareData, shareStart, friends, WechatMoments }
