/*
 * Runs the district picker against a fake server that answers with small province, city, area and
 * name tables. Tests open a level's row, pick in the Vant picker and check the rows, the requests
 * and the emitted ids. Through `held`, city and area replies can be kept back and let go in a
 * chosen order, which is how the tests reach the states between a choice and its list. The last
 * group checks the sliding panel with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import District from './district.vue'
import { fakeServer, resetApp, settle, type FakeServer, type RecordedRequest } from '@/test/support'
import { device } from '@/platform/device'
import { ui } from '@/platform/ui'

const PROVINCES = [
  { value: 140000, name: '山西省' },
  { value: 610000, name: '陕西省' },
]
/**
 * Keyed by the parent's id. The numeric keys are stored as text, which matches the pid as it
 * arrives in a query.
 */
const CITIES: Record<string, { value: number; name: string }[]> = {
  140000: [{ value: 140100, name: '太原市' }, { value: 141100, name: '吕梁市' }],
  610000: [{ value: 610100, name: '西安市' }],
}
const AREAS: Record<string, { value: number; name: string }[]> = {
  140100: [{ value: 140105, name: '小店区' }],
  141100: [{ value: 141127, name: '岚县' }, { value: 141102, name: '离石区' }],
  610100: [{ value: 610113, name: '雁塔区' }],
}
const NAMES: Record<string, string> = { 140000: '山西省', 141100: '吕梁市', 141127: '岚县' }

let server: FakeServer
let wrapper: VueWrapper
/** Replies of city and area lists held until the test lets them go, by pid. */
let held: Map<string, () => void> | null

function list(table: typeof CITIES) {
  // Whether a reply waits is decided when its request arrives, so setting held later doesn't stop
  // earlier ones. Each waiting reply is stored under its pid, so a second request for the same pid
  // would replace the first one's release function. An unknown pid gets an empty list.
  return async (req: RecordedRequest) => {
    if (held) await new Promise<void>((r) => held!.set(req.query.pid, r))
    return { code: 200, msg: 'ok', data: table[req.query.pid] ?? [] }
  }
}

async function mountPicker(value?: unknown[]) {
  // Without a value the prop is left out, so the component's own default applies. Attaching to the
  // body lets the lookups through document find what the component draws.
  wrapper = mount(District, { props: value ? { value } : {}, attachTo: document.body })
  await settle()
  return wrapper
}

const row = (level: string) => wrapper.find(`[data-level="${level}"]`)
const rowText = (level: string) => row(level).find('.district__value').text()
const pickerItems = () => [...document.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim())

/** Opens a level's picker, taps the row of that name and confirms. */
async function choose(level: string, name: string) {
  // The row must already be drawn, so levels have to be chosen from the top down: triggering a
  // click on a missing row throws.
  await row(level).trigger('click')
  await settle()
  const item = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((e) => e.textContent?.trim() === name)
  if (!item) throw new Error(`no row ${name} in ${pickerItems().join(',')}`)
  item.click()
  await settle()
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}

beforeEach(async () => {
  await resetApp()
  // A map left over from an earlier test would make this test's lists wait for a release that
  // never comes.
  held = null
  server = fakeServer()
    .on('@api/position/province-list', { code: 200, msg: 'ok', data: PROVINCES })
    .on('@api/position/city-list', list(CITIES))
    .on('@api/position/area-list', list(AREAS))
    .on('@api/position/province-name', (req: RecordedRequest) => ({
      code: 200,
      msg: 'ok',
      data: Object.fromEntries(Object.values(req.query).map((id) => [id, NAMES[id]])),
    }))
})
afterEach(() => {
  // Unmounts first, while the component's elements are still in place. Emptying the body then
  // removes picker rows that the next test's document-wide lookups would otherwise find.
  wrapper?.unmount()
  document.body.innerHTML = ''
})

describe('district naming', () => {
  it.each([[[0, 0, 0]], [['', '', '']], [undefined]])('with value %j asks for no names and shows "请选择"', async (value) => {
    await mountPicker(value)
    expect(server.sent('@api/position/province-name')).toHaveLength(0)
    expect(wrapper.find('.district__text').text()).toBe('请选择')
  })

  it('names three ids joined by "-", sending them as id[0..2]', async () => {
    await mountPicker([140000, 141100, 141127])
    expect(server.sent('@api/position/province-name')[0].query).toEqual({ 'id[0]': '140000', 'id[1]': '141100', 'id[2]': '141127' })
    expect(wrapper.find('.district__text').text()).toBe('山西省-吕梁市-岚县')
  })

  // Both cases start from a named district: two ids put the text back to "请选择", while three zeros
  // leave the earlier name standing.
  it.each([
    [[140000, 141100], '请选择'],
    [[0, 0, 0], '山西省-吕梁市-岚县'],
  ])('setCityName(%j) shows %s', async (ids, text) => {
    await mountPicker([140000, 141100, 141127])
    await (wrapper.vm as unknown as { setCityName(ids: unknown[]): Promise<void> }).setCityName(ids)
    await settle()
    expect(wrapper.find('.district__text').text()).toBe(text)
  })
})

describe('district choosing', () => {
  it('puts "请选择" first, chains the levels and emits the three ids without renaming itself', async () => {
    await mountPicker()
    await wrapper.find('.district__text').trigger('click')
    await row('province').trigger('click')
    await settle()
    expect(pickerItems()).toEqual(['请选择', '山西省', '陕西省'])
    // Cancelling makes no choice, so the city row stays hidden.
    document.querySelector<HTMLElement>('.van-picker__cancel')!.click()
    await settle()

    expect(row('city').exists()).toBe(false)
    await choose('province', '山西省')
    expect(server.sent('@api/position/city-list')[0].query).toEqual({ pid: '140000' })
    await choose('city', '吕梁市')
    expect(wrapper.find('.district__confirm').exists()).toBe(false)
    await choose('area', '岚县')
    await wrapper.find('.district__confirm button').trigger('click')
    expect(wrapper.emitted('change')).toEqual([[[140000, 141100, 141127]]])
    // The ids go out with the event, but the text stays as it was: choosing doesn't name the
    // district.
    expect(wrapper.find('.district__text').text()).toBe('请选择')
  })

  it('a new province resets the city and hides the area row until cities arrive', async () => {
    await mountPicker()
    await choose('province', '山西省')
    await choose('city', '吕梁市')
    await choose('area', '岚县')
    // Set after the first three choices, so that those load at once and only the new province's
    // cities wait.
    held = new Map()
    await choose('province', '陕西省')
    expect(rowText('city')).toBe('请选择')
    expect(row('area').exists()).toBe(false)
    expect(wrapper.find('.district__confirm').exists()).toBe(false)
    // Until the new list arrives, the city picker still offers the previous province's cities.
    await row('city').trigger('click')
    await settle()
    expect(pickerItems()).toEqual(['请选择', '太原市', '吕梁市'])
    held.get('610000')!()
    await settle()
    // The picker was left open, so this also shows that its rows are replaced in place.
    expect(pickerItems()).toEqual(['请选择', '西安市'])
  })

  it('forgets a city picked from the previous province\'s list once the new list arrives', async () => {
    await mountPicker()
    await choose('province', '山西省')
    held = new Map()
    await choose('province', '陕西省')
    // Picks from 山西省's list, which is still on offer because 陕西省's cities are held back.
    await choose('city', '吕梁市')
    expect(rowText('city')).toBe('吕梁市')
    held.get('610000')!()
    await settle()
    expect(rowText('city')).toBe('请选择')
    expect(row('area').exists()).toBe(false)
  })

  it('choosing the cities\' "请选择" row hides the area row', async () => {
    await mountPicker()
    await choose('province', '山西省')
    await choose('city', '吕梁市')
    await choose('city', '请选择')
    expect(row('area').exists()).toBe(false)
    await choose('city', '太原市')
    // The "请选择" row asks for no areas, so just the two real cities appear among the requests.
    expect(server.sent('@api/position/area-list').map((r) => r.query.pid)).toEqual(['141100', '140100'])
  })

  // A late list used to replace the one of the province or city chosen since.
  it('drops a city or area list whose province or city is no longer chosen', async () => {
    await mountPicker()
    held = new Map()
    await choose('province', '山西省')
    await choose('province', '陕西省')
    held.get('610000')!()
    await settle()
    // The cities of 山西省 arrive last.
    held.get('140000')!()
    await settle()
    expect(rowText('province')).toBe('陕西省')
    await row('city').trigger('click')
    await settle()
    expect(pickerItems()).toEqual(['请选择', '西安市'])
    document.querySelector<HTMLElement>('.van-picker__cancel')!.click()

    // 山西省's cities must arrive at once here, so that the two area requests are the ones that wait.
    // 太原市's areas are then released first and 吕梁市's last, and the late list must not replace 小店区.
    held = null
    await choose('province', '山西省')
    held = new Map()
    await choose('city', '吕梁市')
    await choose('city', '太原市')
    held.get('140100')!()
    await settle()
    held.get('141100')!()
    await settle()
    await row('area').trigger('click')
    await settle()
    expect(pickerItems()).toEqual(['请选择', '小店区'])
  })
})

describe('district panel', () => {
  it('waits below the window, slides up to 0 on a tap and back down on "取消"', async () => {
    vi.useFakeTimers()
    device.useWindow({ innerWidth: 375, innerHeight: 700 })
    await mountPicker()
    const panel = () => wrapper.find('.district__panel')
    // Panel height and resting position are both 700 + 44 = 744, so at rest its top edge lies
    // below the window.
    expect(panel().attributes('style')).toContain('top: 744px')
    expect(panel().attributes('style')).toContain('height: 744px')
    expect(panel().isVisible()).toBe(false)

    await wrapper.find('.district__text').trigger('click')
    await settle(70)
    // 700 of the 744 px are covered after 70 ms; the next 10 ms take the remaining 44 and stop at
    // 0 rather than overshooting.
    expect(panel().attributes('style')).toContain('top: 44px')
    await settle(10)
    expect(panel().attributes('style')).toContain('top: 0px')
    expect(panel().isVisible()).toBe(true)

    await wrapper.find('.district__cancel').trigger('click')
    await settle(70)
    // The panel stays visible for the whole way down and is hidden once it is back at 744.
    expect(panel().isVisible()).toBe(true)
    await settle(10)
    expect(panel().attributes('style')).toContain('top: 744px')
    expect(panel().isVisible()).toBe(false)
    expect(wrapper.emitted('change')).toBeUndefined()
    device.useWindow(window)
  })

  it('keeps the last choices when reopened', async () => {
    vi.spyOn(ui, 'showToast').mockResolvedValue()
    await mountPicker()
    await choose('province', '陕西省')
    await wrapper.find('.district__cancel').trigger('click')
    await wrapper.find('.district__text').trigger('click')
    expect(rowText('province')).toBe('陕西省')
  })
})
