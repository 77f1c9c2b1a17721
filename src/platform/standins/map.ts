/**
 * Opening a position in the phone's map app: the browser hands a geo: link to the system.
 * Tests make it fail with `useMapOpener()` or, in the browser, with the storage key "e2e-map-fail".
 */
import { storage } from '../storage'

export interface MapPlace {
  latitude: number | string
  longitude: number | string
  /** Shown by the map app beside the marker. */
  name?: string
  address?: string
}

export type MapOpener = (place: { latitude: number; longitude: number; label: string }) => Promise<void>

export const MAP_FAIL_KEY = 'e2e-map-fail'

const browserOpener: MapOpener = async ({ latitude, longitude, label }) => {
  if (storage.getSync(MAP_FAIL_KEY)) throw new Error('openLocation:fail')
  const at = `${latitude},${longitude}`
  const a = document.createElement('a')
  a.href = `geo:${at}?q=${at}${label ? `(${encodeURIComponent(label)})` : ''}`
  a.click()
}

let opener: MapOpener = browserOpener

export function useMapOpener(fn?: MapOpener) {
  opener = fn ?? browserOpener
}

/** Fails when the position is not a pair of finite degrees or the map app refuses. */
export async function openMap(place: MapPlace): Promise<void> {
  const latitude = parseFloat(String(place.latitude))
  const longitude = parseFloat(String(place.longitude))
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    throw new Error('openLocation:fail invalid position')
  }
  const label = String(place.address || place.name || '').trim()
  await opener({ latitude, longitude, label })
}
