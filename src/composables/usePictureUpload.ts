import { ref } from 'vue'
import { chooseImage } from '@/platform/picker'
import { ui } from '@/platform/ui'
import { msg } from '@/helps/msg'
import { request } from '@/helps/request'
import type { UploadReply } from '@/helps/types'

/** The whole-number value of a limit given as a number or a numeric text. */
export function wholeLimit(limit: number | string): number {
  return Number.parseInt(String(limit), 10) || 0
}

/** The stored picture's URL of a successful upload, else ''. */
export function uploadedUrl(reply: UploadReply | undefined): string {
  if (!reply || Number(reply.code) !== 200) return ''
  return typeof reply.data === 'string' ? reply.data.trim() : ''
}

/**
 * Picks pictures from the album and uploads them one after another into `list`.
 * One batch at a time, so the room counted at its start still holds at its end.
 */
export function usePictureUpload(opts: { list: () => string[]; limit: () => number | string; onBatchEnd: () => void }) {
  const busy = ref(false)

  async function addPictures(): Promise<void> {
    if (busy.value) return
    const list = opts.list()
    const room = wholeLimit(opts.limit()) - list.length
    if (room <= 0) {
      void msg.error(`最多只能上传${opts.limit()}张图片`)
      return
    }
    busy.value = true
    try {
      let paths: string[]
      try {
        paths = (await chooseImage({ count: room, sizeType: ['original', 'compressed'], sourceType: ['album'] })).tempFilePaths
      } catch {
        return
      }
      if (paths.length > room) {
        void msg.error(`最多可选${room}张`)
        return
      }
      let failed = 0
      for (const [i, path] of paths.entries()) {
        ui.showLoading(`正在上传 ${paths.length} / ${i + 1}`)
        const url = uploadedUrl(await request.uploadImage(path))
        if (url) list.push(url)
        else failed++
      }
      // The toast replaces the loading indicator; the batch ends without waiting for it.
      if (failed) void msg.tips(`${failed}张图片上传失败`)
      else void msg.success('上传结束')
      opts.onBatchEnd()
    } finally {
      busy.value = false
    }
  }

  return { busy, addPictures }
}
