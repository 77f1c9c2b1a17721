/**
 * Fake API server for development and browser tests (not shipped with the app).
 *
 *   node dev/server.mjs [--port 8787] [--host 127.0.0.1]
 *   import { startServer } from './server.mjs'; const srv = await startServer({ port: 0 })
 *
 * Adding endpoints: drop a file into dev/routes/ (all *.mjs there load at start, by name):
 *
 *   export default function register(api) {
 *     api.get('/note/list', ({ fields, db, helpers }) => helpers.ok(helpers.page(db.notes, fields.page)))
 *     api.post('/note/add', handler, { auth: true })   // also api.del(path, handler, opts)
 *   }
 *   export function seed(db, { origin }) { db.notes = [] }   // optional, runs on start and every reset
 *
 * Paths are what follows "/app/v1" (a leading "@api" is accepted too). A handler gets
 * { query, body, fields, token, user, db, state, req, helpers } and returns an envelope
 * {code, msg, data}, sync or async. fields is the query for GET, the form body for POST and
 * both for DELETE; nested names (a[b], goods[0]) stay flat keys: helpers.unflatten(fields)
 * or helpers.pick(fields, 'goods') rebuilds them. `auth: true` answers {code: 403, msg: '请先登录'}
 * unless the "access-token" header is a seeded user's token; `user` is that user or null.
 *
 * Test control, JSON in and out:
 *   POST /__test/reset                  fresh db and state, empty request log, no delays or scripted replies
 *   GET  /__test/requests?path=&method= the request log (OPTIONS and /__test/ are not logged)
 *   GET|POST /__test/state              read / deep-merge into state, e.g. {"unread": {"msg": 120}}
 *   POST /__test/delay {path, ms}       hold the replies of a path (ms 0 lifts the hold)
 *   POST /__test/reply {path, method?, body?, status?, drop?, times?}  script the next replies of a path
 *   GET  /__test/sms?phone=             last SMS code sent to a phone (state.sms[phone])
 *
 * Named server pictures (/wechat/images/NAME.png or .jpg) are served from dev/fixtures/wechat-NAME.svg.
 */
import http from 'node:http'
import { readdir, readFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { seed } from './db.mjs'

const here = path.dirname(fileURLToPath(import.meta.url))
export const API_PREFIX = '/app/v1'
const LOG_LIMIT = 5000
const BODY_LIMIT = 64 * 1024 * 1024
const RAW = Symbol('raw reply')
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

const TYPES = {
  png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp',
  svg: 'image/svg+xml', bmp: 'image/bmp', mp4: 'video/mp4', mov: 'video/quicktime', webm: 'video/webm',
  m3u8: 'application/vnd.apple.mpegurl', mp3: 'audio/mpeg', aac: 'audio/aac', m4a: 'audio/mp4',
  amr: 'audio/amr', wav: 'audio/wav', ogg: 'audio/ogg',
}
const EXT_OF_TYPE = Object.fromEntries(Object.entries(TYPES).reverse().map(([ext, type]) => [type, ext]))

export function freshState() {
  return { unread: { order: 0, msg: 0 }, sms: {} }
}

/** Form-encoded text to a flat record; a repeated name keeps its last value. */
export function decodeForm(text) {
  const out = {}
  for (const [k, v] of new URLSearchParams(text)) out[k] = v
  return out
}

/** Rebuilds nested records and lists from flat names such as a[b][c] and goods[0]. */
export function unflatten(flat) {
  const root = {}
  for (const [key, value] of Object.entries(flat || {})) {
    const m = /^([^[\]]+)((?:\[[^[\]]*\])*)$/.exec(key)
    const parts = m ? [m[1], ...[...m[2].matchAll(/\[([^[\]]*)\]/g)].map((x) => x[1])] : [key]
    if (parts.some((p) => UNSAFE_KEYS.has(p))) continue
    let node = root
    parts.forEach((part, i) => {
      if (i === parts.length - 1) {
        node[part] = value
      } else {
        if (node[part] === null || typeof node[part] !== 'object') node[part] = {}
        node = node[part]
      }
    })
  }
  return listify(root)
}

// Records whose keys are all indices become lists, in index order.
function listify(node) {
  if (node === null || typeof node !== 'object') return node
  for (const k of Object.keys(node)) node[k] = listify(node[k])
  const keys = Object.keys(node)
  if (keys.length && keys.every((k) => /^\d+$/.test(k))) {
    return keys.sort((a, b) => Number(a) - Number(b)).map((k) => node[k])
  }
  return node
}

/** Deep-merges src into target: records merge, lists and scalars replace. */
export function deepMerge(target, src) {
  for (const [k, v] of Object.entries(src || {})) {
    if (UNSAFE_KEYS.has(k)) continue
    if (isRecord(v) && isRecord(target[k])) deepMerge(target[k], v)
    else target[k] = structuredClone(v)
  }
  return target
}

function isRecord(v) {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

function headerParam(header, name) {
  const m = new RegExp(`(?:^|;)\\s*${name}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;]*))`, 'i').exec(header)
  if (!m) return undefined
  return m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : m[2].trim()
}

/** @typedef {{ filename: string, contentType: string, data: Buffer }} UploadedFile */

/**
 * multipart/form-data body to { fields, files }; null when the content type carries no boundary.
 * @param {Buffer} buf
 * @param {string} contentType
 * @returns {{ fields: Record<string, string>, files: Record<string, UploadedFile> } | null}
 */
export function parseMultipart(buf, contentType) {
  const b = headerParam(contentType || '', 'boundary')
  if (!b) return null
  const boundary = Buffer.from(`--${b}`)
  /** @type {Record<string, string>} */
  const fields = {}
  /** @type {Record<string, UploadedFile>} */
  const files = {}
  let pos = buf.indexOf(boundary)
  while (pos >= 0) {
    pos += boundary.length
    if (buf[pos] === 0x2d && buf[pos + 1] === 0x2d) break // closing boundary
    if (buf[pos] === 0x0d && buf[pos + 1] === 0x0a) pos += 2
    const next = buf.indexOf(boundary, pos)
    if (next < 0) break
    let part = buf.subarray(pos, next)
    if (part.length >= 2 && part[part.length - 2] === 0x0d && part[part.length - 1] === 0x0a) {
      part = part.subarray(0, part.length - 2)
    }
    const headEnd = part.indexOf('\r\n\r\n')
    if (headEnd >= 0) {
      const headers = {}
      for (const line of part.subarray(0, headEnd).toString('utf8').split('\r\n')) {
        const i = line.indexOf(':')
        if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim()
      }
      const disposition = headers['content-disposition'] || ''
      const name = headerParam(disposition, 'name')
      const filename = headerParam(disposition, 'filename')
      const data = part.subarray(headEnd + 4)
      if (name !== undefined && !UNSAFE_KEYS.has(name)) {
        if (filename !== undefined) {
          files[name] = { filename, contentType: headers['content-type'] || 'application/octet-stream', data: Buffer.from(data) }
        } else {
          fields[name] = data.toString('utf8')
        }
      }
    }
    pos = next
  }
  return { fields, files }
}

export function toInt(v, fallback = 0) {
  const n = Number.parseInt(String(v ?? ''), 10)
  return Number.isFinite(n) ? n : fallback
}

function normalisePath(p) {
  let out = String(p).replace(/^@api/, '')
  if (out.startsWith(API_PREFIX + '/')) out = out.slice(API_PREFIX.length)
  return out.startsWith('/') ? out : `/${out}`
}

function allowedOrigin(origin) {
  return typeof origin === 'string' && /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/.test(origin)
}

// The app asks for size variants by appending "!W-H" to picture addresses.
function stripVariant(p) {
  return p.replace(/!\d+-\d+$/, '')
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = []
    let size = 0
    req.on('data', (c) => {
      size += c.length
      if (size > BODY_LIMIT) {
        reject(Object.assign(new Error('body too large'), { status: 413 }))
        req.destroy()
      } else chunks.push(c)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

async function loadRoutes(dir) {
  let names = []
  try {
    names = (await readdir(dir)).filter((n) => n.endsWith('.mjs')).sort()
  } catch (e) {
    if (e.code !== 'ENOENT') throw e
  }
  const modules = []
  for (const name of names) {
    modules.push({ name, mod: await import(pathToFileURL(path.join(dir, name)).href) })
  }
  return modules
}

/**
 * @param {{ host?: string, port?: number, quiet?: boolean, routesDir?: string }} [options]
 */
export async function startServer({ host = '127.0.0.1', port = 8787, quiet = false, routesDir = path.join(here, 'routes') } = {}) {
  const routes = new Map() // "GET /user/user-init" -> { handler, auth, file }
  const routeModules = await loadRoutes(routesDir)
  const log = []
  const delays = new Map()
  const scripted = new Map() // path -> [{ method, body, status, drop, times }]
  const uploads = new Map()
  const timers = new Set()
  const warned = new Set()
  /** @type {Record<string, any>} */
  const db = {}
  /** @type {Record<string, any>} */
  const state = {}
  let origin = ''
  let uploadSeq = 0
  let logSeq = 0

  function reset() {
    for (const k of Object.keys(db)) delete db[k]
    Object.assign(db, seed({ origin }))
    for (const { mod } of routeModules) if (typeof mod.seed === 'function') mod.seed(db, { origin })
    for (const k of Object.keys(state)) delete state[k]
    Object.assign(state, freshState())
    log.length = 0
    delays.clear()
    scripted.clear()
    uploads.clear()
  }

  const helpers = {
    ok: (data = null, msg = '操作成功') => ({ code: 200, msg, data }),
    fail: (msg, code = 400, data) => (data === undefined ? { code, msg } : { code, msg, data }),
    page(list, page = 1, size = 10) {
      const p = Math.max(1, toInt(page, 1))
      const s = Math.max(1, toInt(size, 10))
      const start = (p - 1) * s
      return { list: list.slice(start, start + s), next: start + s < list.length ? p + 1 : 0 }
    },
    unflatten,
    pick: (fields, name) => unflatten(fields)[name],
    int: toInt,
    now: () => Math.floor(Date.now() / 1000),
    nextId: (list) => list.reduce((max, r) => Math.max(max, toInt(r.id)), 0) + 1,
    findUser: (id) => db.users.find((u) => String(u.id) === String(id)) || null,
    publicUser(u) {
      if (!u) return null
      const { password: _p, token: _t, ...rest } = u
      return rest
    },
    url: (p) => origin + (p.startsWith('/') ? p : `/${p}`),
    /** A reply that is not a JSON envelope, e.g. an error page: raw('<h1>502</h1>', { status: 502 }). */
    raw: (body, { status = 200, type = 'text/html; charset=utf-8' } = {}) => ({ [RAW]: true, body, status, type }),
    /** Stores a 6-digit code for GET /__test/sms and returns it. */
    sendSms(phone) {
      const code = String(100000 + Math.floor(Math.random() * 900000))
      state.sms[phone] = { code, time: Date.now() }
      return code
    },
  }

  const api = {}
  for (const [name, method] of [['get', 'GET'], ['post', 'POST'], ['del', 'DELETE']]) {
    api[name] = (p, handler, { auth = false } = {}) => {
      const key = `${method} ${normalisePath(p)}`
      if (routes.has(key)) throw new Error(`${key} is registered twice (${routes.get(key).file} and ${api.file})`)
      routes.set(key, { handler, auth, file: api.file })
    }
  }
  for (const { name, mod } of routeModules) {
    if (typeof mod.default !== 'function') throw new Error(`dev/routes/${name} has no default register(api) export`)
    api.file = name
    mod.default(api)
  }
  const knownPaths = new Set([...routes.keys()].map((k) => k.slice(k.indexOf(' ') + 1)))

  function send(res, status, body, type = 'application/json; charset=utf-8') {
    if (res.writableEnded || res.destroyed) return
    const data = Buffer.isBuffer(body) ? body : Buffer.from(typeof body === 'string' ? body : JSON.stringify(body))
    res.writeHead(status, { 'content-type': type, 'content-length': data.length, 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' })
    res.end(data)
  }

  function sendReply(res, reply) {
    if (reply && reply[RAW]) send(res, reply.status, reply.body, reply.type)
    else send(res, 200, reply)
  }

  function wait(ms) {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t)
        resolve()
      }, ms)
      timers.add(t)
    })
  }

  function takeScripted(method, pathname) {
    const list = scripted.get(pathname)
    if (!list) return null
    const i = list.findIndex((s) => !s.method || s.method === method)
    if (i < 0) return null
    const s = list[i]
    if (s.times !== Infinity && --s.times <= 0) list.splice(i, 1)
    return s
  }

  async function testControl(req, res, url, body) {
    const action = url.pathname.slice('/__test/'.length)
    const json = () => {
      if (!body.length) return {}
      try {
        return JSON.parse(body.toString('utf8'))
      } catch {
        return null
      }
    }
    if (action === 'health') return send(res, 200, { ok: true })
    if (action === 'reset' && req.method === 'POST') {
      reset()
      return send(res, 200, { ok: true })
    }
    if (action === 'requests' && req.method === 'GET') {
      const p = url.searchParams.get('path')
      const m = url.searchParams.get('method')
      return send(res, 200, log.filter((r) => (!p || matchPath(r.path, p)) && (!m || r.method === m.toUpperCase())))
    }
    if (action === 'state') {
      if (req.method === 'POST') {
        const patch = json()
        if (!isRecord(patch)) return send(res, 400, { error: 'state patch must be a JSON object' })
        deepMerge(state, patch)
      }
      return send(res, 200, state)
    }
    if (action === 'delay' && req.method === 'POST') {
      const { path: p, ms } = json() || {}
      if (typeof p !== 'string' || !p) return send(res, 400, { error: 'delay needs {path, ms}' })
      if (toInt(ms) > 0) delays.set(p, toInt(ms))
      else delays.delete(p)
      return send(res, 200, Object.fromEntries(delays))
    }
    if (action === 'reply' && req.method === 'POST') {
      const s = json() || {}
      if (typeof s.path !== 'string' || !s.path) return send(res, 400, { error: 'reply needs {path, body|drop}' })
      const entry = {
        method: s.method ? String(s.method).toUpperCase() : '',
        body: s.body,
        status: toInt(s.status, 200),
        drop: !!s.drop,
        times: s.times === undefined ? 1 : s.times === 0 ? Infinity : Math.max(1, toInt(s.times, 1)),
      }
      const list = scripted.get(fullPath(s.path)) || []
      list.push(entry)
      scripted.set(fullPath(s.path), list)
      return send(res, 200, { ok: true })
    }
    if (action === 'sms' && req.method === 'GET') {
      const phone = url.searchParams.get('phone') || ''
      const sms = state.sms && state.sms[phone]
      return sms ? send(res, 200, { phone, ...sms }) : send(res, 404, { error: `no SMS sent to ${phone}` })
    }
    return send(res, 404, { error: `unknown test action ${req.method} ${url.pathname}` })
  }

  async function apiCall(req, url, body, query) {
    const p = url.pathname.slice(API_PREFIX.length) || '/'
    const route = routes.get(`${req.method} ${p}`)
    if (!route) {
      if (knownPaths.has(p)) return helpers.fail('请求方式错误', 405)
      if (!quiet && !warned.has(p)) {
        warned.add(p)
        console.warn(`[fake-api] no route for ${req.method} ${API_PREFIX}${p} (add one in dev/routes/)`)
      }
      return helpers.raw(JSON.stringify({ code: 404, msg: `接口不存在: ${p}` }), { status: 404, type: 'application/json; charset=utf-8' })
    }
    const type = String(req.headers['content-type'] || '')
    let form = {}
    if (body.length) {
      if (type.includes('application/json')) {
        try {
          form = JSON.parse(body.toString('utf8'))
        } catch {
          form = {}
        }
      } else if (type.includes('multipart/form-data')) form = parseMultipart(body, type)?.fields || {}
      else form = decodeForm(body.toString('utf8'))
    }
    const token = String(req.headers['access-token'] || '')
    const user = token ? db.users.find((u) => u.token === token) || null : null
    if (route.auth && !user) return { code: 403, msg: '请先登录' }
    const fields = req.method === 'GET' ? query : req.method === 'POST' ? form : { ...query, ...form }
    return route.handler({ query, body: form, fields, token, user, db, state, req, helpers })
  }

  function upload(req, res, url, body) {
    const field = url.pathname === '/index/upload-img' ? 'Uploadimg[images]' : 'UploadVoice[voice]'
    const parsed = parseMultipart(body, String(req.headers['content-type'] || ''))
    const file = parsed && parsed.files[field]
    if (!file || !file.data.length) return send(res, 200, { code: 400, msg: '上传失败' })
    const fromName = /\.([a-z0-9]{1,8})$/i.exec(file.filename)
    const ext = (fromName ? fromName[1] : EXT_OF_TYPE[file.contentType] || 'bin').toLowerCase()
    const id = `${Date.now().toString(36)}${(++uploadSeq).toString(36)}`
    uploads.set(`${id}.${ext}`, { ...file, ext })
    send(res, 200, { code: 200, msg: '上传成功', data: `${origin}/uploads/${id}.${ext}` })
  }

  async function serveFixture(res, name) {
    if (!/^[\w-]+\.[a-z0-9]+$/i.test(name)) return send(res, 404, { code: 404, msg: 'not found' })
    try {
      const data = await readFile(path.join(here, 'fixtures', name))
      send(res, 200, data, TYPES[name.split('.').pop().toLowerCase()] || 'application/octet-stream')
    } catch {
      send(res, 404, { code: 404, msg: 'not found' })
    }
  }

  async function handle(req, res) {
    const url = new URL(req.url || '/', 'http://fake.invalid')
    const reqOrigin = req.headers.origin
    if (allowedOrigin(reqOrigin)) {
      res.setHeader('access-control-allow-origin', reqOrigin)
      res.setHeader('vary', 'Origin')
    }
    if (req.method === 'OPTIONS') {
      if (allowedOrigin(reqOrigin)) {
        res.setHeader('access-control-allow-headers', 'access-token, content-type')
        res.setHeader('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS')
        res.setHeader('access-control-max-age', '600')
      }
      res.writeHead(204)
      return res.end()
    }
    const body = req.method === 'GET' || req.method === 'HEAD' ? Buffer.alloc(0) : await readBody(req)
    if (url.pathname.startsWith('/__test/')) return testControl(req, res, url, body)

    const query = Object.fromEntries(url.searchParams)
    const type = String(req.headers['content-type'] || '')
    const entry = {
      id: ++logSeq,
      method: req.method,
      path: url.pathname,
      query,
      body: logBody(body, type),
      headers: { 'access-token': req.headers['access-token'] ?? null, 'content-type': req.headers['content-type'] ?? null },
      time: Date.now(),
      replied: null,
    }
    log.push(entry)
    if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT)
    res.on('finish', () => {
      entry.replied = Date.now()
    })

    const hold = delays.get(url.pathname) ?? delays.get(url.pathname.slice(API_PREFIX.length))
    if (hold) await wait(hold)

    const script = takeScripted(req.method, url.pathname)
    if (script) {
      if (script.drop) return req.socket.destroy()
      const b = script.body
      return typeof b === 'string' ? send(res, script.status, b, 'text/html; charset=utf-8') : send(res, script.status, b ?? {})
    }

    if (url.pathname.startsWith(API_PREFIX + '/')) return sendReply(res, await apiCall(req, url, body, query))
    if (req.method === 'POST' && (url.pathname === '/index/upload-img' || url.pathname === '/index/upload-voice')) {
      return upload(req, res, url, body)
    }
    if (req.method === 'GET' && url.pathname.startsWith('/uploads/')) {
      const file = uploads.get(stripVariant(url.pathname.slice('/uploads/'.length)))
      if (!file) return send(res, 404, { code: 404, msg: 'not found' })
      const served = TYPES[file.ext] || (/^(image|audio|video)\//.test(file.contentType) ? file.contentType : 'application/octet-stream')
      return send(res, 200, file.data, served)
    }
    if (req.method === 'GET' && url.pathname.startsWith('/static-fixtures/')) {
      return serveFixture(res, stripVariant(url.pathname.slice('/static-fixtures/'.length)))
    }
    // Named server pictures ("/wechat/images/NAME.png"): drawn ones ship as dev/fixtures/wechat-NAME.svg.
    const named = req.method === 'GET' && /^\/wechat\/images\/([\w-]+)\.(png|jpg)$/.exec(stripVariant(url.pathname))
    if (named) return serveFixture(res, `wechat-${named[1]}.svg`)
    send(res, 404, { code: 404, msg: `not found: ${url.pathname}` })
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((e) => {
      if (!quiet) console.error('[fake-api]', req.method, req.url, e)
      send(res, e.status || 500, { code: 500, msg: '服务器错误' })
    })
  })
  await new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const actualPort = server.address().port
  origin = `http://${host.includes(':') ? `[${host}]` : host}:${actualPort}`
  reset()

  return {
    url: origin,
    port: actualPort,
    state,
    db,
    log,
    reset,
    close() {
      for (const t of timers) clearTimeout(t)
      timers.clear()
      return new Promise((resolve) => {
        server.close(() => resolve())
        server.closeAllConnections()
      })
    },
  }
}

function fullPath(p) {
  return p.startsWith('/app/') || p.startsWith('/index/') || p.startsWith('/uploads/') || p.startsWith('/static-fixtures/')
    ? p
    : API_PREFIX + normalisePath(p)
}

function matchPath(actual, wanted) {
  return actual === wanted || actual === fullPath(wanted)
}

function logBody(body, type) {
  if (!body.length) return {}
  if (type.includes('multipart/form-data')) {
    const parsed = parseMultipart(body, type)
    if (!parsed) return {}
    const files = Object.fromEntries(
      Object.entries(parsed.files).map(([k, f]) => [k, { filename: f.filename, type: f.contentType, size: f.data.length }]),
    )
    return { ...parsed.fields, ...files }
  }
  if (type.includes('application/json')) {
    try {
      return JSON.parse(body.toString('utf8'))
    } catch {
      return { raw: body.toString('utf8') }
    }
  }
  return decodeForm(body.toString('utf8'))
}

function parseArgs(argv) {
  const out = {}
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--port') out.port = toInt(argv[++i], 8787)
    else if (argv[i] === '--host') out.host = argv[++i]
  }
  return out
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const srv = await startServer(parseArgs(process.argv.slice(2)))
  console.log(`fake API server on ${srv.url} (API base ${srv.url}${API_PREFIX})`)
  const stop = () => srv.close().then(() => process.exit(0))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}
