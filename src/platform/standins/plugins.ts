/**
 * The phone's native short-video plug-ins ("Html5app-LiteAV" recorder, "Html5App-CameraView"
 * camera, "PP-Video" recorder). The browser has none of them: every operation answers as a
 * cancel unless answers are configured, by a unit test (`configurePlugin`) or, in a browser
 * test, by the page's global `__pluginStandIn = { 'Html5app-LiteAV': { recorderVideo: [...] } }`
 * set before the app starts. Configured answers are handed out in order, then cancels again.
 *
 * A recorder answer with `code` 0 and no paths gets a sample video and cover of its own,
 * registered under plain paths that `http.upload` reads as "file://" + path.
 */
import { registerFile } from '../http'

export type PluginName = 'Html5app-LiteAV' | 'Html5App-CameraView' | 'PP-Video'
export type PluginAnswer = Record<string, unknown>
type Callback = (answer: PluginAnswer) => void
export type PluginOperation = (options: Record<string, unknown>, callback: Callback) => void

const OPERATIONS: Record<PluginName, string[]> = {
  'Html5app-LiteAV': ['recorderVideo', 'editVideo', 'stitchingVideo', 'imageVideo', 'uploadVideo', 'cancleUpload'],
  'Html5App-CameraView': ['open'],
  'PP-Video': ['show', 'ckcamera'],
}

const CANCEL: Record<PluginName, PluginAnswer> = {
  'Html5app-LiteAV': { code: -1, msg: 'cancel' },
  'Html5App-CameraView': { retult: 'cancel' },
  'PP-Video': { code: -1, msg: 'cancel' },
}

/** Options each call was given, for tests: "Html5app-LiteAV.recorderVideo" -> [options, ...]. */
export const pluginCalls: Record<string, Record<string, unknown>[]> = {}

const configured = new Map<string, PluginAnswer[]>()

/** Answers for the next calls of one operation (none: back to cancels). */
export function configurePlugin(name: PluginName, operation: string, answers: PluginAnswer[] = []) {
  configured.set(`${name}.${operation}`, answers.map((a) => ({ ...a })))
}

export function resetPlugins() {
  configured.clear()
  for (const k of Object.keys(pluginCalls)) delete pluginCalls[k]
}

type PageConfig = Partial<Record<PluginName, Record<string, PluginAnswer[]>>>

function nextAnswer(name: PluginName, operation: string): PluginAnswer {
  const key = `${name}.${operation}`
  const own = configured.get(key)
  if (own?.length) return own.shift()!
  const page = (globalThis as { __pluginStandIn?: PageConfig }).__pluginStandIn?.[name]?.[operation]
  if (Array.isArray(page) && page.length) return { ...page.shift()! }
  return { ...CANCEL[name] }
}

// A 96×54 PNG: the cover the recorder grabs from its video.
const COVER_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAGAAAAA2CAIAAAC3LQuFAAABEElEQVR42u3QVVYVAABF0QejAZFGOpXukjik0h3SJc00zlCdAT/+3rX2CHZxCZbiFyzDr1iOFViJVViNNViLdfgN67EBG7EJm7EFW7EN27EDO7ELv+MP7MYe7MU+7McBHMQhHMYRHMUxHMcJnMQpnMafOIOzOIfzCC7gIi7hMq7gKv7C37iG67iBm7iF27iDu7iH+3iAh3iEx3iCp/gHz/AcL/ASr/Aab/AW7/AeH/AvPuITPuMLvuIbvuMHFheKCvGJBCUoQQlKUIISlKAERYISlKAEJShBCUpQJChBCUpQghKUoARFghKUoAQlKEEJSlCCIkEJSlCCEpSgBCUoEpSgBCUoQQlKUIIiQQn6X/8AQOaS3TlQYQ8AAAAASUVORK5CYII='

let seq = 0

function sampleFiles(): { videoPath: string; imagePath: string } {
  const n = ++seq
  const video = new Uint8Array(2048)
  video.set([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x6d, 0x70, 0x34, 0x32])
  const cover = Uint8Array.from(atob(COVER_PNG), (c) => c.charCodeAt(0))
  const videoPath = `/storage/liteav/record-${n}.mp4`
  const imagePath = `/storage/liteav/record-${n}.png`
  registerFile(videoPath, new Blob([video], { type: 'video/mp4' }))
  registerFile(imagePath, new Blob([cover], { type: 'image/png' }))
  return { videoPath, imagePath }
}

function operation(name: PluginName, op: string): PluginOperation {
  return (options, callback) => {
    ;(pluginCalls[`${name}.${op}`] ??= []).push(JSON.parse(JSON.stringify(options ?? {})))
    let answer = nextAnswer(name, op)
    if (name === 'Html5app-LiteAV' && Number(answer.code) === 0 && !answer.videoPath && op !== 'uploadVideo' && op !== 'cancleUpload') {
      answer = { ...answer, ...sampleFiles() }
    }
    // Native plug-ins call back later, never inside the call.
    setTimeout(() => callback(answer), 0)
  }
}

/** The plug-in of that name, as the shell hands it to pages. */
export function requireNativePlugin(name: PluginName): Record<string, PluginOperation> {
  return Object.fromEntries(OPERATIONS[name].map((op) => [op, operation(name, op)]))
}
