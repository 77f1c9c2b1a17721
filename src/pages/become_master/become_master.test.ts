/*
 * Checks how the membership page turns the vip value of its single request into one of three
 * states, with matching texts, button and badge. The clock is fixed before the page opens, because
 * the state depends on comparing that value with the current time. Failed requests are followed
 * through to the toast and the page left on top.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/test/support'
import { OPENER, pageHarness, type Harness } from '@/test/pageHarness'
import BecomeMaster from './become_master.vue'

const ROUTE = 'pages/become_master/become_master'
// 2027-03-05 09:00 local time.
const NOW = new Date(2027, 2, 5, 9, 0, 0).getTime()
const info = (vip: unknown) => ({ code: 200, msg: 'ok', data: { avatar: 'https://img.test/a.png', nickname: '岚小邻', vip } })

let h: Harness

beforeEach(async () => {
  h = await pageHarness(ROUTE, BecomeMaster, { standIns: ['pages/become_reputation/become_reputation'] })
  vi.setSystemTime(NOW)
})

describe('the membership status page', () => {
  // The vip value is an end time in seconds, while NOW is in milliseconds, hence the division.
  // Zero and below mean never opened. One second either side of now gives the same printed date
  // but opposite states, and a numeric string works like a number.
  it.each([
    ['0', 0, 'none', ['您尚未开通达人', '达人有效期至：尚未开通'], '立即开通'],
    ['-5', -5, 'none', ['您尚未开通达人', '达人有效期至：尚未开通'], '立即开通'],
    ['one second past', NOW / 1000 - 1, 'expired', ['达人以过期,权益冻结', '达人过期时间：2027-03-05'], '立即恢复'],
    ['one second ahead', NOW / 1000 + 1, 'active', ['达人权益生效中', '达人有效期至：2027-03-05'], '立即续费'],
    ['a text in June', String(new Date(2027, 5, 9, 12).getTime() / 1000), 'active', ['达人有效期至：2027-06-09'], '立即续费'],
  ])('vip %s shows its state', async (_what, vip, state, texts, button) => {
    h.server.on('@api/user/vip-data', info(vip))
    await h.open()
    const card = h.el('vip-state')
    expect(card.attributes('data-state')).toBe(state)
    for (const t of texts) expect(card.text()).toContain(t)
    expect(h.el('vip-name').text()).toBe('岚小邻')
    expect(h.el('vip-open').text()).toBe(button)
    expect(card.find('.master__badge').exists()).toBe(state === 'active')
  })

  it('reads once on load, without a sign-in check, and the button opens the purchase page', async () => {
    h.server.on('@api/user/vip-data', info(0))
    await h.open()
    expect(h.server.sent('@api/user/vip-data')).toHaveLength(1)
    await h.el('vip-open').trigger('click')
    await settle()
    expect(h.routes().at(-1)).toBe('pages/become_reputation/become_reputation')
  })

  // Going back is tied to having a message: with an empty msg there is no toast and the page stays
  // open.
  it.each([
    ['a refusal', { code: 403, msg: '请先登录' }, ['toast:请先登录'], OPENER],
    ['no reply', new Error('offline'), ['toast:网络请求失败'], OPENER],
    ['a refusal without text', { code: 500, msg: '' }, [], ROUTE],
  ])('%s: the message as a plain toast, then back', async (_what, reply, toasts, end) => {
    h.server.on('@api/user/vip-data', () => reply)
    await h.open()
    expect(h.seen).toEqual(toasts)
    await settle(1500)
    expect(h.routes().at(-1)).toBe(end)
  })
})
