/*
 * Drives the group page against a fake server and checks the toasts, the top of the page stack and
 * the recorded requests. Replies are registered before the page opens, because opening is what
 * starts its requests. Where a test must see the page between a request and its answer, it replies
 * with a promise that it settles itself.
 */
import { describe, expect, it } from 'vitest'
import { settle, stackRoutes } from '@/test/support'
import { later, mallPage } from '@/test/mallPages'
import GroupBuy from './group_buy.vue'

const ROUTE = 'pages/group_buy/group_buy'

/**
 * By default this is a signed-in visit with id 5. The replies go in between building the page and
 * opening it, so the requests made on opening already find them; a test can still add replies for
 * later taps.
 */
async function open(query = '?id=5', signedIn = true) {
  const p = await mallPage(ROUTE, GroupBuy, { signedIn, routes: ['pages/goods_store/goods_store'] })
  p.server
    .on('@api/user/data-get', { code: 200, msg: 'ok', data: { avatar: 'me.png', nickname: '岚', birth: 20, integral: 1 } })
    .on('@api/goods/info', { code: 200, msg: 'ok', data: { goods: { id: 5, group_number: 3 }, shop: {} } })
  await p.open(query)
  return p
}

describe('the group page', () => {
  it('signed out: "请先登录", the sign-in page, and no request', async () => {
    const p = await open('?id=5', false)
    expect(p.toasts).toEqual(['请先登录'])
    // The toast is already there after opening, but the stack is checked only after 1500 ms, which
    // leaves time for a delayed redirect.
    await settle(1500)
    expect(stackRoutes().at(-1)).toBe('pages/login/login')
    expect(p.server.requests).toEqual([])
  })

  it('without an id it goes straight back', async () => {
    const p = await open('')
    expect(stackRoutes().at(-1)).toBe('pages/opener/opener')
    expect(p.server.requests).toEqual([])
  })

  it('shows the missing count (0 before the goods arrive) and the avatar in its "!124-93" size', async () => {
    const p = await mallPage(ROUTE, GroupBuy)
    // Holding the goods reply keeps the page in its state without goods, where the count must read
    // 0. Sending group_number 3 then turns the same text into 3.
    const goods = later()
    p.server.on('@api/user/data-get', { code: 200, msg: 'ok', data: { avatar: 'me.png' } }).on('@api/goods/info', () => goods.promise)
    await p.open('?id=5')
    expect(p.el('group-need').text()).toBe('还差0人，赶快邀请好友来拼单吧')
    goods.send({ code: 200, msg: 'ok', data: { goods: { group_number: 3 }, shop: {} } })
    await settle()
    expect(p.el('group-need').text()).toBe('还差3人，赶快邀请好友来拼单吧')
    expect(p.view().find('img[alt="拼主"]').attributes('src')).toBe('me.png!124-93')
  })

  // A profile without an avatar drew a broken picture from the bare "!124-93".
  it.each([
    ['an empty avatar', { code: 200, msg: 'ok', data: { avatar: '' } }],
    ['a null avatar', { code: 200, msg: 'ok', data: { avatar: null } }],
    ['no avatar', { code: 200, msg: 'ok', data: { nickname: '岚' } }],
    ['an avatar that is a record', { code: 200, msg: 'ok', data: { avatar: { url: 'me.png' } } }],
    ['a failed profile read', { code: 400, msg: '服务繁忙' }],
  ])('with %s "拼主" shows the placeholder avatar', async (_what, reply) => {
    const p = await mallPage(ROUTE, GroupBuy)
    p.server.on('@api/user/data-get', reply).on('@api/goods/info', { code: 200, msg: 'ok', data: { goods: { group_number: 3 }, shop: {} } })
    await p.open('?id=5')
    // The pattern is tied only to the end of the address, so a base path in front of it does not
    // matter.
    expect(p.view().find('img[alt="拼主"]').attributes('src')).toMatch(/\/static\/images\/avater\.png$/)
  })

  it.each([
    [{ code: 200, msg: '开团成功' }, ROUTE],
    [{ code: 403, msg: '请先登录' }, 'pages/login/login'],
    [{ code: 400, msg: '商品未设置团购' }, ROUTE],
  ])('"立即开团" posts once for a double tap and shows the reply %j', async (reply, top) => {
    const p = await open()
    // The reply stays open across both taps, so the second one falls while the first post is still
    // running and must be ignored.
    const r = later()
    p.server.on('@api/order/group', () => r.promise)
    await p.el('group-open').trigger('click')
    await p.el('group-open').trigger('click')
    r.send(reply)
    await settle(1500)
    // The id is the text '5' from the page's query, not the number 5 in the goods record.
    expect(p.server.sent('@api/order/group').map((x) => x.body)).toEqual([{ id: '5' }])
    expect(p.toasts).toEqual([reply.msg])
    expect(stackRoutes().at(-1)).toBe(top)
  })

  it('"去店铺逛逛" opens the shop page without parameters', async () => {
    const p = await open()
    await p.el('group-store').trigger('click')
    await settle()
    expect(stackRoutes().at(-1)).toBe('pages/goods_store/goods_store')
  })
})
