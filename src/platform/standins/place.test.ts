/*
 * Drives the place chooser without tapping its sheet: each `choosePlace` call waits until
 * `pickPlace` supplies an index, -1 for the own position or null for a cancel.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { choosePlace, pickPlace, setMyPlace, setPlaces } from './place'

afterEach(() => setPlaces())

describe('place chooser stand-in', () => {
  it('answers the place tapped, "我的位置" from the app, and fails on cancel', async () => {
    setPlaces([{ name: 'A', address: 'addr A', latitude: 1.5, longitude: 2.5 }])
    setMyPlace(async () => ({ name: '我的位置', address: 'here', latitude: 3, longitude: 4 }))
    const first = choosePlace()
    await flushPromises()
    expect(document.body.textContent).toContain('addr A')
    pickPlace(0)
    await expect(first).resolves.toEqual({ name: 'A', address: 'addr A', latitude: 1.5, longitude: 2.5 })

    const mine = choosePlace()
    // No flush is needed first, because `choosePlace` runs synchronously up to asking the sheet,
    // so the question is already open.
    pickPlace(-1)
    await expect(mine).resolves.toMatchObject({ name: '我的位置', address: 'here' })

    const cancelled = choosePlace()
    pickPlace(null)
    await expect(cancelled).rejects.toThrow(/cancel/)
  })
})
