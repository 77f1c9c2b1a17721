// `npm run dev`: fake API server + Vite dev server with hot reload.
// `npm start`:   fake API server + the built dist/ on http://127.0.0.1:4173/ through `vite preview`
//                (compressed, hashed assets cached as immutable).
// The fake API server only starts when the app's API origin (VITE_API_ORIGIN, from the
// environment or a .env file) is on this machine; otherwise the app talks to that server.
//
// APP_PORT moves the app (default 4173, or 5173 for `npm run dev`). The build bakes the API origin
// in, so the fake API server listens on that origin's port; API_PORT is a shorthand for
// VITE_API_ORIGIN=http://127.0.0.1:API_PORT (dist/ is then built again for it) and must agree
// with VITE_API_ORIGIN when both are set.
import { loadEnv } from 'vite'
import { startServer } from './server.mjs'

const dev = process.argv.includes('--dev')
const env = loadEnv(dev ? 'development' : 'production', process.cwd(), 'VITE_')

function fail(message) {
  console.error(message)
  process.exit(1)
}

function portSetting(name) {
  const raw = process.env[name]
  if (raw === undefined || raw === '') return null
  const port = Number(raw)
  if (!Number.isInteger(port) || port < 1 || port > 65535) fail(`${name}=${raw} is not a port (1-65535)`)
  return port
}

const appPort = portSetting('APP_PORT') ?? (dev ? 5173 : 4173)
const apiPort = portSetting('API_PORT')
const given = env.VITE_API_ORIGIN || process.env.VITE_API_ORIGIN
let origin = new URL(given || 'http://127.0.0.1:8787')
const local = ['127.0.0.1', 'localhost'].includes(origin.hostname)
const portOf = (url) => Number(url.port || (url.protocol === 'https:' ? 443 : 80))
let rebuild = false
if (apiPort !== null) {
  if (given && !local) fail(`API_PORT=${apiPort} is for the fake API server, but VITE_API_ORIGIN=${given} is another machine's`)
  if (given && portOf(origin) !== apiPort) {
    fail(`API_PORT=${apiPort} disagrees with VITE_API_ORIGIN=${given}: the app calls the origin's port; set one of them`)
  }
  if (!given) {
    origin = new URL(`http://127.0.0.1:${apiPort}`)
    process.env.VITE_API_ORIGIN = origin.origin
    rebuild = !dev
  }
}

const closers = []
try {
  if (local) {
    const api = await startServer({ host: '127.0.0.1', port: portOf(origin) })
    closers.push(() => api.close())
    console.log(`fake API server on ${api.url}`)
  } else {
    console.log(`API server: ${origin.origin}`)
  }
  let address
  if (dev) {
    const { createServer } = await import('vite')
    const vite = await createServer({ server: { host: '127.0.0.1', port: appPort, strictPort: true } })
    await vite.listen()
    closers.push(() => vite.close())
    address = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort}/`
  } else {
    const { build, preview } = await import('vite')
    if (rebuild) {
      console.log(`building dist/ for the API on ${origin.origin}`)
      await build({ logLevel: 'warn' })
    }
    const web = await preview({ preview: { host: '127.0.0.1', port: appPort, strictPort: true } })
    closers.push(() => web.close())
    address = web.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort}/`
  }
  console.log(`\n  岚邻在线 is running: open ${address} (a phone-sized window suits it best)\n  Ctrl+C stops it.\n`)
} catch (e) {
  const err = /** @type {NodeJS.ErrnoException} */ (e)
  console.error(err.code === 'EADDRINUSE' ? `port in use: ${err.message} (is another copy still running?)` : err)
  await Promise.all(closers.map((c) => c()))
  process.exit(1)
}

const stop = async () => {
  await Promise.all(closers.map((c) => c()))
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
