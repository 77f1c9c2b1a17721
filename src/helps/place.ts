import type { ChosenPlace } from '@/platform/standins/place'
import { position } from './position'

export type { ChosenPlace }

async function myPlace(): Promise<ChosenPlace> {
  const p = await position.info()
  return { name: '我的位置', address: `${p.province_name}${p.city_name}`, latitude: Number(p.lat), longitude: Number(p.lng) }
}

/** The place chooser on a map (loaded on first use): the place picked, or a failure on cancel. */
export async function choosePlace(): Promise<ChosenPlace> {
  const chooser = await import('@/platform/standins/place')
  chooser.setMyPlace(myPlace)
  return chooser.choosePlace()
}

/** Degrees as the pages store them: a text with exactly 6 decimals. */
export const sixDecimals = (v: number | string) => Number(v).toFixed(6)
