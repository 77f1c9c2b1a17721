// Tiny static file server for built apps (dist/ for `npm start`, dist-e2e/ for the browser tests).
//   node dev/static.mjs <dir> [--port 4173] [--host 127.0.0.1]
import http from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import path from 'node:path'
import { pathToFileURL } from 'node:url'

/**
 * Keyed by the lower-case extension without its dot; an extension that is not listed, or none, is
 * sent as application/octet-stream.
 */
const TYPES = {
  html: 'text/html; charset=utf-8', js: 'text/javascript; charset=utf-8', mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8', json: 'application/json; charset=utf-8', map: 'application/json; charset=utf-8',
  txt: 'text/plain; charset=utf-8', svg: 'image/svg+xml', png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg',
  gif: 'image/gif', webp: 'image/webp', ico: 'image/x-icon', woff: 'font/woff', woff2: 'font/woff2', ttf: 'font/ttf',
  mp3: 'audio/mpeg', mp4: 'video/mp4', webmanifest: 'application/manifest+json',
}

/**
 * @param {{ root: string, host?: string, port?: number }} options
 */
export async function serveStatic({ root, host = '127.0.0.1', port = 4173 }) {
  const dir = path.resolve(root)
  const index = await stat(path.join(dir, 'index.html')).catch(() => null)
  if (!index) throw new Error(`${dir}/index.html is missing: build the app first`)

  const server = http.createServer(async (req, res) => {
    let rel
    try {
      // The host only lets URL parse the path and drop the query. A broken escape such as %E0%A4
      // makes decodeURIComponent throw, and the index page is served instead.
      rel = decodeURIComponent(new URL(req.url || '/', 'http://static.invalid').pathname)
    } catch {
      rel = '/'
    }
    if (rel.endsWith('/')) rel += 'index.html'
    const file = path.join(dir, path.normalize(rel))
    // With the separator added, a served folder dist does not also match a sibling such as
    // dist-e2e. Methods other than GET and HEAD get the same empty 404.
    if (!file.startsWith(dir + path.sep) || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(404).end()
      return
    }
    try {
      const data = await readFile(file)
      const ext = path.extname(file).slice(1).toLowerCase()
      res.writeHead(200, {
        'content-type': TYPES[ext] || 'application/octet-stream',
        'content-length': data.length,
        // Hashed assets never change; the page itself must be fetched again after a build.
        'cache-control': rel.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      })
      // HEAD gets the same headers, content-length included, but no body.
      res.end(req.method === 'HEAD' ? undefined : data)
    } catch {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found')
    }
  })
  // Without the error listener a taken port would not reject this promise, and the caller would
  // have no failure to catch.
  await new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => resolve(undefined))
  })
  // Port 0 asks the system for a free port, so the real one is read back after listening.
  const actual = /** @type {import('node:net').AddressInfo} */ (server.address()).port
  return {
    url: `http://${host}:${actual}/`,
    port: actual,
    close: () =>
      new Promise((resolve) => {
        // close() refuses new connections but waits for open ones; cutting them next lets the
        // promise resolve.
        server.close(() => resolve(undefined))
        server.closeAllConnections()
      }),
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const args = process.argv.slice(2)
  const opt = (name, fallback) => {
    const i = args.indexOf(name)
    return i >= 0 ? args[i + 1] : fallback
  }
  // Takes the first argument that is neither an option nor the value after one: in --port 4000
  // dist, 4000 is passed over and dist chosen.
  const root = args.find((a, i) => !a.startsWith('--') && !args[i - 1]?.startsWith('--')) || 'dist'
  try {
    const srv = await serveStatic({ root, host: opt('--host', '127.0.0.1'), port: Number(opt('--port', 4173)) })
    console.log(`serving ${root}/ on ${srv.url}`)
    const stop = () => srv.close().then(() => process.exit(0))
    process.on('SIGINT', stop)
    process.on('SIGTERM', stop)
  } catch (e) {
    console.error(String(e instanceof Error ? e.message : e))
    process.exit(1)
  }
}
