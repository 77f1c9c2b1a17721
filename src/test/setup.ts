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
