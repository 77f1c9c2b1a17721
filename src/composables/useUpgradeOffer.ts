import { request } from '@/helps/request'
import { appVersion } from '@/helps/appState'
import { KEYS } from '@/helps/keys'
import { device } from '@/platform/device'
import { storage } from '@/platform/storage'

/** The `data` of "@api/index/upapp2" when a version is on offer. */
export interface UpgradeInfo {
  version: string
  link: string
}

/** What the upgrade dialog is given. */
export interface UpgradeOffer {
  url: string
  notes: string
  appVersion: string
}

/** The dialog's text: the running version with one decimal, lines joined by "\n\r". */
export function upgradeNotes(version: string, current: number = appVersion): string {
  return ['app有新版本可更新', `当前版本:v${current.toFixed(1)}`, `最新版本:v${version}`, '点击立即更新快速下载'].join('\n\r')
}

/** Asks the server for a newer version (Android only); null when there is nothing to show. */
export async function findUpgrade(): Promise<UpgradeOffer | null> {
  const platform = device.platform()
  if (platform !== 'android') return null
  const reply = await request.get('@api/index/upapp2', { v: appVersion, c: platform })
  const data = reply?.data as Partial<UpgradeInfo> | null | undefined
  // Only a record naming a version and a link is an offer.
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const version = typeof data.version === 'number' || typeof data.version === 'string' ? String(data.version).trim() : ''
  if (!version || typeof data.link !== 'string' || !data.link.trim()) return null
  const skipped = storage.getSync<unknown>(KEYS.noApk)
  if (skipped !== undefined && skipped !== null && String(skipped) === version) return null
  return { url: data.link, notes: upgradeNotes(version), appVersion: version }
}
