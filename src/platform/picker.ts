import { addFile } from './http'
import { ui } from './ui'

export type SourceType = 'album' | 'camera'
export type SizeType = 'original' | 'compressed'

export interface ChooseImageOptions {
  count?: number
  sizeType?: SizeType[]
  sourceType?: SourceType[]
}

export interface ChosenImages {
  tempFilePaths: string[]
  tempFiles: { path: string; size: number; name: string }[]
}

/** A picker backend answers with files, or rejects when cancelled. */
export type PickerBackend = (opts: Required<ChooseImageOptions>, accept: string) => Promise<File[]>

function browserPicker(opts: Required<ChooseImageOptions>, accept: string): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    // The browser cannot cap the count; callers check it.
    input.multiple = opts.count > 1
    if (opts.sourceType.length === 1 && opts.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    document.body.appendChild(input)
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])]
      done()
      if (files.length) resolve(files)
      else reject(new Error('cancel'))
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new Error('cancel'))
    })
    input.click()
  })
}

let backend: PickerBackend = browserPicker

/** Tests hand in their own picker; no argument restores the browser's. */
export function usePicker(fn?: PickerBackend) {
  backend = fn ?? browserPicker
}

async function pickSource(sources: SourceType[]): Promise<SourceType[]> {
  if (sources.length < 2 || backend !== browserPicker) return sources
  const i = await ui.actionSheet(['拍照', '从相册选择'])
  if (i < 0) throw new Error('cancel')
  return [i === 0 ? 'camera' : 'album']
}

async function choose(opts: ChooseImageOptions, accept: string): Promise<ChosenImages> {
  const full: Required<ChooseImageOptions> = {
    count: opts.count ?? 9,
    sizeType: opts.sizeType ?? ['original', 'compressed'],
    sourceType: opts.sourceType ?? ['album', 'camera'],
  }
  full.sourceType = await pickSource(full.sourceType)
  const files = await backend(full, accept)
  const tempFiles = files.map((f) => ({ path: addFile(f), size: f.size, name: f.name }))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

/** Picks pictures from the album or the camera; rejects when cancelled. */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<ChosenImages> {
  return choose(opts, 'image/*')
}

/** Picks one video; rejects when cancelled. The browser cannot hold a video to `maxDuration` seconds. */
export async function chooseVideo(opts: { sourceType?: SourceType[]; maxDuration?: number } = {}): Promise<{ tempFilePath: string; size: number }> {
  const r = await choose({ count: 1, sourceType: opts.sourceType }, 'video/*')
  return { tempFilePath: r.tempFilePaths[0], size: r.tempFiles[0].size }
}
