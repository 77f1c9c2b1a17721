/*
 * Checks the device module's user-agent matching, platform override and size arithmetic. The cases
 * change state shared by the whole module, so the hook after each one puts back the real window,
 * the detected platform and zero chrome.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { device, platformFromUserAgent } from './device'

afterEach(() => {
  device.useWindow(window)
  device.setPlatform(null)
  device.setChrome(0, 0)
})

describe('device', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'web'],
  ])('names the platform of %s', (ua, name) => {
    expect(platformFromUserAgent(ua)).toBe(name)
  })

  it('lets a test set the platform', () => {
    device.setPlatform('android')
    expect(device.platform()).toBe('android')
  })

  it('gives the usable height without the shell chrome and converts 750-unit lengths', () => {
    device.useWindow({ innerWidth: 375, innerHeight: 812 })
    device.setChrome(44, 50)
    // Height is 812 - 44 - 50 = 718.
    expect(device.info()).toMatchObject({ windowWidth: 375, windowHeight: 718 })
    // 100 units give 100 * 375 / 750 = 50 px.
    expect(device.rpx(100)).toBe(50)
  })
})
