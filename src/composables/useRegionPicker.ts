import { reactive, ref } from 'vue'
import { request } from '@/helps/request'

/** A row of the province, city and area lists, as the server sends it. */
export interface RegionOption {
  value: number | string
  name: string
}

export interface RegionLevel {
  list: RegionOption[]
  /** 0 = none chosen. */
  id: number
  index: number
  name: string
}

export const PLEASE_CHOOSE = '请选择'
const placeholder = (): RegionOption => ({ value: 0, name: PLEASE_CHOOSE })

/** A region id as a whole number; anything else is 0 (none). */
export function regionId(value: unknown): number {
  const n = Number.parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

function level(): RegionLevel {
  return { list: [], id: 0, index: 0, name: PLEASE_CHOOSE }
}

function rowsOf(reply: unknown): RegionOption[] | null {
  const data = (reply as { data?: unknown } | undefined)?.data
  return Array.isArray(data) ? [placeholder(), ...(data as RegionOption[])] : null
}

/** Takes the chosen row's name and index; none when the id is 0 or not listed. */
function mark(lv: RegionLevel) {
  const i = lv.id ? lv.list.findIndex((o) => regionId(o.value) === lv.id) : -1
  lv.index = i >= 0 ? i : 0
  lv.name = i >= 0 ? lv.list[i].name : PLEASE_CHOOSE
}

/**
 * Three chained choices over the server's region lists. A list that answers a province or
 * city which is no longer chosen is dropped.
 */
export function useRegionPicker() {
  const province = reactive(level())
  const city = reactive(level())
  const area = reactive(level())
  /** The field's text. */
  const addres = ref(PLEASE_CHOOSE)

  async function loadProvinces() {
    const rows = rowsOf(await request.get('@api/position/province-list'))
    if (rows) province.list = rows
  }

  async function loadCities(pid: number) {
    const rows = rowsOf(await request.get('@api/position/city-list', { pid }))
    if (!rows || province.id !== pid) return
    city.list = rows
    // A city picked from the previous province's list while this one loaded is not in it.
    if (city.id && !rows.some((o) => regionId(o.value) === city.id)) chooseCity(0)
    else mark(city)
  }

  async function loadAreas(pid: number) {
    const rows = rowsOf(await request.get('@api/position/area-list', { pid }))
    if (!rows || city.id !== pid) return
    area.list = rows
    if (area.id && !rows.some((o) => regionId(o.value) === area.id)) chooseArea(0)
    else mark(area)
  }

  function chooseArea(value: unknown) {
    const id = regionId(value)
    if (id === area.id) return
    area.id = id
    mark(area)
  }

  function chooseCity(value: unknown) {
    const id = regionId(value)
    if (id === city.id) return
    city.id = id
    chooseArea(0)
    if (id === 0) area.list = []
    else void loadAreas(id)
    mark(city)
  }

  function chooseProvince(value: unknown) {
    const id = regionId(value)
    if (id === province.id) return
    province.id = id
    if (id !== 0) void loadCities(id)
    mark(province)
    chooseCity(0)
  }

  /** Names the field after three region ids; three zeros leave it as it is. */
  async function setCityName(ids: unknown) {
    const list = Array.isArray(ids) ? ids : []
    if (!list.slice(0, 3).some((v) => regionId(v) !== 0)) return
    if (list.length !== 3) {
      addres.value = PLEASE_CHOOSE
      return
    }
    const reply = await request.get('@api/position/province-name', { id: list })
    const names = (reply as { data?: unknown } | undefined)?.data
    if (!names || typeof names !== 'object') return
    addres.value = list.map((id) => String((names as Record<string, unknown>)[String(id)] ?? '')).join('-')
  }

  /** The three ids when all are chosen, else null. */
  function chosen(): [number, number, number] | null {
    return province.id && city.id && area.id ? [province.id, city.id, area.id] : null
  }

  return { province, city, area, addres, loadProvinces, chooseProvince, chooseCity, chooseArea, setCityName, chosen }
}
