import os from 'node:os'
import { defineConfig } from '@playwright/test'

// The e2e build talks to API_ORIGIN; nothing listens there. Each worker starts a fake API server
// of its own and its pages' requests to API_ORIGIN are routed to it (e2e/support.ts), so
// journeys run in parallel, each from a fresh state. The built app is served by `vite preview`.
// E2E_API_PORT, E2E_APP_PORT and E2E_DIST let a second run use its own origins and build
// (built with VITE_API_ORIGIN pointing at that API port).
const apiPort = Number(process.env.E2E_API_PORT || 8787)
const appPort = Number(process.env.E2E_APP_PORT || 4174)
const dist = process.env.E2E_DIST || 'dist-e2e'
export const API_ORIGIN = `http://127.0.0.1:${apiPort}`
export const APP_ORIGIN = `http://127.0.0.1:${appPort}`
export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36'

const ci = !!process.env.CI

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  workers: Number(process.env.E2E_WORKERS || 0) || Math.max(2, Math.min(8, Math.floor(os.cpus().length / 2))),
  fullyParallel: true,
  forbidOnly: ci,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['./e2e/summary-reporter.ts']],
  use: {
    baseURL: APP_ORIGIN,
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    userAgent: ANDROID_UA,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--autoplay-policy=no-user-gesture-required'],
    },
  },
  webServer: {
    command: `npx vite preview --outDir ${dist} --port ${appPort} --strictPort`,
    url: `${APP_ORIGIN}/index.html`,
    reuseExistingServer: !ci,
    timeout: 20_000,
  },
})
