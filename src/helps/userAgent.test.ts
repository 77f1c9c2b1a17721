import { afterEach, describe, expect, it } from 'vitest'
import { device } from '@/platform/device'
import { isAndroidUA, isIOSUA } from './userAgent'

afterEach(() => device.useWindow(window))

describe('the web-view pages’ user-agent tests', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36', true, false],
    ['Mozilla/5.0 (Linux; U; Adr 4.0; zh-cn) UCBrowser', true, false],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15', false, true],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15', false, true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_4) AppleWebKit/605.1.15', false, false],
    ['', false, false],
  ])('%s: Android %s, iOS %s', (ua, android, ios) => {
    device.useWindow({ innerWidth: 375, innerHeight: 667, navigator: { userAgent: ua } })
    expect([isAndroidUA(device.userAgent()), isIOSUA(device.userAgent())]).toEqual([android, ios])
  })
})
