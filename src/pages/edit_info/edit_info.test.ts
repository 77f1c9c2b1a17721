/*
 * Drives the profile form on a mounted page stack against a fake server, checking what it shows,
 * what it posts and which pages remain afterwards. The setup before each test builds a new stack
 * and registers good replies for the load, the save and the region names; a test that needs
 * another load reply registers it before open(), since opening is what triggers the read. The
 * server, the shell and the list of messages are shared variables refilled for each test, so the
 * helpers look them up when called. Stack checks that depend on a message come after a wait of
 * 1500 ms, because the page changes only some time after the message.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle, stackRoutes, type FakeServer } from '@/test/support'
import { storage } from '@/platform/storage'
import { pickPlace, setPlaces } from '@/platform/standins/place'
import { usePicker } from '@/platform/picker'
import { mountSecurityStack, securityPage } from '@/components/account/securityTestKit'
import EditInfo from './edit_info.vue'

const TOKEN = 'tok-edit'
const ROUTE = 'pages/edit_info/edit_info'
/**
 * The stack below the form, bottom first. A form that went back leaves exactly these two, one that
 * stayed adds ROUTE on top, and a sign-out puts the login page there instead.
 */
const OPENERS = ['pages/index/index', 'pages/mine_opener/mine_opener']
/**
 * Order matters here: the save test compares this list with Object.keys of the posted body. The
 * loaded profile also holds phone and balance, which are absent from this list, so the same
 * comparison proves they are not sent back.
 */
const FIELDS = ['background', 'avatar', 'nickname', 'autograph', 'gender', 'birth', 'province_id', 'city_id', 'area_id', 'lat', 'lng', 'addres']

let server: FakeServer
let shell: VueWrapper
/**
 * Messages in the order shown, each as kind and text joined by a colon, for example "error:请登录".
 */
let seen: string[]

/**
 * The overrides are spread last, so profile({ birth: 150 }) replaces the 28 and keeps the rest.
 * Ids, gender and birth are numbers while lat and lng are texts, which lets the save test see that
 * numbers go out as texts.
 */
const profile = (over: Record<string, unknown> = {}) => ({
  code: 200,
  msg: 'ok',
  data: {
    background: 'http://img/bg.png',
    avatar: 'http://img/a.png',
    nickname: '岚小邻',
    autograph: '爱拍街角',
    gender: 0,
    birth: 28,
    province_id: 140000,
    city_id: 141100,
    area_id: 141127,
    lat: '38.279210',
    lng: '111.671030',
    addres: '山西省吕梁市岚县',
    phone: '13800000001',
    balance: '86.50',
    ...over,
  },
})

beforeEach(async () => {
  ;({ server, shell, seen } = await mountSecurityStack({ token: TOKEN, opener: OPENERS[1]!, route: ROUTE, page: EditInfo }))
  // The province-name reply maps ids to names. With the ids 140000, 141100 and 141127 of the
  // profile it yields "山西省-吕梁市-岚县" in the district field.
  server
    .on('@api/user/data-get', profile())
    .on('@api/user/data-set', { code: 200, msg: '保存成功' })
    .on('@api/position/province-name', { code: 200, msg: 'ok', data: { 140000: '山西省', 141100: '吕梁市', 141127: '岚县' } })
    .on('@api/position/province-list', { code: 200, msg: 'ok', data: [] })
})

/**
 * The shell is passed as a function because it is still unassigned when this line runs; beforeEach
 * fills it later, and anew for each test.
 */
const { open, el, input } = securityPage(ROUTE, () => shell)
const checked = (gender: 0 | 1) => el(`edit-gender-${gender}`).find('.van-checkbox__icon--checked').exists()
/**
 * Bodies of the save requests in sending order, so an empty list means nothing was posted and the
 * length counts the saves.
 */
const posted = () => server.sent('@api/user/data-set').map((r) => r.body)

/**
 * Taps the save button and lets the reply be handled, but does not wait the 1500 ms after which
 * the tests look for the page to have gone back.
 */
async function save() {
  await el('edit-save').trigger('click')
  await settle()
}

describe('opening', () => {
  it('signed out: "请登录", signs out, and puts the sign-in page in its place; nothing sent', async () => {
    // The stack was mounted with a token, so it has to be removed before open() for the page to
    // start signed out.
    storage.removeSync('user-token')
    await open()
    expect(seen).toEqual(['error:请登录'])
    await settle(1500)
    // The login page stands directly on the openers: the form was replaced, so going back from
    // sign-in cannot land on it.
    expect(stackRoutes()).toEqual([...OPENERS, 'pages/login/login'])
    expect(server.requests).toEqual([])
  })

  it('shows the loaded profile: background in the grid, names of the region, "女" for gender 0', async () => {
    await open()
    expect(shell.find('.upload-img__picture img').attributes('src')).toBe('http://img/bg.png')
    expect(input('edit-nickname').element.value).toBe('岚小邻')
    expect(el('edit-birth').text()).toBe('28岁')
    expect(el('edit-district').find('.district__text').text()).toBe('山西省-吕梁市-岚县')
    expect(el('edit-addres').text()).toBe('山西省吕梁市岚县')
    expect([checked(0), checked(1)]).toEqual([true, false])
  })

  // Gender may arrive as a number or a text, and an empty text counts as 0. Exactly one of the two
  // boxes is checked in each case.
  it.each([
    [0, [true, false]],
    ['0', [true, false]],
    ['', [true, false]],
    [1, [false, true]],
    ['1', [false, true]],
  ])('gender %j checks "女" / "男": %j', async (gender, marks) => {
    server.on('@api/user/data-get', profile({ gender }))
    await open()
    expect([checked(0), checked(1)]).toEqual(marks)
  })

  // An age of 0 means none was chosen, so the prompt appears instead of "0岁".
  it.each([
    ['25', '25岁'],
    [150, '150岁'],
    [0, '请选择'],
  ])('an age of %j shows %j', async (birth, text) => {
    server.on('@api/user/data-get', profile({ birth }))
    await open()
    expect(el('edit-birth').text()).toBe(text)
  })

  it('offers the ages 1 to 150, each as "N岁"', async () => {
    await open()
    await el('edit-birth').find('.form-select__text').trigger('click')
    await settle()
    // Searching the whole document finds the options even if the picker is attached outside the
    // page's own element.
    const names = document.body.querySelectorAll('.van-picker-column__item')
    expect(names).toHaveLength(150)
    expect([names[0]!.textContent, names[149]!.textContent]).toEqual(['1岁', '150岁'])
  })

  // The second row is the exception to the title: with an empty msg there is no message at all,
  // and the form stays on the stack.
  it.each([
    ['a refusal', { code: 400, msg: '用户不存在' }, ['error:用户不存在'], OPENERS],
    ['a refusal without a message', { code: 500, msg: '' }, [], [...OPENERS, ROUTE]],
  ])('%s of the load shows its message and goes back after it', async (_what, reply, toasts, stackAfter) => {
    server.on('@api/user/data-get', reply)
    await open()
    expect(seen).toEqual(toasts)
    await settle(1500)
    expect(stackRoutes()).toEqual(stackAfter)
  })
})

describe('the avatar', () => {
  it('takes the uploaded picture; a cancelled pick shows "上传失败" and keeps the avatar', async () => {
    // Stands in for the file dialog and hands over one picture at once; the upload reply then
    // supplies the address that becomes the avatar.
    usePicker(async () => [new File(['x'], 'me.jpg', { type: 'image/jpeg' })])
    server.on('/index/upload-img', { code: 200, msg: 'ok', data: 'http://img/new.png' })
    await open()
    await el('edit-avatar').trigger('click')
    await settle()
    expect(el('edit-avatar').find('img').attributes('src')).toBe('http://img/new.png')
    // A rejected pick plays the user cancelling. The first upload must survive it, so the save
    // below posts new.png and not the a.png that was loaded.
    usePicker(() => Promise.reject(new Error('chooseImage:fail cancel')))
    await el('edit-avatar').trigger('click')
    await settle()
    expect(seen).toEqual(['error:上传失败'])
    await save()
    expect(posted()[0]).toMatchObject({ avatar: 'http://img/new.png' })
    usePicker()
  })
})

describe('saving', () => {
  it('posts the twelve fields in order, untouched values as loaded, then "保存成功" and back', async () => {
    await open()
    await save()
    expect(posted()).toHaveLength(1)
    expect(Object.keys(posted()[0]!)).toEqual(FIELDS)
    // An exact match: 0 becomes "0", 28 becomes "28" and 140000 becomes "140000", while texts such
    // as lat pass through unchanged.
    expect(posted()[0]).toEqual({
      background: 'http://img/bg.png',
      avatar: 'http://img/a.png',
      nickname: '岚小邻',
      autograph: '爱拍街角',
      gender: '0',
      birth: '28',
      province_id: '140000',
      city_id: '141100',
      area_id: '141127',
      lat: '38.279210',
      lng: '111.671030',
      addres: '山西省吕梁市岚县',
    })
    expect(seen).toEqual(['success:保存成功'])
    await settle(1500)
    expect(stackRoutes()).toEqual(OPENERS)
  })

  it('takes gender, a picked place as 6-decimal texts, and a removed background', async () => {
    setPlaces([{ name: '天府广场', address: '四川省成都市青羊区', latitude: 30.5, longitude: 104.06 }])
    await open()
    await el('edit-gender-1').trigger('click')
    await el('edit-place').trigger('click')
    await settle()
    // Chooses the first entry given to setPlaces. The settle before it gives the chooser time to
    // open, and the one after lets the form take the place over.
    pickPlace(0)
    await settle()
    await shell.find('.upload-img__del').trigger('click')
    await save()
    // The latitude 30.5 is padded to "30.500000" and 104.06 to "104.060000". A removed background
    // is posted as an empty text, so the key is still there.
    expect(posted()[0]).toMatchObject({ gender: '1', lat: '30.500000', lng: '104.060000', addres: '四川省成都市青羊区', background: '' })
  })

  it('a cancelled place chooser changes nothing', async () => {
    await open()
    await el('edit-place').trigger('click')
    await settle()
    // Null closes the chooser without a place; the loaded coordinates and address must be posted
    // as they came.
    pickPlace(null)
    await save()
    expect(posted()[0]).toMatchObject({ lat: '38.279210', lng: '111.671030', addres: '山西省吕梁市岚县' })
  })

  // "保存" took every tap while its request ran.
  it('a second tap while the save runs posts nothing more', async () => {
    // Filled in by the promise below once the save request reaches the server, which keeps that
    // request open until the test answers it.
    let answer!: (v: unknown) => void
    server.on('@api/user/data-set', () => new Promise((r) => (answer = r)))
    await open()
    await el('edit-save').trigger('click')
    await el('edit-save').trigger('click')
    await settle()
    answer({ code: 200, msg: '保存成功' })
    await settle()
    // This third tap comes after the successful reply but before the page has gone back. It must
    // be ignored too, hence the single post below.
    await el('edit-save').trigger('click')
    await settle(1500)
    expect(posted()).toHaveLength(1)
    expect(stackRoutes()).toEqual(OPENERS)
  })

  it('a refusal shows its message and keeps the form for another try', async () => {
    server.on('@api/user/data-set', { code: 400, msg: '请输入昵称' })
    await open()
    // The empty nickname is posted as it is; the refusal comes from the server, not from a check
    // in the form.
    await input('edit-nickname').setValue('')
    await save()
    expect(seen).toEqual(['error:请输入昵称'])
    server.on('@api/user/data-set', { code: 200, msg: '保存成功' })
    await input('edit-nickname').setValue('阿树')
    await save()
    // Two posts prove that a refusal releases the block on repeated taps, which a success keeps.
    expect(posted().map((b) => b.nickname)).toEqual(['', '阿树'])
  })
})
