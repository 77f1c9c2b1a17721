/*
 * Exercises `openMap` on both sides of its replaceable opener. A mock opener shows what position
 * and label are handed over and which inputs are rejected before it is reached, while the browser
 * opener is checked through the link it clicks. The opener is module state, so it is put back
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeStorage } from '@/test/support'
import { MAP_FAIL_KEY, openMap, useMapOpener } from './map'

afterEach(() => useMapOpener())

describe('openMap', () => {
  it('hands the map app the decimals read from texts and the address as the label', async () => {
    const seen = vi.fn(async () => undefined)
    useMapOpener(seen)
    await openMap({ latitude: '38.279623', longitude: '111.671882', address: '岚县东村镇', name: '政府' })
    expect(seen).toHaveBeenCalledWith({ latitude: 38.279623, longitude: 111.671882, label: '岚县东村镇' })
  })

  // Empty texts and letters both parse to NaN, while 91 parses but exceeds the latitude limit of
  // 90.
  it.each([
    ['empty texts', '', ''],
    ['a latitude out of range', 91, 10],
    ['letters', 'north', 'east'],
  ])('fails for %s without opening anything', async (_, latitude, longitude) => {
    const seen = vi.fn(async () => undefined)
    useMapOpener(seen)
    await expect(openMap({ latitude, longitude })).rejects.toThrow()
    expect(seen).not.toHaveBeenCalled()
  })

  it('opens a geo: link, and fails while the test switch is stored', async () => {
    fakeStorage()
    const clicks: string[] = []
    // A plain function is needed because `this` is the anchor clicked; an arrow function could not
    // read its href.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.href)
    })
    await openMap({ latitude: 38.5, longitude: 111.25, address: '城北路' })
    expect(clicks).toEqual([`geo:38.5,111.25?q=38.5,111.25(${encodeURIComponent('城北路')})`])
    fakeStorage({ [MAP_FAIL_KEY]: 1 })
    await expect(openMap({ latitude: 38.5, longitude: 111.25 })).rejects.toThrow()
    // The stored switch makes the opener throw before it creates an anchor, so the count stays at
    // the one earlier click.
    expect(clicks).toHaveLength(1)
    click.mockRestore()
  })
})
