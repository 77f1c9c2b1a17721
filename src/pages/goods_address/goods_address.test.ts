/*
 * Tests the list of delivery addresses, both as a plain list and as a chooser for another page.
 * The setup registers a good list, and p.open() takes the query that decides between the two
 * modes. In pick mode a tapped row is sent over the bus and the page goes back; otherwise a row
 * does nothing. Leaving for the edit page and returning shows the list again, which the tests use
 * to trigger a second read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { settle, stackRoutes } from '@/test/support'
import { mallPage, type MallPage } from '@/test/mallPages'
import { bus } from '@/platform/bus'
import { navigateBack, navigateTo } from '@/platform/stack'
import { isLogin } from '@/helps/auth'
import GoodsAddress from './goods_address.vue'

const ROUTE = 'pages/goods_address/goods_address'
/**
 * Numbers and texts are mixed on purpose of the checks: type 1, "0" and 2 give "家", "公司" and "学校",
 * and of the def values only "1" marks a default.
 */
const LIST = [
  { id: 7, fullname: '张岚', phone: '138', city: '吕梁', addres: '东村', type: 1, def: '1' },
  { id: 8, fullname: '李', phone: '139', city: '吕梁', addres: '岚城', type: '0', def: '0' },
  { id: 9, fullname: '王', phone: '137', city: '太原', addres: '小店', type: 2, def: 0 },
]

let p: MallPage
beforeEach(async () => {
  p = await mallPage(ROUTE, GoodsAddress, { routes: ['pages/goods_edit_address/goods_edit_address'] })
  p.server.on('@api/user/addres', { code: 200, msg: 'ok', data: LIST })
})

const items = () => p.view().findAll('.van-address-item')

describe('the address list', () => {
  it('lists every address with its type label, "默认" for def 1 as a number or text, and reloads on every show', async () => {
    await p.open()
    expect(items()).toHaveLength(3)
    // Collects all labels of each row, so a row with two labels, or with none, would fail as well.
    expect(items().map((i) => i.findAll('[data-testid="address-type"]').map((t) => t.text()))).toEqual([['家'], ['公司'], ['学校']])
    expect(items().map((i) => i.find('[data-testid="address-default"]').exists())).toEqual([true, false, false])
    await navigateTo('/pages/goods_edit_address/goods_edit_address')
    await navigateBack(1)
    await settle()
    // One read for opening and one for coming back.
    expect(p.server.sent('@api/user/addres')).toHaveLength(2)
  })

  // The presence of c switches pick mode on, not its value: "?c=0" picks just like "?c=1".
  it.each([['?c=1'], ['?c=0']])('in pick mode (%s) a row goes back with the whole address; the edit icon only edits', async (query) => {
    const picked: unknown[] = []
    bus.on('choosea_addr', (a) => picked.push(a))
    await p.open(query)
    await items()[0].find('.van-address-item__edit').trigger('click')
    await settle()
    expect(stackRoutes().at(-1)).toBe('pages/goods_edit_address/goods_edit_address')
    // The edit icon sits inside the row, so its tap must not count as a tap on the row too.
    expect(picked).toEqual([])
    await navigateBack(1)
    await settle()
    const row = items()[1].find('.van-address-item__address')
    // The clicks are not awaited, so the second one arrives before the page can react to the
    // first. One entry on the bus and one step back are allowed.
    void row.trigger('click')
    void row.trigger('click')
    await settle()
    expect(picked).toEqual([LIST[1]])
    expect(stackRoutes().at(-1)).toBe('pages/opener/opener')
  })

  // A row without fullname or phone read "null undefined".
  it.each([
    ['texts', '张岚', '张岚'],
    ['numbers', '138', 138],
    ['empty texts', '', ''],
    ['null', '', null],
    ['missing', '', undefined],
    ['lists', '', ['张岚']],
    ['records', '', { name: '张岚' }],
  ])('fullname, phone and addres as %s show %j', async (_what, shown, value) => {
    const row: Record<string, unknown> = { id: 7, fullname: value, phone: value, addres: value, type: 1, def: 0 }
    // Removes the keys for the "missing" case, since a key holding undefined would still be
    // present in the row.
    if (value === undefined) for (const k of ['fullname', 'phone', 'addres']) delete row[k]
    p.server.on('@api/user/addres', { code: 200, msg: 'ok', data: [row] })
    await p.open()
    // Reads only the first text node, which leaves out anything else inside the name element. The
    // number 138 gives "138 138", and unusable values give an empty text without a stray space.
    expect(items()[0].find('.van-address-item__name').element.firstChild?.textContent?.trim()).toBe(shown ? `${shown} ${shown}` : '')
    expect(items()[0].find('.van-address-item__address').text()).toBe(shown)
  })

  it('without c a row does nothing, while "+ 新增收货地址" opens an empty form', async () => {
    const picked: unknown[] = []
    bus.on('choosea_addr', (a) => picked.push(a))
    await p.open()
    await items()[0].find('.van-address-item__address').trigger('click')
    await settle()
    expect(picked).toEqual([])
    expect(stackRoutes().at(-1)).toBe(ROUTE)
    await p.view().find('.van-address-list__bottom button').trigger('click')
    await settle()
    expect(stackRoutes().at(-1)).toBe('pages/goods_edit_address/goods_edit_address')
  })

  // Regression: every failed read said "请先登录" and opened sign-in, which went straight back: a loop.
  it.each([
    [{ code: 400, msg: '网络请求失败' }, '网络请求失败', ROUTE, true],
    [{ code: 500, msg: '服务器繁忙' }, '服务器繁忙', ROUTE, true],
    [{ code: 403, msg: '请先登录' }, '请先登录', 'pages/login/login', false],
  ])('a failed read %j shows "%s"; only a 403 signs out and opens sign-in', async (reply, text, top, signedIn) => {
    await p.open()
    // Swapped after the first read succeeded, so the failure hits the reload on return and there
    // are rows on screen that could be lost.
    p.server.on('@api/user/addres', reply)
    await navigateTo('/pages/goods_edit_address/goods_edit_address')
    await navigateBack(1)
    await settle(1500)
    expect(p.toasts).toEqual([text])
    expect(stackRoutes().at(-1)).toBe(top)
    // Codes 400 and 500 must leave the user signed in; only the 403 ends the session.
    expect(isLogin()).toBe(signedIn)
    // The rows of the earlier read stay, whichever way the reload failed.
    expect(items()).toHaveLength(3)
  })
})
