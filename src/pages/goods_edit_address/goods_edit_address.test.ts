/*
 * Tests the form that adds or edits a delivery address. An id in the query decides the mode:
 * without one nothing is read and the save goes out with an empty id, with one the address is read
 * first and saved under the same id. A successful save goes back after its message, a refused one
 * keeps the input, and a failed read closes the form.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { settle, stackRoutes } from '@/test/support'
import { later, mallPage, type MallPage } from '@/test/mallPages'
import GoodsEditAddress from './goods_edit_address.vue'

const ROUTE = 'pages/goods_edit_address/goods_edit_address'
let p: MallPage
beforeEach(async () => {
  p = await mallPage(ROUTE, GoodsEditAddress)
  p.server.on('@api/user/addres-push', { code: 200, msg: '保存成功', data: 11 })
})

const input = (id: string) => p.el(id).find('input')

describe('the address form', () => {
  it('a new address reads nothing and posts to "?id=" with nothing after it, once for a double tap, then goes back', async () => {
    // Holds the save reply back until both taps are done; with an immediate answer the second tap
    // might no longer meet a running request.
    const r = later()
    p.server.on('@api/user/addres-push', () => r.promise)
    await p.open()
    expect(p.server.requests).toEqual([])
    await input('addr-fullname').setValue('赵新')
    await input('addr-phone').setValue('13600000006')
    await input('addr-city').setValue('吕梁市')
    await input('addr-addres').setValue('新村1号')
    await p.el('addr-type-3').trigger('click')
    await p.el('addr-def').trigger('click')
    await p.el('addr-save').trigger('click')
    await p.el('addr-save').trigger('click')
    r.send({ code: 200, msg: '保存成功', data: 11 })
    await settle()
    const sent = p.server.sent('@api/user/addres-push')
    expect(sent).toHaveLength(1)
    // The end anchor matters: a new address must send "?id=" with nothing behind it, not a word
    // such as "undefined".
    expect(sent[0].url).toMatch(/addres-push\?id=$/)
    // The chosen type and the switch go out as texts, "3" and "1".
    expect(sent[0].body).toEqual({ fullname: '赵新', phone: '13600000006', city: '吕梁市', addres: '新村1号', type: '3', def: '1' })
    expect(p.toasts).toEqual(['保存成功'])
    await settle(1500)
    expect(stackRoutes().at(-1)).toBe('pages/opener/opener')
  })

  it('an existing address fills the form, "1" as text turns the switch on and highlights its type; its id is encoded into the path', async () => {
    p.server.on('@api/user/addres-info', { code: 200, msg: 'ok', data: { id: 7, fullname: '张岚', phone: '138', city: '吕梁', addres: '东村', type: '2', def: '1' } })
    // The encoded id reads "7&card=9" once decoded. Sent on without encoding, it would split into
    // an id of 7 and a second parameter named card.
    await p.open('?id=7%26card%3D9')
    expect(p.server.sent('@api/user/addres-info')[0].query).toEqual({ id: '7&card=9' })
    expect((input('addr-fullname').element as HTMLInputElement).value).toBe('张岚')
    expect(p.el('addr-type-2').classes()).toContain('is-on')
    // The reply carries def as the text "1", which has to turn the switch on like a number would.
    expect(p.el('addr-def').classes()).toContain('van-switch--on')
    await p.el('addr-save').trigger('click')
    await settle()
    const sent = p.server.sent('@api/user/addres-push')[0]
    expect(sent.url).toContain('addres-push?id=7%26card%3D9')
    // A single key in the parsed query proves that the whole id survived the second trip as well.
    expect(sent.query).toEqual({ id: '7&card=9' })
  })

  // After a 403 the sign-in page opens above the form instead of replacing it, so the typed name
  // can still be read from the form underneath.
  it.each([
    [{ code: 403, msg: '请先登录' }, 'pages/login/login'],
    [{ code: 400, msg: '请输入正确的手机号码' }, ROUTE],
  ])('a refused save %j shows its message and keeps what was typed', async (reply, top) => {
    p.server.on('@api/user/addres-push', reply)
    await p.open()
    await input('addr-fullname').setValue('赵新')
    await p.el('addr-save').trigger('click')
    await settle(1500)
    expect(p.toasts).toEqual([reply.msg])
    expect(stackRoutes().at(-1)).toBe(top)
    expect((input('addr-fullname').element as HTMLInputElement).value).toBe('赵新')
  })

  it('a failed read shows its message and goes back', async () => {
    p.server.on('@api/user/addres-info', { code: 400, msg: '地址不存在' })
    await p.open('?id=99')
    // The message comes first and the step back later, so the stack is checked only after this
    // wait.
    await settle(1500)
    expect(p.toasts).toEqual(['地址不存在'])
    expect(stackRoutes().at(-1)).toBe('pages/opener/opener')
  })
})
