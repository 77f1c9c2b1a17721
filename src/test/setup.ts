import { afterEach, beforeEach, vi } from 'vitest'
import { config } from '@vue/test-utils'

// Unexpected Vue warnings fail the run.
let warnings: string[] = []
config.global.config.warnHandler = (msg) => {
  warnings.push(msg)
}
beforeEach(() => {
  warnings = []
})
afterEach(() => {
  vi.useRealTimers()
  if (warnings.length) {
    const list = warnings.join('\n')
    warnings = []
    throw new Error(`Vue warnings:\n${list}`)
  }
})

// Modules the app loads on first use, loaded up front so that fake-timer tests never wait on a file.
await Promise.all([import('@/helps/cities'), import('@/platform/dialogs'), import('@/platform/navBar'), import('@/platform/ShellSheet.vue')])
