// `npm run dev`: fake API server + Vite dev server with hot reload.
// `npm start`:   fake API server + the built dist/ on http://127.0.0.1:4173/ through `vite preview`
//                (compressed, hashed assets cached as immutable).
// The fake API server only starts when the app's API origin (VITE_API_ORIGIN, from the
// environment or a .env file) is on this machine; otherwise the app talks to that server.
import { loadEnv } from 'vite'
import { startServer } from './server.mjs'

const dev = process.argv.includes('--dev')
const env = loadEnv(dev ? 'development' : 'production', process.cwd(), 'VITE_')
const origin = new URL(env.VITE_API_ORIGIN || process.env.VITE_API_ORIGIN || 'http://127.0.0.1:8787')
const local = ['127.0.0.1', 'localhost'].includes(origin.hostname)

const closers = []
try {
  if (local) {
    const api = await startServer({ host: '127.0.0.1', port: Number(origin.port || 80) })
    closers.push(() => api.close())
    console.log(`fake API server on ${api.url}`)
  } else {
    console.log(`API server: ${origin.origin}`)
  }
  let address
  if (dev) {
    const { createServer } = await import('vite')
    const vite = await createServer({ server: { host: '127.0.0.1', port: 5173, strictPort: true } })
    await vite.listen()
    closers.push(() => vite.close())
    address = vite.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/'
  } else {
    const { preview } = await import('vite')
    const web = await preview({ preview: { host: '127.0.0.1', port: 4173, strictPort: true } })
    closers.push(() => web.close())
    address = web.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4173/'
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
