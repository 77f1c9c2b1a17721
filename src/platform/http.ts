/** The shell's HTTP client: form requests, multipart uploads and downloads, each with a time-out. */

export type FieldValue = string | number | boolean | null | undefined
export type Fields = Record<string, FieldValue>

/**
 * POST sends `data` as the form-encoded body; GET and DELETE put it in the query string. `timeout`
 * is in milliseconds.
 */
export interface HttpRequest {
  url: string
  method?: 'GET' | 'POST' | 'DELETE'
  header?: Record<string, string>
  data?: Fields
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

/** Why a call ended without a response: `refused` when it could not even start. */
export interface HttpFailure {
  errMsg: string
  refused?: boolean
}

export interface UploadRequest {
  url: string
  filePath: string
  name: string
  formData?: Fields
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadRequest {
  url: string
  timeout?: number
  onProgress?: (progress: number, written: number, total: number) => void
}

/**
 * Any HTTP status ends up here, so check `statusCode` before using the file: an error page's body
 * is stored as a blob too.
 */
export interface DownloadResponse {
  statusCode: number
  tempFilePath: string
  blob: Blob
}

export const DEFAULT_TIMEOUT = 60000

type FetchLike = (input: string, init?: RequestInit) => Promise<Response>
let fetchImpl: FetchLike | undefined

/** Tests hand in their own fetch; `undefined` restores the browser's. */
export function useFetch(fn: FetchLike | undefined) {
  fetchImpl = fn
}
/**
 * Picks the implementation at each call, so a fetch handed in later still takes effect.
 */
const doFetch: FetchLike = (input, init) => (fetchImpl ?? globalThis.fetch)(input, init)

/**
 * Leaves undefined fields out but sends null as an empty value: { a: null, b: undefined, c: 0 }
 * becomes "a=&c=0".
 */
export function encodeFields(data: Fields | undefined): string {
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data ?? {})) {
    if (v === undefined) continue
    params.append(k, v === null ? '' : String(v))
  }
  return params.toString()
}

function withQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

/**
 * Parses only text that looks like an object or an array. A bare "123" or "true" stays a string,
 * and malformed JSON comes back as the original untrimmed text instead of failing the request.
 */
function parseBody(text: string): unknown {
  const t = text.trim()
  if (t.startsWith('{') || t.startsWith('[')) {
    try {
      return JSON.parse(t)
    } catch {
      return text
    }
  }
  return text
}

/**
 * Headers iteration yields lower-case names, so look them up as "content-type".
 */
function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

/**
 * The limit covers everything inside `run`, including reading the body, because the signal aborts
 * that as well.
 */
async function timed<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), timeout)
  try {
    // The await matters: returning the bare promise would run `finally` at once and clear the
    // timer before the work had ended.
    return await run(ctl.signal)
  } finally {
    clearTimeout(timer)
  }
}

/** Resolves with any HTTP status; rejects only when no response arrived. */
export async function request(req: HttpRequest): Promise<HttpResponse> {
  const method = req.method ?? 'GET'
  const body = encodeFields(req.data)
  const url = method === 'POST' ? req.url : withQuery(req.url, body)
  try {
    return await timed(req.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
      const res = await doFetch(url, {
        method,
        headers: req.header,
        body: method === 'POST' ? body : undefined,
        signal,
      })
      const text = await res.text()
      return { statusCode: res.status, data: parseBody(text), header: headersOf(res) }
    })
  } catch (e) {
    // Callers catch a plain object, not an Error. `refused` stays unset because the server may
    // already have received the request.
    throw { errMsg: `request:fail ${(e as Error)?.message ?? e}` } satisfies HttpFailure
  }
}

/** Reads a picked file (a blob: or same-origin address) into a Blob. */
async function readFile(filePath: string): Promise<Blob> {
  const res = await doFetch(filePath)
  if (!res.ok) throw new Error(`cannot read ${filePath}`)
  return res.blob()
}

/**
 * Prefers the file's own name, then the last part of the path with an extension made from the MIME
 * type. An unnamed image/jpeg blob at "blob:local/3" becomes "3.jpg"; without a type it would be
 * "3.bin".
 */
function fileName(filePath: string, blob: Blob): string {
  const named = (blob as File).name
  if (named) return named
  const ext = (blob.type.split('/')[1] || 'bin').replace('jpeg', 'jpg').replace(/[^a-z0-9]/gi, '')
  const base = filePath.split(/[/?#]/).filter(Boolean).pop() || 'file'
  return /\.[a-z0-9]+$/i.test(base) ? base : `${base}.${ext}`
}

/** Multipart upload of one file; the reply body comes back as text, as the shell gives it. */
export async function upload(req: UploadRequest): Promise<HttpResponse> {
  let blob: Blob
  try {
    if (typeof req.filePath !== 'string' || !req.filePath) throw new Error('no file')
    blob = fileRegistry.get(req.filePath) ?? fileRegistry.get(nativePath(req.filePath)) ?? (await readFile(req.filePath))
  } catch (e) {
    throw { errMsg: `uploadFile:fail ${(e as Error).message}`, refused: true } satisfies HttpFailure
  }
  const form = new FormData()
  // Null is dropped here along with undefined, whereas `encodeFields` sends it as an empty value.
  for (const [k, v] of Object.entries(req.formData ?? {})) if (v !== undefined && v !== null) form.append(k, String(v))
  form.append(req.name, blob, fileName(req.filePath, blob))
  try {
    return await timed(req.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
      // fetch writes the multipart content type with its boundary itself; a Content-Type in
      // `header` would replace it and leave the body without a matching boundary.
      const res = await doFetch(req.url, { method: 'POST', headers: req.header, body: form, signal })
      return { statusCode: res.status, data: await res.text(), header: headersOf(res) }
    })
  } catch (e) {
    throw { errMsg: `uploadFile:fail ${(e as Error)?.message ?? e}` } satisfies HttpFailure
  }
}

/** Downloads a file with progress; the result is kept as a temporary blob address. */
export async function download(req: DownloadRequest): Promise<DownloadResponse> {
  try {
    return await timed(req.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
      const res = await doFetch(req.url, { signal })
      // Zero means the length is unknown; progress is then reported only once, at the end.
      const total = Number(res.headers.get('content-length')) || 0
      const chunks: Uint8Array[] = []
      let written = 0
      const reader = res.body?.getReader()
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          chunks.push(value)
          written += value.length
          // For example, 50 of 200 bytes reports 25.
          if (total) req.onProgress?.(Math.round((written / total) * 100), written, total)
        }
      }
      const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' })
      // Reports completion even when the length was unknown or the body empty, using the bytes
      // received as the total if need be.
      req.onProgress?.(100, written, total || written)
      return { statusCode: res.status, tempFilePath: addFile(blob), blob }
    })
  } catch (e) {
    throw { errMsg: `downloadFile:fail ${(e as Error)?.message ?? e}` } satisfies HttpFailure
  }
}

/** Temporary files the shell hands to pages as paths (picked pictures, downloads). */
const fileRegistry = new Map<string, Blob>()
let fileSeq = 0

/**
 * Keeps the blob under its address, so `upload` can take it from the registry without fetching it.
 */
export function addFile(blob: Blob): string {
  let path: string
  try {
    path = URL.createObjectURL(blob)
  } catch {
    // Without object URLs a counter keeps paths unique; such a path resolves only through the
    // registry.
    path = `blob:local/${++fileSeq}`
  }
  fileRegistry.set(path, blob)
  return path
}

/** Files the native side wrote (a recorder's video): pages address them as "file://" + path. */
export function registerFile(path: string, blob: Blob) {
  // Registering the same path again replaces the earlier blob.
  fileRegistry.set(path, blob)
}

const nativePath = (filePath: string) => filePath.replace(/^file:\/\//, '')

export function getFile(path: string): Blob | undefined {
  return fileRegistry.get(path)
}

export const http = { request, upload, download, addFile, registerFile, getFile }
