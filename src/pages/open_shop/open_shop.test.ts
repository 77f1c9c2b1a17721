import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeServer, fakeStorage, mountShell, resetApp, settle, simplePage, stackRoutes, usePage, type FakeServer, type RecordedRequest } from '@/test/support'
import { navigateTo, reLaunch } from '@/platform/stack'
import { ui } from '@/platform/ui'
import { usePositionBackend } from '@/platform/position'
import { pickPlace, setPlaces } from '@/platform/standins/place'
import { forgetPosition } from '@/helps/position'
import { request } from '@/helps/request'
import { merchantUrl } from '@/helps/config'
import OpenShop from './open_shop.vue'

const ROUTE = 'pages/open_shop/open_shop'
const HOME = 'pages/index/index'
let server: FakeServer
let shell: VueWrapper
let toasts: string[]
/**
 * The server's handler reads this variable at each request, so a test can change the answer to a
 * submission midway without registering the path again.
 */
let settled: (req: RecordedRequest) => unknown

const profile = (attestation: unknown, shop: unknown) => ({ code: 200, msg: 'ok', data: { id: 1, attestation, shop } })
/**
 * `card` holds two images in one comma-separated string, which the page shows as two tiles.
 * `fields` is spread last, so a test can override single values such as `status`.
 */
const application = (fields = {}) => ({
  code: 200,
  msg: 'ok',
  data: { background: 'bg.png', logo: 'logo.png', name: '老王小吃', province_id: 140000, city_id: 141100, area_id: 141127, lat: '38.1', lng: '111.2', addres: '东街', card: 'a.png,b.png', status: 0, ...fields },
})

beforeEach(async () => {
  await resetApp()
  // Timed steps wait until the clock is advanced, which is why checks on what follows a toast come
  // after `settle(1500)`.
  vi.useFakeTimers()
  fakeStorage({ 'user-token': 'tok' })
  forgetPosition()
  // The current position differs from the listed place below, so the coordinates sent tell which
  // of the two was used.
  usePositionBackend(async () => ({ lat: 38.2792, lng: 111.671 }))
  setPlaces([{ name: '岚县汽车站', address: '城北路', latitude: 38.2850214, longitude: 111.668493 }])
  settled = () => ({ code: 200, msg: '提交成功', data: null })
  server = fakeServer()
    .on('@api/user/data-get', profile(1, -1))
    .on('@api/shop/my-data', application())
    .on('@api/shop/settled-in', (req: RecordedRequest) => settled(req))
    .on('@api/position/province-name', { code: 200, msg: '', data: { 140000: '山西省', 141100: '吕梁市', 141127: '岚县' } })
    .on('@api/position/province-list', { code: 200, msg: '', data: [] })
  toasts = []
  // Records the titles in order and resolves at once, so `toasts` shows both which messages
  // appeared and that no extra one did.
  vi.spyOn(ui, 'showToast').mockImplementation(async (o) => void toasts.push(o.title))
  usePage(HOME, simplePage('home'), {}, { tab: true })
  usePage('pages/login/login', simplePage('login'))
  usePage(ROUTE, OpenShop)
  shell = await mountShell()
  await reLaunch(`/${HOME}`)
})

async function open() {
  await navigateTo(`/${ROUTE}`)
  await settle()
}
const view = () => shell.find(`.shell-page[data-route="${ROUTE}"]`)
const el = (id: string) => view().find(`[data-testid="${id}"]`)

describe('shop opening: entry checks', () => {
  it('signed out: "请登录", then signed out and the sign-in page in its place', async () => {
    // Replaces the storage that held a token. The check runs before the profile request, so
    // nothing is sent for it.
    fakeStorage()
    await open()
    expect(toasts).toEqual(['请登录'])
    await settle(1500)
    expect(stackRoutes()).toEqual([HOME, 'pages/login/login'])
    expect(server.sent('@api/user/data-get')).toEqual([])
  })

  // The string '0' is truthy in JavaScript, so a plain truthiness test would let that case
  // through.
  it.each([0, '0', '', null])('attestation %j: "未完成实名认证", then back', async (attestation) => {
    server.on('@api/user/data-get', profile(attestation, -1))
    await open()
    await settle(1500)
    expect(toasts).toEqual(['未完成实名认证'])
    expect(stackRoutes()).toEqual([HOME])
  })

  // The type matters for `shop`: the numbers 0 and 1 fetch the application, while '0' and '1' are
  // handled like -1 and give the blank form. `attestation` is less strict, as the string '1'
  // passes here.
  it.each([
    [-1, false],
    ['0', false],
    ['1', false],
    [0, true],
    [1, true],
  ])('shop %j asks for the application: %s', async (shop, asked) => {
    server.on('@api/user/data-get', profile('1', shop))
    await open()
    expect(server.sent('@api/shop/my-data').length > 0).toBe(asked)
    if (!asked) expect(el('save').exists()).toBe(true)
  })

  it('another code: "系统错误", then back', async () => {
    server.on('@api/user/data-get', { code: 500, msg: 'boom' })
    await open()
    await settle(1500)
    expect(toasts).toEqual(['系统错误'])
    expect(stackRoutes()).toEqual([HOME])
  })

  // The single toast is the server's message. Had the page handled the code itself, "系统错误" would
  // be added, and a step back could cost HOME its place in the stack.
  it('a 403 is left to the interceptor: the sign-in page takes this page\'s place, nothing else', async () => {
    server.on('@api/user/data-get', { code: 403, msg: '请先登录' })
    await open()
    await settle(1500)
    await settle(100)
    expect(toasts).toEqual(['请先登录'])
    expect(stackRoutes()).toEqual([HOME, 'pages/login/login'])
  })
})

describe('shop opening: the application', () => {
  it('under review: the loaded form, "您的申请正在审核中" and no "保存"', async () => {
    server.on('@api/user/data-get', profile(1, 0))
    await open()
    // The request carries the form as it stands before loading: empty texts, and region ids of 0
    // sent as strings.
    expect(server.sent('@api/shop/my-data')[0]!.query).toEqual({ background: '', logo: '', name: '', province_id: '0', city_id: '0', area_id: '0', lat: '', lng: '', addres: '' })
    expect(el('shop-state').text()).toBe('您的申请正在审核中')
    expect(el('save').exists()).toBe(false)
    expect(el('card-grid').findAll('.upload-img__tile:not(.upload-img__add)')).toHaveLength(2)
    expect(el('background-grid').find('.upload-img__add').exists()).toBe(false)
    // The three ids come from the loaded application and go out as indexed keys in the order
    // province, city, area.
    expect(server.sent('@api/position/province-name')[0]!.query).toEqual({ 'id[0]': '140000', 'id[1]': '141100', 'id[2]': '141127' })
  })

  // Only the number 1 brings up the merchant line; the string '1' and the number 2 show none. "保存"
  // is absent in all three cases.
  it.each([
    [1, `您已入驻，请访问${merchantUrl}进行管理`],
    ['1', null],
    [2, null],
  ])('status %j shows the line %j', async (status, line) => {
    server.on('@api/user/data-get', profile(1, 1))
    server.on('@api/shop/my-data', application({ status }))
    await open()
    expect(el('save').exists()).toBe(false)
    // A missing element is mapped to null, so it can be compared with the table's null without
    // reading text from nothing.
    expect(el('shop-state').exists() ? el('shop-state').text() : null).toBe(line)
  })
})

describe('shop opening: filling in and saving', () => {
  // The tap opens the chooser, and it has to settle before `pickPlace` can answer it. Index 0 is
  // the listed place, and -1 stands for the current position.
  async function choosePlace(index: number) {
    await el('place').trigger('click')
    await settle()
    pickPlace(index)
    await settle()
  }

  // Degrees are sent as text with exactly six decimals: 38.2792 is padded to "38.279200" and
  // 38.2850214 is rounded to "38.285021". A listed place gives its address with the name in
  // brackets, the current position only province and city.
  it.each([
    [-1, '山西省吕梁市', '38.279200', '111.671000'],
    [0, '城北路(岚县汽车站)', '38.285021', '111.668493'],
  ])('place %i sets addres %j and 6-decimal degrees', async (index, addres, lat, lng) => {
    await open()
    await choosePlace(index)
    expect(el('addres').text()).toBe(addres)
    await el('save').trigger('click')
    await settle()
    expect(server.sent('@api/shop/settled-in')[0]!.body).toMatchObject({ addres, lat, lng })
  })

  it('the logo takes the first uploaded URL; a failed pick shows its message', async () => {
    // The queued results are used in order, so the first tap succeeds and the second fails. The
    // success message is not shown, and the failure leaves the earlier logo in place.
    const pick = vi.spyOn(request, 'chooseImageUpload').mockResolvedValueOnce({ code: 200, msg: '上传成功', data: ['l1.png'] })
    pick.mockResolvedValueOnce({ code: 400, msg: '上传失败' })
    await open()
    await el('logo').trigger('click')
    await settle()
    expect(pick).toHaveBeenCalledWith(1)
    expect(el('logo').find('img').attributes('src')).toBe('l1.png')
    await el('logo').trigger('click')
    await settle()
    expect(toasts).toEqual(['上传失败'])
    expect(el('logo').find('img').attributes('src')).toBe('l1.png')
  })

  // "保存" tapped twice used to post the application twice.
  it('posts once on a double tap; 400 keeps the form, 200 shows the message and goes back', async () => {
    settled = () => ({ code: 400, msg: '请填写店铺名称' })
    await open()
    await el('save').trigger('click')
    await settle()
    expect(toasts).toEqual(['请填写店铺名称'])
    await el('shop-name').find('input').setValue('岚县小馆')
    let answer!: (v: unknown) => void
    // Holding the reply keeps the first post pending while the second tap arrives.
    settled = () => new Promise((r) => (answer = r))
    await el('save').trigger('click')
    await el('save').trigger('click')
    await settle()
    answer({ code: 200, msg: '提交成功', data: null })
    await settle(1500)
    const posts = server.sent('@api/shop/settled-in')
    // One post is the refused attempt and the other is the double tap, so a repeated submission
    // would make three.
    expect(posts).toHaveLength(2)
    // With `shop` at -1 no application was loaded, so untouched fields keep their blank defaults
    // next to the typed name.
    expect(posts[1]!.body).toMatchObject({ name: '岚县小馆', province_id: '0', addres: '' })
    expect(toasts).toEqual(['请填写店铺名称', '提交成功'])
    expect(stackRoutes()).toEqual([HOME])
  })

  // Unlike 400, whose message is shown, this code is passed over silently, and even after the
  // usual toast time the page is still on the stack.
  it('another code shows nothing and keeps the page', async () => {
    settled = () => ({ code: 500, msg: 'boom' })
    await open()
    await el('save').trigger('click')
    await settle(1500)
    expect(toasts).toEqual([])
    expect(stackRoutes()).toEqual([HOME, ROUTE])
  })
})
