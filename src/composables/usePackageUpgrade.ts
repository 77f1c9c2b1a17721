import { ref } from 'vue'
import { config } from '@/helps/config'
import { apkKey } from '@/helps/keys'
import { storage } from '@/platform/storage'
import { downloadPackage, packageExists, type DownloadState } from '@/platform/standins/apk'

/** Only an https link, or one on the API origin, may point at a package to install. */
export function isTrustedPackageUrl(link: string): boolean {
  let url: URL
  try {
    url = new URL(link)
  } catch {
    return false
  }
  if (url.protocol === 'https:') return true
  return url.origin === new URL(config.host.base).origin
}

/** Whole percent of a download state; 0 while nothing is known. */
export function downloadPercent({ downloadedSize, totalSize }: DownloadState): number {
  const ratio = downloadedSize / totalSize
  if (!Number.isFinite(ratio)) return 0
  return Math.min(100, Math.max(0, Math.round(ratio * 100)))
}

export type DownloadOutcome = 'downloaded' | 'refused' | 'failed'

/**
 * The package of one offered version: finds one downloaded earlier, downloads it with
 * progress, and names the file that may be installed (only the one stored under the
 * version's key).
 */
export function usePackageUpgrade(source: { url: () => string; version: () => string }) {
  const percent = ref(0)
  /** A download has reported progress. */
  const update = ref(false)
  const updatePath = ref('')
  const downloading = ref(false)

  const keyName = () => apkKey(source.version())

  function storedPath(): string {
    const v = storage.getSync<unknown>(keyName())
    return typeof v === 'string' ? v : ''
  }

  /** The stored package of this version when its file is still on the phone, else ''. */
  async function installable(): Promise<string> {
    const path = storedPath()
    return path && (await packageExists(path)) ? path : ''
  }

  async function download(): Promise<DownloadOutcome> {
    const url = source.url()
    if (!isTrustedPackageUrl(url)) return 'refused'
    downloading.value = true
    try {
      const res = await downloadPackage(url, (state) => {
        percent.value = downloadPercent(state)
        update.value = true
      })
      if (res.statusCode !== 200 || !res.filename) return 'failed'
      updatePath.value = res.filename
      storage.setSync(keyName(), res.filename)
      return 'downloaded'
    } catch {
      return 'failed'
    } finally {
      downloading.value = false
    }
  }

  function forget() {
    storage.removeSync(keyName())
  }

  function reset() {
    percent.value = 0
    update.value = false
  }

  return { percent, update, updatePath, downloading, keyName, storedPath, installable, download, forget, reset }
}
