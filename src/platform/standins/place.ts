/**
 * In-app stand-in for the phone's place chooser on a map: a sheet listing "我的位置" (the phone's
 * position) and the places set by `setPlaces()` or, for browser tests, the JSON list under the
 * storage key "e2e-places". Resolves with the place picked; a cancel is a failure.
 */
import { reactive } from 'vue'
import { sheetHost } from '../sheetHost'
import { storage } from '../storage'
import { getLocation } from '../position'
import PlaceSheet from './PlaceSheet.vue'

export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export const PLACES_KEY = 'e2e-places'
export const MY_PLACE = '我的位置'

const DEV_PLACES: ChosenPlace[] = [
  { name: '岚县人民政府', address: '山西省吕梁市岚县东村镇', latitude: 38.279623, longitude: 111.671882 },
  { name: '岚县汽车站', address: '山西省吕梁市岚县城北路', latitude: 38.285021, longitude: 111.668493 },
]

let configured: ChosenPlace[] | undefined
let here: () => Promise<ChosenPlace> = async () => {
  const { lat, lng } = await getLocation()
  return { name: MY_PLACE, address: '', latitude: lat, longitude: lng }
}

/** The places the sheet offers after "我的位置" (undefined: back to the stored or the default ones). */
export function setPlaces(places?: ChosenPlace[]) {
  configured = places
}

/** Where "我的位置" is; the app hands in its location module, which always answers. */
export function setMyPlace(resolve: () => Promise<ChosenPlace>) {
  here = resolve
}

function offered(): ChosenPlace[] {
  if (configured) return configured.map((p) => ({ ...p }))
  const stored = storage.getSync<ChosenPlace[]>(PLACES_KEY)
  return Array.isArray(stored) ? stored : DEV_PLACES.map((p) => ({ ...p }))
}

export const placeSheet = reactive({
  visible: false,
  places: [] as ChosenPlace[],
  picked: -1,
})

const sheet = sheetHost(PlaceSheet, placeSheet, 'place-chooser')

/** Called by the sheet: the index of the place tapped (-1 is "我的位置"), or null to cancel. */
export function pickPlace(index: number | null) {
  placeSheet.picked = index ?? -2
  sheet.answer(index !== null)
}

/** Opens the chooser; resolves with the place picked, fails on a cancel. */
export async function choosePlace(): Promise<ChosenPlace> {
  placeSheet.places = offered()
  placeSheet.picked = -2
  const yes = await sheet.ask()
  const index = placeSheet.picked
  if (!yes) throw new Error('chooseLocation:fail cancel')
  if (index === -1) return here()
  const place = placeSheet.places[index]
  if (!place) throw new Error('chooseLocation:fail cancel')
  return { ...place }
}
