/*
 * Sends the app's API calls and uploads and turns failures of the network into reply envelopes, so
 * callers look at a code instead of catching errors. The get, post and del calls share one path:
 * resolve the address, encode the fields, send with the stored token, then pass the body through
 * the interceptors. Uploads go straight to the HTTP layer without token or interceptors. A
 * module-level switch turns the first group off and leaves uploads running.
 */
import { http, type Fields } from '@/platform/http'
import { chooseImage } from '@/platform/picker'
import { ui } from '@/platform/ui'
import { config } from './config'
import { toFormData } from './formEncoding'
import { getToken } from './auth'
import { msg } from './msg'
import type { Interceptor, ReplyEnvelope, UploadBatch, UploadReply } from './types'

type Method = 'GET' | 'POST' | 'DELETE'

export const NETWORK_FAILURE = { code: 400, msg: '网络请求失败' } as const
/**
 * Returned as spread copies, so a caller that changes its envelope does not alter later failures.
 */
const UPLOAD_FAILED = { code: 400, msg: '上传失败' } as const
const UPLOAD_REFUSED = { code: 400, msg: '上传出错' } as const

// Replies of these paths carry passwords, codes or tokens: the debug log leaves them out.
const DEBUG_EXCLUDED = [
  '@api/user/user-init',
  '@api/user/edit-pwd',
  '@api/user/find-pwd-sms',
  '@api/user/bind-phone',
  '@api/user/bind-phone-sms',
  '@api/user/relieve-phone',
  '@api/user/relieve-phone-sms',
  '@api/user/app-bind-wx',
  '@api/user/audit-identity-get',
  '@api/user/audit-identity',
]

export function isDebugExcluded(path: string): boolean {
  const bare = path.split('?')[0]
  return bare.startsWith('@api/sign/') || DEBUG_EXCLUDED.includes(bare)
}

let enabled = true

function address(path: string): string {
  return String(path).replace('@api', config.host.api)
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = ReplyEnvelope<any> | any

async function send(method: Method, path: string, record?: unknown, interceptors?: unknown): Promise<Reply> {
  // Supports the short form get(path, [fn]); any third argument is lost in that case.
  if (Array.isArray(record)) {
    interceptors = record
    record = undefined
  }
  if (!enabled) return undefined
  const url = address(path)
  const fields: Fields = toFormData(record ?? {})
  let res
  try {
    res = await http.request({
      url,
      method,
      data: fields,
      header: {
        'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
        'access-token': getToken(),
      },
    })
  } catch {
    return { ...NETWORK_FAILURE }
  }
  if (config.debug && !isDebugExcluded(path)) console.debug('[request]', url, record, res)
  let body: Reply = res.data
  if (Array.isArray(interceptors) && interceptors.length) {
    for (const fn of interceptors as Interceptor[]) {
      // Each interceptor's return value replaces the body, so one that returns nothing hands
      // undefined to the next.
      body = fn(body)
      if (body && typeof body === 'object' && body.interceptor === false) break
    }
  }
  return body
}

function parseUpload(data: unknown): UploadReply {
  if (data && typeof data === 'object') return data as UploadReply
  const text = String(data ?? '').trim()
  if (!text) return { ...UPLOAD_FAILED }
  try {
    const parsed = JSON.parse(text)
    // Valid JSON is not enough: a body of 3 or null parses but is no envelope, so it counts as a
    // failed upload.
    return parsed && typeof parsed === 'object' ? parsed : { ...UPLOAD_FAILED }
  } catch {
    return { ...UPLOAD_FAILED }
  }
}

/** Uploads a picture or a video to the picture endpoint; the token is not sent. */
async function uploadImage(filePath: string): Promise<UploadReply> {
  try {
    const res = await http.upload({ url: address(config.host.imguplaod), filePath, name: 'Uploadimg[images]' })
    return parseUpload(res.data)
  } catch (e) {
    return (e as { refused?: boolean })?.refused ? { ...UPLOAD_REFUSED } : { ...UPLOAD_FAILED }
  }
}

async function uploadVoice(filePath: string): Promise<UploadReply> {
  try {
    const res = await http.upload({ url: config.host.voiceUplaod, filePath, name: 'UploadVoice[voice]' })
    return parseUpload(res.data)
  } catch {
    return { ...UPLOAD_FAILED }
  } finally {
    ui.hideLoading()
  }
}

/** Picks up to `count` pictures and uploads them one after another. */
async function chooseImageUpload(count: number): Promise<UploadBatch> {
  let paths: string[]
  try {
    paths = (await chooseImage({ count, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })).tempFilePaths
  } catch {
    return { ...UPLOAD_FAILED }
  }
  // The picker may return more than it was asked for, so the limit is checked again before
  // anything is uploaded.
  if (paths.length > count) {
    await msg.error(`最多可选${count}张`)
    // Completing lets callers close their sheets; nothing was uploaded.
    return { ...UPLOAD_FAILED }
  }
  const urls: string[] = []
  for (const p of paths) {
    // Awaiting each upload in turn keeps the URLs in pick order; a failed one is skipped and the
    // rest go on.
    const reply = await uploadImage(p)
    if (reply.code === 200) urls.push(reply.data as string)
  }
  if (!urls.length) return { ...UPLOAD_FAILED }
  return { code: 200, msg: '上传成功', data: urls }
}

export const request = {
  get: (path: string, record?: unknown, interceptors?: unknown) => send('GET', path, record, interceptors),
  post: (path: string, record?: unknown, interceptors?: unknown) => send('POST', path, record, interceptors),
  del: (path: string, record?: unknown, interceptors?: unknown) => send('DELETE', path, record, interceptors),
  stop() {
    enabled = false
  },
  reset() {
    enabled = true
  },
  uploadImage,
  chooseImageUpload,
  uploadVoice,
}
