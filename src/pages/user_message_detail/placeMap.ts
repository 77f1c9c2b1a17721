import { ui } from '@/platform/ui'

export interface MapPlace {
  latitude: number
  longitude: number
  name: string
  address: string
}

/** Shows a place as the phone's map would (a dialog here); fails for a place that has no coordinates. */
export async function showPlace(place: MapPlace): Promise<void> {
  const { latitude, longitude } = place
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    throw new Error('openLocation:fail invalid coordinates')
  }
  const lines = [place.address, `${latitude}, ${longitude}`].filter(Boolean)
  await ui.alert(lines.join('\n'), place.name || '位置')
}
