import { ref } from 'vue'
import { chooseVideo } from '@/platform/picker'
import { requireNativePlugin } from '@/platform/standins/plugins'
import { msg } from '@/helps/msg'
import { request } from '@/helps/request'
import type { UploadReply } from '@/helps/types'

export const MAX_PICTURES = 9
const MAX_VIDEO_MB = 30

/** The part of a note's form that its pictures or video fill. */
export interface NoteMedia {
  type: number | string
  cover: string
  src: string[]
}

export interface RecorderLimits {
  min: number | string
  max: number | string
}

const ok = (r: UploadReply | undefined): r is UploadReply & { data: string } => Number(r?.code) === 200

/**
 * Pictures, an album video or a recorded video for a note. One upload at a time: entries tapped
 * while one runs are ignored. `closeSheet` is called as each flow says the media sheet closes.
 */
export function useNoteMedia(form: NoteMedia, opts: { limits: () => RecorderLimits; closeSheet: () => void }) {
  const busy = ref(false)

  async function exclusive(work: () => Promise<void>) {
    if (busy.value) return
    busy.value = true
    try {
      await work()
    } finally {
      busy.value = false
    }
  }

  /** Up to 9 pictures in all; they replace a video. */
  const choosePictures = () =>
    exclusive(async () => {
      const room = MAX_PICTURES - form.src.length
      // A full grid opens no picker.
      if (room <= 0) return opts.closeSheet()
      const batch = await request.chooseImageUpload(room)
      if (batch.code === 200 && batch.data) {
        if (Number(form.type) !== 0) {
          form.src.splice(0)
          form.type = 0
        }
        form.src.push(...batch.data)
      } else void msg.error(batch.msg)
      opts.closeSheet()
    })

  /** A video from the album, at most 30 MB; the cover stays. */
  const localVideo = () =>
    exclusive(async () => {
      const picked = chooseVideo({ sourceType: ['album'], maxDuration: 300 })
      opts.closeSheet()
      let file: { tempFilePath: string; size: number }
      try {
        file = await picked
      } catch {
        void msg.tips('视频选择失败')
        return
      }
      if (file.size / 1024 / 1024 > MAX_VIDEO_MB) {
        void msg.tips('视频不能超过30M')
        return
      }
      const reply = await msg.loading('视频上传中', request.uploadImage(file.tempFilePath))
      if (!ok(reply)) {
        void msg.error('视频上传失败')
        return
      }
      form.type = 1
      form.src.splice(0, form.src.length, reply.data)
    })

  /** A video from the recorder plug-in; its cover replaces the note's. */
  const recordVideo = () =>
    exclusive(async () => {
      opts.closeSheet()
      const { min, max } = opts.limits()
      const answer = await new Promise<Record<string, unknown>>((resolve) =>
        requireNativePlugin('Html5app-LiteAV').recorderVideo(
          {
            ratio: '16/9',
            quality: 'MEDIUM',
            isedit: false,
            min: Number.parseInt(String(min), 10),
            max: Number.parseInt(String(max), 10),
            customize: { resolution: '540p', bite: 6500, fps: 30, gop: 3 },
          },
          resolve,
        ),
      )
      if (answer?.code === undefined || answer.code === null || answer.code === '' || Number(answer.code) !== 0) {
        void msg.error('视频录制失败')
        return
      }
      const [video, cover] = await msg.loading('视频上传中', async () => {
        const v = await request.uploadImage(`file://${answer.videoPath}`)
        const c = await request.uploadImage(`file://${answer.imagePath}`)
        return [v, c] as const
      })
      if (!ok(video) || !ok(cover)) {
        void msg.error('视频上传失败')
        return
      }
      form.src.splice(0)
      form.type = 1
      form.src.push(video.data)
      form.cover = cover.data
    })

  return { busy, choosePictures, localVideo, recordVideo }
}
