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

/**
 * Vant's icon font is a 34 kB data URI inside its CSS (plus a fallback on a host of its own): it
 * would block the first paint of every page. It ships as a file of the app, fetched when an icon
 * is drawn.
 */
function iconFontFile(): Plugin {
  return {
    name: 'icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return
      const out = code.replace(/(@font-face\{[^}]*font-family:vant-icon;[^}]*?)src:[^}]*\}/, '$1src:url("@/assets/vant-icon.woff2") format("woff2")}')
      if (out === code) this.warn('the icon font was not found in its CSS')
      return out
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

// The shell and the helpers every page needs; platform modules not named here (stand-ins, sheets,
// dialogs) go with the pages that use them or load on first use.
const CORE =
  /[\\/]src[\\/](pages\.ts|App\.vue|platform[\\/](PageHost\.vue|Shell\.vue|address|audio|bus|device|history|http|lifecycle|picker|reachEnd|stack|storage|ui|standins[\\/](wechat|phone|browser))\.(ts|vue)$|helps[\\/](auth|config|formEncoding|interceptors|keys|msg|nav|request|startup|appState|types|utils|viewHistory|expiringStorage|geo)\.ts)/

// Small modules the home feed shares with other pages: in the shell's chunk rather than a handful of tiny files.
const FIRST_SCREEN =
  /([\\/]src[\\/](components[\\/]navHead\.vue|helps[\\/]position\.ts|platform[\\/]position\.ts|composables[\\/]useKeptScroll\.ts)|[\\/]vant[\\/]es[\\/]composables[\\/]use-placeholder)/

export default defineConfig(({ mode }) => ({
  // Every component is written with the Composition API: the Options API's code stays out of the build.
  plugins: [vue({ features: { optionsAPI: false } }), iconFontFile(), preloadEntryPage(), immutableAssets()],
  base: './',
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 600,
    // A page's own chunk pulls in the kit chunks it imports; listing them all for every page in the
    // shell would grow the shell with each page. Styles stay listed, so they load with their page.
    modulePreload: {
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : deps.filter((d) => d.endsWith('.css'))),
    },
    rollupOptions: {
      output: {
        // The shell and the helpers every page needs load as one file, not a dozen small ones.
        manualChunks(id) {
          if (/[\\/]node_modules[\\/](@vue|vue)[\\/]/.test(id)) return 'vue'
          if (CORE.test(id) || FIRST_SCREEN.test(id)) return 'core'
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
