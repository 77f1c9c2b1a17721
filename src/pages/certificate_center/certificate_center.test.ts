import { beforeEach, describe, expect, it } from 'vitest'
import { settle } from '@/test/support'
import { OPENER, pageHarness, type Harness } from '@/test/pageHarness'
import { navigateBack } from '@/platform/stack'
import CertificateCenter from './certificate_center.vue'

const ROUTE = 'pages/certificate_center/certificate_center'
const PAGES = ['pages/set_phone/set_phone', 'pages/certificate_authority/certificate_authority', 'pages/open_shop/open_shop']
/**
 * The defaults describe a user who has verified nothing, so a test names just the fields it
 * changes. A `shop` of -1 is what shows as 未认证.
 */
const profile = (data: Record<string, unknown>) => ({ code: 200, msg: 'ok', data: { phone: '', attestation: 0, shop: -1, ...data } })

let h: Harness

beforeEach(async () => {
  h = await pageHarness(ROUTE, CertificateCenter, { standIns: PAGES })
  h.server.on('@api/user/data-get', profile({}))
})

const text = (id: string) => h.el(id).text()

describe('the certification centre', () => {
  it('a blank profile shows every verification as not done', async () => {
    await h.open()
    expect([text('cert-phone-desc'), text('cert-phone-state'), text('cert-identity-state'), text('cert-shop-state')]).toEqual([
      '认证后可保护隐私', '未认证', '未认证', '未认证',
    ])
  })

  // The shop state is matched by type as well as value: the number 1 reads 已入驻, but the string "1"
  // gives an empty text, as do 2 and null.
  it.each([
    [0, '审核中'],
    [1, '已入驻'],
    [2, ''],
    ['1', ''],
    [null, ''],
  ])('shop %j shows "%s"', async (shop, state) => {
    h.server.on('@api/user/data-get', profile({ shop }))
    await h.open()
    expect(text('cert-shop-state')).toBe(state)
  })

  it('reloads on every show, keeping a phone and "已认证" once seen', async () => {
    h.server.on('@api/user/data-get', profile({ phone: '13800000001', attestation: '1', shop: 0 }))
    await h.open()
    expect(text('cert-phone-desc')).toBe('已绑定13800000001')
    expect(text('cert-identity-state')).toBe('已认证')
    // From now on the reply has no phone and no attestation, yet both stay 已认证 because the page
    // keeps them once seen. The shop state does follow the new reply, from 0 to 1.
    h.server.on('@api/user/data-get', profile({ phone: '', attestation: 0, shop: 1 }))
    for (const [i, page] of PAGES.entries()) {
      await h.el(['cert-phone', 'cert-identity', 'cert-shop'][i]).trigger('click')
      await settle()
      expect(h.routes().at(-1)).toBe(page)
      await navigateBack()
      await settle()
    }
    // One load on opening plus one after each of the three returns.
    expect(h.server.sent('@api/user/data-get')).toHaveLength(4)
    expect([text('cert-phone-state'), text('cert-identity-state'), text('cert-shop-state')]).toEqual(['已认证', '已认证', '已入驻'])
  })

  it('a refused read: the message, then back', async () => {
    h.server.on('@api/user/data-get', { code: 500, msg: '服务繁忙' })
    await h.open()
    expect(h.seen).toEqual(['toast:服务繁忙'])
    await settle(1500)
    expect(h.routes().at(-1)).toBe(OPENER)
  })

  // Going back at once let the interceptor's redirect replace the opener instead of the centre.
  it('a 403 leaves the sign-in page in the centre\'s place', async () => {
    h.server.on('@api/user/data-get', { code: 403, msg: '登录已过期' })
    await h.open()
    // Right after the reply the page must still be on top, since the redirect replaces whatever is
    // topmost when it runs.
    expect(h.routes().at(-1)).toBe(ROUTE)
    await settle(1500)
    await settle()
    expect(h.routes()).toEqual(['pages/index/index', OPENER, 'pages/login/login'])
  })
})
