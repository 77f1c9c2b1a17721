/*
 * Checks the shared picture record: how many names it holds, that every address sits on the
 * configured host, and the exact path for a sample of names from its different folders. Expected
 * addresses are put together from `config.host.base`, so the checks hold whichever host is
 * configured.
 */
import { describe, expect, it } from 'vitest'
import { config } from './config'
import { imageUrls } from './imageUrls'

const base = config.host.base

describe('imageUrls', () => {
  it('holds 103 named pictures, all on the API origin', () => {
    const all = Object.values(imageUrls)
    // 68 PNG names, 23 JPG names and 12 outside those lists; wxcode and alcode count as two
    // although they share an address.
    expect(all).toHaveLength(103)
    expect(all.every((u) => u.startsWith(`${base}/`))).toBe(true)
  })

  it.each([
    ['task_bg', '/wechat/images/task_bg.png'],
    ['perday_titBg', '/wechat/images/perday_titBg.png'],
    ['user_guid_6', '/wechat/images/user_guid_6.png'],
    ['wechat_Q', '/wechat/images/wechat_Q.png'],
    ['signed_bg', '/wechat/images/signed_bg.jpg'],
    ['become_head_bg', '/wechat/images/become_head_bg.jpg'],
    ['zfblogo', '/wechat/zfblogo.png'],
    ['positive', '/wechat/positive.jpg'],
    ['audit_loading', '/status/audit-loading.png'],
    ['audit_none', '/status/audit-none.png'],
    ['audit_success', '/status/audit-success.png'],
    ['logo', '/uploads/resources/2019/12-06/201912060348048630.png'],
  ] as const)('%s is %s', (name, path) => {
    expect(imageUrls[name]).toBe(base + path)
  })

  it('gives wxcode and alcode the same picture', () => {
    expect(imageUrls.wxcode).toBe(`${base}/uploads/resources/2019/11-25/201911251033546692.png`)
    expect(imageUrls.alcode).toBe(imageUrls.wxcode)
  })

  it('cannot be changed by a page', () => {
    expect(Object.isFrozen(imageUrls)).toBe(true)
  })
})
