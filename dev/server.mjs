/**
 * Fake API server for development and browser tests (not shipped with the app), on fastify.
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
 * { query, body, fields, files, token, user, db, state, req, helpers } and returns an envelope
 * {code, msg, data}, sync or async. fields is the query for GET, the form body for POST and
 * both for DELETE; nested names (a[b], goods[0]) stay flat keys: helpers.unflatten(fields)
 * or helpers.pick(fields, 'goods') rebuilds them. `auth: true` answers {code: 403, msg: '请先登录'}
 * unless the "access-token" header is a seeded user's token; `user` is that user or null.
 *
 * Test control, JSON in and out:
 *   POST /__test/reset                  fresh db and state, empty request log, no delays, holds or scripted replies
 *   GET  /__test/requests?path=&method= the request log (OPTIONS and /__test/ are not logged)
 *   GET|POST /__test/state              read / deep-merge into state, e.g. {"unread": {"msg": 120}}
 *   POST /__test/delay {path, ms}       hold the replies of a path for ms (ms 0 lifts the hold)
 *   POST /__test/hold {path, method?}   keep the replies of a path until released
 *   POST /__test/release {path, order?} let them go: in arrival order, or order = positions in arrival
 *                                       order ([1, 0]: the second request's reply first); lifts the hold
 *   POST /__test/reply {path, method?, body?, status?, drop?, times?}  script the next replies of a path
 *   GET  /__test/sms?phone=             last SMS code sent to a phone (state.sms[phone])
 *
 * Named server pictures (the app's `imageUrls`: /wechat/[images/]NAME.png or .jpg, /status/audit-*.png,
 * /uploads/resources/...) are served from the SVGs in dev/fixtures/ that dev/tools/draw-named-pictures.mjs draws.
 */
import { readdir } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import Fastify from 'fastify'
import cors from '@fastify/cors'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { seed } from './db.mjs'

const here = path.dirname(fileURLToPath(import.meta.url))
export const API_PREFIX = '/app/v1'
const LOG_LIMIT = 5000
const BODY_LIMIT = 64 * 1024 * 1024
const RAW = Symbol('raw reply')
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])
const UPLOAD_FIELDS = { '/index/upload-img': 'Uploadimg[images]', '/index/upload-voice': 'UploadVoice[voice]' }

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

function fullPath(p) {
  return p.startsWith('/app/') || p.startsWith('/index/') || p.startsWith('/uploads/') || p.startsWith('/static-fixtures/')
    ? p
    : API_PREFIX + normalisePath(p)
}

function matchPath(actual, wanted) {
  return actual === wanted || actual === fullPath(wanted)
}

function parseJson(text) {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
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
 * `publicOrigin`: the origin written into picture and upload addresses, when the app reaches this
 * server under another address (each browser-test worker's server stands behind one origin).
 * @param {{ host?: string, port?: number, quiet?: boolean, routesDir?: string, publicOrigin?: string }} [options]
 */
export async function startServer({ host = '127.0.0.1', port = 8787, quiet = false, routesDir = path.join(here, 'routes'), publicOrigin = '' } = {}) {
  const routes = new Map() // "GET /user/user-init" -> { handler, auth, file }
  const routeModules = await loadRoutes(routesDir)
  const log = []
  const delays = new Map()
  const holds = new Map() // full path -> { method, waiting: [release functions] }
  const scripted = new Map() // full path -> [{ method, body, status, drop, times }]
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

  function releaseAll() {
    for (const h of holds.values()) for (const w of h.waiting) w.go()
    holds.clear()
  }

  function reset() {
    for (const k of Object.keys(db)) delete db[k]
    Object.assign(db, seed({ origin }))
    for (const { mod } of routeModules) if (typeof mod.seed === 'function') mod.seed(db, { origin })
    for (const k of Object.keys(state)) delete state[k]
    Object.assign(state, freshState())
    log.length = 0
    delays.clear()
    releaseAll()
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

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    // The app asks for size variants by appending "!W-H" to picture addresses.
    rewriteUrl: (req) => {
      const url = req.url || '/'
      // Named server pictures are drawn (dev/tools/draw-named-pictures.mjs) and ship as fixtures/*.svg.
      const named = /^\/wechat\/(?:images\/)?([\w-]+)\.(?:png|jpg)(?:!\d+-\d+)?$/.exec(url)
      if (named) return `/static-fixtures/wechat-${named[1]}.svg`
      const audit = /^\/status\/(audit-[\w-]+)\.png(?:!\d+-\d+)?$/.exec(url)
      if (audit) return `/static-fixtures/status-${audit[1]}.svg`
      const resource = /^\/uploads\/resources\/\d{4}\/\d\d-\d\d\/(\d+)\.png(?:!\d+-\d+)?$/.exec(url)
      if (resource) return `/static-fixtures/resource-${resource[1]}.svg`
      return /^\/(uploads|static-fixtures)\//.test(url) ? url.replace(/!\d+-\d+(?=$|\?)/, '') : url
    },
  })

  await app.register(cors, {
    origin: (o, cb) => cb(null, allowedOrigin(o)),
    allowedHeaders: ['access-token', 'content-type'],
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    maxAge: 600,
  })
  await app.register(formbody, { parser: (text) => decodeForm(text), bodyLimit: BODY_LIMIT })
  await app.register(multipart, { limits: { fileSize: BODY_LIMIT, fieldSize: BODY_LIMIT, files: 50, fields: 500 } })
  // Tests post JSON without a content type; a body that does not parse counts as empty.
  app.removeContentTypeParser(['application/json', 'text/plain'])
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, (req, text, done) => {
    done(null, req.url.startsWith('/__test/') || String(req.headers['content-type']).includes('json') ? (parseJson(text) ?? {}) : decodeForm(text))
  })
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, _buf, done) => done(null, {}))
  await app.register(fastifyStatic, {
    root: path.join(here, 'fixtures'),
    prefix: '/static-fixtures/',
    cacheControl: false,
    etag: false,
    lastModified: false,
    setHeaders: (res) => res.setHeader('cache-control', 'no-store'),
  })

  app.addHook('onRequest', async (req) => {
    req.arrived = Date.now()
  })

  app.addHook('onSend', async (_req, reply, payload) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store')
    reply.header('x-content-type-options', 'nosniff')
    return payload
  })

  // Multipart bodies become { form, files } before the log and the handlers see them.
  app.addHook('preValidation', async (req) => {
    req.form = isRecord(req.body) ? req.body : {}
    req.files = {}
    if (!req.isMultipart()) return
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') req.files[part.fieldname] = { filename: part.filename, contentType: part.mimetype, data: await part.toBuffer() }
        else req.form[part.fieldname] = String(part.value ?? '')
      }
    } catch {
      // A body without a usable boundary: no fields, no files.
    }
  })

  function wait(ms) {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t)
        resolve()
      }, ms)
      timers.add(t)
    })
  }

  function heldFor(method, pathname) {
    const h = holds.get(pathname)
    if (!h || (h.method && h.method !== method)) return null
    return new Promise((resolve) => h.waiting.push({ go: resolve }))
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

  function logBody(req) {
    const files = Object.fromEntries(Object.entries(req.files).map(([k, f]) => [k, { filename: f.filename, type: f.contentType, size: f.data.length }]))
    return { ...req.form, ...files }
  }

  // Every request but the test API's is logged, then held, delayed or answered by a script.
  app.addHook('preHandler', async (req, reply) => {
    const pathname = req.url.split('?')[0]
    if (pathname.startsWith('/__test/')) return
    const entry = {
      id: ++logSeq,
      method: req.method,
      path: pathname,
      query: { ...req.query },
      body: logBody(req),
      headers: { 'access-token': req.headers['access-token'] ?? null, 'content-type': req.headers['content-type'] ?? null },
      time: req.arrived,
      replied: null,
    }
    log.push(entry)
    if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT)
    reply.raw.on('finish', () => {
      entry.replied = Date.now()
    })

    const ms = delays.get(pathname) ?? delays.get(pathname.slice(API_PREFIX.length))
    if (ms) await wait(ms)
    const held = heldFor(req.method, pathname)
    if (held) {
      const done = await held
      if (done) {
        if (req.raw.socket?.destroyed) done()
        else reply.raw.once('close', done)
      }
    }

    const script = takeScripted(req.method, pathname)
    if (script) {
      if (script.drop) {
        reply.hijack()
        req.raw.socket.destroy()
        return reply
      }
      const b = script.body
      reply.code(script.status)
      if (typeof b === 'string') return reply.type('text/html; charset=utf-8').send(b)
      return reply.type('application/json; charset=utf-8').send(b ?? {})
    }
  })

  function sendEnvelope(reply, out) {
    if (out && out[RAW]) return reply.code(out.status).type(out.type).send(out.body)
    return reply.code(200).type('application/json; charset=utf-8').send(JSON.stringify(out))
  }

  for (const [key, route] of routes) {
    const [method, p] = key.split(' ')
    app.route({
      method,
      url: API_PREFIX + p,
      handler: async (req, reply) => {
        const token = String(req.headers['access-token'] || '')
        const user = token ? db.users.find((u) => u.token === token) || null : null
        if (route.auth && !user) return sendEnvelope(reply, { code: 403, msg: '请先登录' })
        const query = { ...req.query }
        const form = req.form
        const fields = method === 'GET' ? query : method === 'POST' ? form : { ...query, ...form }
        const out = await route.handler({ query, body: form, fields, files: req.files, token, user, db, state, req: req.raw, helpers })
        return sendEnvelope(reply, out)
      },
    })
  }

  for (const [endpoint, field] of Object.entries(UPLOAD_FIELDS)) {
    app.post(endpoint, async (req, reply) => {
      const file = req.files[field]
      if (!file || !file.data.length) return sendEnvelope(reply, { code: 400, msg: '上传失败' })
      const fromName = /\.([a-z0-9]{1,8})$/i.exec(file.filename)
      const ext = (fromName ? fromName[1] : EXT_OF_TYPE[file.contentType] || 'bin').toLowerCase()
      const id = `${Date.now().toString(36)}${(++uploadSeq).toString(36)}`
      uploads.set(`${id}.${ext}`, { ...file, ext })
      return sendEnvelope(reply, { code: 200, msg: '上传成功', data: `${origin}/uploads/${id}.${ext}` })
    })
  }

  app.get('/uploads/:name', async (req, reply) => {
    const file = uploads.get(req.params.name)
    if (!file) return reply.code(404).send({ code: 404, msg: 'not found' })
    const served = TYPES[file.ext] || (/^(image|audio|video)\//.test(file.contentType) ? file.contentType : 'application/octet-stream')
    return reply.type(served).send(file.data)
  })

  const control = (fn) => async (req, reply) => {
    const out = await fn(isRecord(req.body) ? req.body : {}, req.query, req)
    if (out && out.status) return reply.code(out.status).send(out.body)
    return reply.send(out)
  }
  const bad = (error) => ({ status: 400, body: { error } })

  app.get('/__test/health', control(() => ({ ok: true })))
  app.post('/__test/reset', control(() => (reset(), { ok: true })))
  app.get(
    '/__test/requests',
    control((_b, q) => log.filter((r) => (!q.path || matchPath(r.path, q.path)) && (!q.method || r.method === String(q.method).toUpperCase()))),
  )
  app.get('/__test/state', control(() => state))
  app.post(
    '/__test/state',
    control((patch) => (deepMerge(state, patch), state)),
  )
  app.post(
    '/__test/delay',
    control(({ path: p, ms }) => {
      if (typeof p !== 'string' || !p) return bad('delay needs {path, ms}')
      if (toInt(ms) > 0) delays.set(p, toInt(ms))
      else delays.delete(p)
      return Object.fromEntries(delays)
    }),
  )
  app.post(
    '/__test/hold',
    control(({ path: p, method }) => {
      if (typeof p !== 'string' || !p) return bad('hold needs {path}')
      const key = fullPath(p)
      const prev = holds.get(key)
      holds.set(key, { method: method ? String(method).toUpperCase() : '', waiting: prev ? prev.waiting : [] })
      return { ok: true }
    }),
  )
  app.post(
    '/__test/release',
    control(async ({ path: p, order }) => {
      if (typeof p !== 'string' || !p) return bad('release needs {path, order?}')
      const h = holds.get(fullPath(p))
      holds.delete(fullPath(p))
      if (!h) return { released: 0 }
      const waiting = h.waiting
      const positions = Array.isArray(order) ? order.map((i) => toInt(i, -1)) : waiting.map((_, i) => i)
      if (positions.some((i) => i < 0 || i >= waiting.length)) {
        holds.set(fullPath(p), h)
        return bad(`order must name positions 0..${waiting.length - 1}`)
      }
      const rest = waiting.filter((_, i) => !positions.includes(i))
      // One reply at a time, each sent before the next is let go.
      for (const i of [...positions, ...rest.map((w) => waiting.indexOf(w))]) {
        await Promise.race([new Promise((sent) => waiting[i].go(sent)), wait(5000)])
      }
      return { released: waiting.length }
    }),
  )
  app.post(
    '/__test/reply',
    control((s) => {
      if (typeof s.path !== 'string' || !s.path) return bad('reply needs {path, body|drop}')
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
      return { ok: true }
    }),
  )
  app.get(
    '/__test/sms',
    control((_b, q) => {
      const phone = String(q.phone || '')
      const sms = state.sms && state.sms[phone]
      return sms ? { phone, ...sms } : { status: 404, body: { error: `no SMS sent to ${phone}` } }
    }),
  )

  app.setNotFoundHandler(async (req, reply) => {
    const pathname = req.url.split('?')[0]
    if (pathname.startsWith('/__test/')) return reply.code(404).send({ error: `unknown test action ${req.method} ${pathname}` })
    if (pathname.startsWith(API_PREFIX + '/')) {
      const p = pathname.slice(API_PREFIX.length)
      if (knownPaths.has(p)) return sendEnvelope(reply, helpers.fail('请求方式错误', 405))
      if (!quiet && !warned.has(p)) {
        warned.add(p)
        console.warn(`[fake-api] no route for ${req.method} ${API_PREFIX}${p} (add one in dev/routes/)`)
      }
      return reply.code(404).type('application/json; charset=utf-8').send(JSON.stringify({ code: 404, msg: `接口不存在: ${p}` }))
    }
    return reply.code(404).send({ code: 404, msg: `not found: ${pathname}` })
  })

  app.setErrorHandler(async (e, req, reply) => {
    if (!quiet) console.error('[fake-api]', req.method, req.url, e)
    return reply.code(e.statusCode && e.statusCode < 500 ? e.statusCode : 500).send({ code: 500, msg: '服务器错误' })
  })

  await app.listen({ port, host })
  const actualPort = app.server.address().port
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${actualPort}`
  origin = publicOrigin || url
  reset()

  return {
    url,
    origin,
    port: actualPort,
    state,
    db,
    log,
    reset,
    async close() {
      for (const t of timers) clearTimeout(t)
      timers.clear()
      releaseAll()
      app.server.closeAllConnections()
      await app.close()
    },
  }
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
