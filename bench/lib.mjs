// Shared pieces of the benchmarks: a production build of the app talking to a fake API server
// of its own (free ports, so a running dev server or browser test is left alone), served
// compressed the way a real web server would serve it.
import http from 'node:http'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { startServer } from '../dev/server.mjs'

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
export const CHROMIUM_FLAGS = ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic']
export const isRoot = typeof process.getuid === 'function' && process.getuid() === 0

export function freePort() {
  return new Promise((resolve, reject) => {
    const s = net.createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {net.AddressInfo} */ (s.address())
      s.close(() => resolve(port))
    })
  })
}

/** Builds the app into a temporary folder with its API origin set to `apiOrigin`. */
export async function buildApp(apiOrigin) {
  const outDir = await mkdtemp(path.join(os.tmpdir(), 'lanlin-bench-'))
  const { build } = await import('vite')
  process.env.VITE_API_ORIGIN = apiOrigin
  await build({ root, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  return { dir: outDir, remove: () => rm(outDir, { recursive: true, force: true }) }
}

const TYPES = {
  html: 'text/html; charset=utf-8', js: 'text/javascript; charset=utf-8', css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8', svg: 'image/svg+xml', png: 'image/png', ico: 'image/x-icon',
  txt: 'text/plain; charset=utf-8', mp3: 'audio/mpeg', woff2: 'font/woff2',
}
const COMPRESSIBLE = new Set(['html', 'js', 'css', 'json', 'svg', 'txt'])

/** Static files of a build, gzip-compressed, hashed assets cached for a year. */
export async function serveBuild(dir, port) {
  const cache = new Map()
  const server = http.createServer(async (req, res) => {
    let rel = decodeURIComponent(new URL(req.url || '/', 'http://bench.invalid').pathname)
    if (rel.endsWith('/')) rel += 'index.html'
    const file = path.join(dir, path.normalize(rel))
    if (!file.startsWith(dir + path.sep)) return res.writeHead(404).end()
    try {
      if (!(await stat(file)).isFile()) throw new Error('not a file')
      const ext = path.extname(file).slice(1).toLowerCase()
      const gzip = COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] || ''))
      const key = `${file}|${gzip}`
      let body = cache.get(key)
      if (!body) {
        body = await readFile(file)
        if (gzip) body = zlib.gzipSync(body, { level: 9 })
        cache.set(key, body)
      }
      res.writeHead(200, {
        'content-type': TYPES[ext] || 'application/octet-stream',
        'content-length': body.length,
        'cache-control': rel.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
        ...(gzip ? { 'content-encoding': 'gzip', vary: 'Accept-Encoding' } : {}),
      })
      res.end(body)
    } catch {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found')
    }
  })
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve))
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => {
      server.close(() => resolve(undefined))
      server.closeAllConnections()
    }),
  }
}

/** A fake API server, a build that talks to it and a server for that build. */
export async function startStack() {
  const apiPort = await freePort()
  const api = await startServer({ host: '127.0.0.1', port: apiPort, quiet: true })
  const app = await buildApp(api.url)
  const web = await serveBuild(app.dir, await freePort())
  return {
    api,
    web,
    async close() {
      await web.close()
      await api.close()
      await app.remove()
    },
  }
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  if (!s.length) return NaN
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

export const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] : NaN
}
