import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import type { Plugin } from 'vite'

/** The entry page stays its own chunk, but the browser fetches it alongside the shell. */
function preloadEntryPage(): Plugin {
  return {
    name: 'preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.facadeModuleId?.replace(/\\/g, '/').endsWith('/src/pages/index/index.vue'),
        )
        if (!chunk) return []
        return [{ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `./${chunk.fileName}` }, injectTo: 'head' }]
      },
    },
  }
}

/** `vite preview` sends hashed assets as immutable; index.html and the rest revalidate. */
function immutableAssets(): Plugin {
  return {
    name: 'immutable-assets',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        if (/^\/assets\/[^/]+-[\w-]{8,}\.\w+(\?|$)/.test(req.url ?? '')) res.setHeader('Cache-Control', 'public, max-age=31536000, immutable')
        next()
      })
    },
  }
}

const CORE =
  /[\\/]src[\\/](pages\.ts|App\.vue|platform[\\/](?!standins[\\/]([Pp]aymentSheet|[Pp]lace)|position)[^\\/]+|helps[\\/](auth|config|formEncoding|interceptors|keys|msg|nav|request|startup|appState|types|utils|viewHistory|expiringStorage|geo)\.ts)/

export default defineConfig(({ mode }) => ({
  plugins: [vue(), preloadEntryPage(), immutableAssets()],
  base: './',
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 600,
    rollupOptions: {
      output: {
        // The shell and the helpers every page needs load as one file, not a dozen small ones.
        manualChunks(id) {
          if (/[\\/]node_modules[\\/](@vue|vue)[\\/]/.test(id)) return 'vue'
          if (CORE.test(id)) return 'core'
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'bench/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['src/test/setup.ts'],
    reporters: ['default', './src/test/summary-reporter.ts'],
    restoreMocks: true,
  },
}))
