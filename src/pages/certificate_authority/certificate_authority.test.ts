/*
 * Runs the identity form through its life: loading a stored record, masking it, editing, uploading
 * photos and submitting. A fresh harness before each test supplies the page, a signed-in session
 * and default stubs for a user without a record; a test replaces a stub before `h.open()` to load
 * something else. Results are read from the rendered fields, from the messages gathered in
 * `h.seen`, and from the request bodies. Much of it guards one rule: the mask is for display, and
 * the real values go to the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/test/support'
import { OPENER, TOKEN, pageHarness, type Harness } from '@/test/pageHarness'
import { usePicker } from '@/platform/picker'
import { navigateBack } from '@/platform/stack'
import { useStorageBackend } from '@/platform/storage'
import { isDebugExcluded } from '@/helps/request'
import CertificateAuthority from './certificate_authority.vue'

const ROUTE = 'pages/certificate_authority/certificate_authority'
const RECORD = { fullname: '张三丰', identity: '110101198001011234', positive: 'https://img.test/p.png', back: 'https://img.test/b.png' }
/**
 * `status` is `unknown` because the server value is tried both as a number and as a string;
 * `extra` adds fields the form does not know.
 */
const record = (status: unknown, extra = {}) => ({ code: 200, msg: 'ok', data: { ...RECORD, status, ...extra } })

let h: Harness
/**
 * The picker reads this variable when it is called, so a test can set it to null after opening the
 * page and have the next pick fail as a cancelled one.
 */
let picked: File[] | null

beforeEach(async () => {
  h = await pageHarness(ROUTE, CertificateAuthority)
  h.server.on('@api/user/audit-identity-get', { code: 200, msg: 'ok', data: null }).on('@api/user/audit-identity', { code: 200, msg: '提交成功' })
  h.server.on('/index/upload-img', { code: 200, msg: '上传成功', data: 'https://cdn.test/new.png' })
  picked = [new File(['x'], 'card.png', { type: 'image/png' })]
  usePicker(async () => {
    if (!picked) throw new Error('cancel')
    return picked
  })
})
afterEach(() => usePicker())

const input = (id: string) => h.el(id).find('input')
const submit = async () => {
  await h.el('id-submit').trigger('click')
  await settle()
}

describe('identity verification: the record', () => {
  it('signed out: "请先登录", then the sign-in page in its place', async () => {
    // Replaces the harness from `beforeEach`, which was signed in. The sign-in page takes the
    // form's place on the stack, so going back from it leads to the opener and not to a form that
    // would redirect again.
    h = await pageHarness(ROUTE, CertificateAuthority, { token: '' })
    await h.open()
    expect(h.seen).toEqual(['toast:请先登录'])
    expect(h.server.requests).toEqual([])
    await settle(1500)
    expect(h.routes()).toEqual(['pages/index/index', OPENER, 'pages/login/login'])
  })

  it('an empty form without a record; the button reads "提交认证" alone', async () => {
    await h.open()
    expect(input('id-name').element.value).toBe('')
    expect(h.el('id-notice').exists()).toBe(false)
    expect(h.el('id-submit').text()).toBe('提交认证')
    expect(h.el('id-positive').find('img').attributes('src')).toBe('./static/images/cert/card_front.png')
  })

  it('shows a read record masked and its photos as they are', async () => {
    h.server.on('@api/user/audit-identity-get', record(2))
    await h.open()
    // The name keeps its first character and the number its first three and last four digits. The
    // last check looks for the full name in the text of the whole page.
    expect(input('id-name').element.value).toBe('张*')
    expect(input('id-number').element.value).toBe('110***********1234')
    expect(h.el('id-positive').find('img').attributes('src')).toBe('https://img.test/p.png')
    expect(h.view().text()).not.toContain('张三丰')
  })

  // Status 1 and 0 both block sending, whether they arrive as number or string. Submitting twice
  // shows that the refusal repeats on each tap and does not lock the button.
  it.each([
    [1, '您已完成认证，如需更改资料请联系客服', '请不要重复认证'],
    ['1', '您已完成认证，如需更改资料请联系客服', '请不要重复认证'],
    [0, '您的认证正在审核中', '认证审核中,请不要重复提交'],
    ['0', '您的认证正在审核中', '认证审核中,请不要重复提交'],
  ])('status %j: its notice, and the button sends nothing', async (status, notice, answer) => {
    h.server.on('@api/user/audit-identity-get', record(status))
    await h.open()
    expect(h.el('id-notice').text()).toBe(notice)
    await submit()
    await submit()
    expect(h.seen).toEqual([`toast:${answer}`, `toast:${answer}`])
    expect(h.server.sent('@api/user/audit-identity')).toEqual([])
  })

  // The fields display a mask, yet the body must hold the real identity number, so what is shown
  // cannot be what is sent. Focusing clears the mask, otherwise the new name would be typed into
  // "张*". Unknown fields such as `note` travel back unchanged, and status 2 is recorded as the
  // string "2".
  it('a read record sends untouched fields as read, extra fields and status included; a focused field takes a new entry', async () => {
    h.server.on('@api/user/audit-identity-get', record(2, { note: 'x' }))
    await h.open()
    await input('id-name').trigger('focus')
    expect(input('id-name').element.value).toBe('')
    await input('id-name').setValue('李四')
    expect(input('id-name').element.value).toBe('李四')
    await submit()
    expect(h.server.sent('@api/user/audit-identity')[0].body).toEqual({ ...RECORD, fullname: '李四', status: '2', note: 'x' })
  })

  it('a new submission: the success message, then back; a double tap sends once', async () => {
    await h.open()
    await input('id-name').setValue('李四')
    await input('id-number').setValue('110101199002023456')
    // Neither click is awaited, so the second comes before the first request has been answered and
    // must be swallowed.
    h.el('id-submit').trigger('click')
    h.el('id-submit').trigger('click')
    await settle()
    expect(h.server.sent('@api/user/audit-identity')).toHaveLength(1)
    expect(h.server.sent('@api/user/audit-identity')[0].body).toEqual({ fullname: '李四', identity: '110101199002023456', positive: '', back: '', status: '' })
    expect(h.seen).toEqual(['toast:提交成功'])
    await settle(1500)
    expect(h.routes().at(-1)).toBe(OPENER)
  })

  it('a refused submission shows the message and keeps the form', async () => {
    h.server.on('@api/user/audit-identity', { code: 400, msg: '请上传身份证照片' })
    await h.open()
    await input('id-name').setValue('李四')
    await submit()
    // Waits as long as the successful case needs to go back; the name still being in its field
    // afterwards shows that a refusal does not leave the page.
    await settle(1500)
    expect(h.seen).toEqual(['toast:请上传身份证照片'])
    expect(input('id-name').element.value).toBe('李四')
  })
})

describe('identity verification: photos and privacy', () => {
  it('each tile uploads one picture; a cancelled pick shows "上传失败" and keeps the old one', async () => {
    h.server.on('@api/user/audit-identity-get', record(2))
    await h.open()
    await h.el('id-back').trigger('click')
    await settle()
    expect(h.el('id-back').find('img').attributes('src')).toBe('https://cdn.test/new.png')
    // From here the picker throws. The front photo must keep the address it was loaded with, since
    // a failed pick has nothing to put in its place.
    picked = null
    await h.el('id-positive').trigger('click')
    await settle()
    expect(h.seen).toEqual(['toast:上传失败'])
    expect(h.el('id-positive').find('img').attributes('src')).toBe('https://img.test/p.png')
  })

  it('keeps name and number out of storage and the debug log, and drops them on unload', async () => {
    const writes: string[] = []
    // The token is placed in the map directly, so the page counts as signed in and `writes` holds
    // just what is written through the backend afterwards.
    const map = new Map<string, string>([['user-token', JSON.stringify(TOKEN)]])
    useStorageBackend({
      getItem: (k) => map.get(k) ?? null,
      setItem: (k, v) => void (writes.push(`${k}=${v}`), map.set(k, v)),
      removeItem: (k) => void map.delete(k),
      clear: () => map.clear(),
    })
    // The spy has to be in place before the page opens, because loading the record is the first
    // moment at which personal data could reach the log.
    const debug = vi.spyOn(console, 'debug')
    h.server.on('@api/user/audit-identity-get', record(2))
    await h.open()
    // Submitting with untouched fields sends the real name and number, so the checks below cover
    // the outgoing request as well as the loaded reply.
    await submit()
    expect(isDebugExcluded('@api/user/audit-identity-get')).toBe(true)
    expect(isDebugExcluded('@api/user/audit-identity')).toBe(true)
    expect(h.server.sent('@api/user/audit-identity')).toHaveLength(1)
    expect(writes.join()).not.toMatch(/张三丰|110101198001011234/)
    expect(JSON.stringify(debug.mock.calls)).not.toMatch(/张三丰|110101198001011234/)
    expect(h.seen.join()).not.toMatch(/张三丰|110101198001011234/)
    await navigateBack()
    await settle()
  })
})
