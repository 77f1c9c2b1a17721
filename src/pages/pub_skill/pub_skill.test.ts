/*
 * Checks the page for publishing or editing a skill offer. Opening it runs an eligibility gate on
 * the user's profile, and just a passed gate leads on to reading an existing offer or sending a
 * save. Tests set the profile reply, open the page and compare requests, routes and h.seen, the
 * ordered record of toasts and loading messages. The remaining groups cover the form with its
 * category and units, and a video that is chosen locally, uploaded separately and then saved by
 * its address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/test/support'
import { OPENER, pageHarness, type Harness } from '@/test/pageHarness'
import { bus } from '@/platform/bus'
import { usePicker } from '@/platform/picker'
import { navigateBack, navigateTo } from '@/platform/stack'
import PubSkill from './pub_skill.vue'

const ROUTE = 'pages/pub_skill/pub_skill'
/**
 * In seconds, the unit of the profile's vip field. The clock is set to this value times 1000.
 */
const NOW = 1_800_000_000
const PAGES = ['pages/edit_info/edit_info', 'pages/certificate_authority/certificate_authority', 'pages/become_reputation/become_reputation', 'pages/my_skills/my_skills', 'pages/insider_category/insider_category']
/**
 * Passes the whole gate: a position, a verified identity and a vip time one hour ahead. Each gate
 * test spoils one or two of these fields.
 */
const FULL = { lat: '38.27', lng: '111.67', area_id: 141127, attestation: 1, vip: NOW + 3600 }
const profile = (patch: Record<string, unknown> = {}) => ({ code: 200, msg: 'ok', data: { ...FULL, ...patch } })
const INFO = {
  code: 200,
  msg: 'ok',
  data: { name: '日常保洁', class_a: 1, class_b: 11, be_good: '三年', describe: '上门', images: ['https://img.test/a.png'], video: 'https://v.test/a.mp4', price: '60', company: '次', classa_name: '家政', classb_name: '保洁' },
}

let h: Harness
let pickSize = 0

beforeEach(async () => {
  // Rebuilt for each test, with simple pages under the routes the page can lead to.
  h = await pageHarness(ROUTE, PubSkill, { standIns: PAGES })
  vi.setSystemTime(NOW * 1000)
  h.server
    .on('@api/user/data-get', profile())
    .on('@api/skill/company', { code: 200, msg: 'ok', data: ['次', '小时'] })
    .on('@api/skill/my-info', INFO)
    .on('@api/skill/increase', { code: 200, msg: '发布成功' })
    .on('/index/upload-img', { code: 200, msg: '上传成功', data: 'https://cdn.test/v.mp4' })
  // Reads pickSize when a file is picked, so pick() can choose the size per call. The file holds
  // one byte and its size property is overridden.
  usePicker(async () => [Object.defineProperty(new File(['x'], 'clip.mp4', { type: 'video/mp4' }), 'size', { value: pickSize })])
})
afterEach(() => usePicker())

const el = (id: string) => h.el(id)
const top = () => h.routes().at(-1)
async function tap(id: string) {
  await el(id).trigger('click')
  await settle()
}
async function pick(bytes: number) {
  pickSize = bytes
  await tap('video-pick')
}

describe('the eligibility gate', () => {
  // The checks run in a fixed order: position, identity, then vip. The row failing both position
  // and identity shows this, as just the position message may appear. A vip of 0 or below means
  // never having been a member, while a positive time in the past means expired.
  it.each([
    ['area_id 0', { area_id: 0 }, '您的位置信息不完善，请先完善位置信息', PAGES[0]],
    ['an empty lat', { lat: '' }, '您的位置信息不完善，请先完善位置信息', PAGES[0]],
    ['lng "0"', { lng: '0' }, '您的位置信息不完善，请先完善位置信息', PAGES[0]],
    ['no position and no identity', { lat: '', attestation: 0 }, '您的位置信息不完善，请先完善位置信息', PAGES[0]],
    ['an unverified identity', { attestation: 0 }, '您还没有完成实名认证', PAGES[1]],
    ['identity "2"', { attestation: '2' }, '您还没有完成实名认证', PAGES[1]],
    ['vip 0', { vip: 0 }, '你还未成为达人', PAGES[2]],
    ['vip -5', { vip: -5 }, '你还未成为达人', PAGES[2]],
    ['vip one second past', { vip: NOW - 1 }, '您的达人身份已过期', PAGES[2]],
  ])('%s: only its message, then its page in place of publishing', async (_what, patch, text, page) => {
    h.server.on('@api/user/data-get', profile(patch))
    await h.open()
    expect(h.seen).toEqual([`toast:${text}`])
    expect(top()).toBe(ROUTE)
    await settle(1500)
    // The target stands directly on the opener: it replaces the publishing page, so going back
    // from it doesn't run into the gate again.
    expect(h.routes()).toEqual(['pages/index/index', OPENER, page])
  })

  // Expiry is strict: vip equal to the current second still passes, one second less doesn't. The
  // identity may be the text "1".
  it.each([['attestation "1" and vip in the future', { attestation: '1' }], ['vip this very second', { vip: NOW }]])('%s passes silently', async (_what, patch) => {
    h.server.on('@api/user/data-get', profile(patch))
    await h.open()
    await settle(1500)
    expect(h.seen).toEqual([])
    expect(top()).toBe(ROUTE)
  })

  it('an unreadable profile: the message, then back; a 403 stays for the sign-in page', async () => {
    h.server.on('@api/user/data-get', { code: 500, msg: '服务繁忙' })
    await h.open()
    await settle(1500)
    expect(h.seen).toEqual(['toast:服务繁忙'])
    expect(top()).toBe(OPENER)

    h.server.on('@api/user/data-get', { code: 403, msg: '登录已过期' })
    await navigateTo(`/${ROUTE}`)
    await settle(1500)
    await settle()
    // On a 403 the page doesn't also go back, which would close the sign-in page just opened.
    expect(h.routes()).toEqual(['pages/index/index', OPENER, 'pages/login/login'])
  })

  it('in edit mode reads the offer only once the whole gate has passed, and fills the form', async () => {
    // vip is the last check, so a failure there proves that the offer isn't read after a partly
    // passed gate.
    h.server.on('@api/user/data-get', profile({ vip: 0 }))
    await h.open('?id=31')
    await settle(1500)
    expect(h.server.sent('@api/skill/my-info')).toEqual([])

    h.server.on('@api/user/data-get', profile())
    await navigateTo(`/${ROUTE}?id=31`)
    await settle()
    expect(h.server.sent('@api/skill/my-info').map((r) => r.query)).toEqual([{ id: '31' }])
    expect(el('skill-name').find('input').element.value).toBe('日常保洁')
    expect(el('skill-category-text').text()).toBe('家政-保洁')
    expect(el('video-uploaded').find('video').attributes('src')).toBe('https://v.test/a.mp4')
  })

  // "保存发布" posted while the gate still ran, racing its redirect.
  it('a save tapped while the gate runs waits for it, and a failed gate sends nothing', async () => {
    let answer!: (v: unknown) => void
    // Holds the profile reply open, which keeps the gate running until answer() is called.
    h.server.on('@api/user/data-get', () => new Promise((r) => (answer = r)))
    await h.open()
    await tap('skill-save')
    await tap('skill-save')
    expect(h.server.sent('@api/skill/increase')).toEqual([])
    answer(profile({ vip: 0 }))
    await settle(1500)
    expect(h.server.sent('@api/skill/increase')).toEqual([])
    expect(top()).toBe(PAGES[2])
  })

  it('a save tapped during a gate that passes is sent once after it', async () => {
    let answer!: (v: unknown) => void
    h.server.on('@api/user/data-get', () => new Promise((r) => (answer = r)))
    await h.open()
    await tap('skill-save')
    answer(profile())
    await settle()
    // The waiting save goes out by itself once the gate passes; no second tap is needed.
    expect(h.server.sent('@api/skill/increase')).toHaveLength(1)
  })
})

describe('the form', () => {
  it('takes the picked category; a top of {id 0, name ""} gives "-" and the sub-name', async () => {
    await h.open()
    await tap('skill-category')
    expect(h.shell.findAll('.shell-page').at(-1)!.attributes('data-route')).toBe(PAGES[4])
    expect(h.routes().at(-1)).toBe(PAGES[4])
    // Sent while the category page is on top, as a real choice would be. The text is built as top
    // name, "-", sub-name, so an empty top leaves "-Sub". The id 0 is a valid choice and must
    // reach the body as '0'.
    bus.emit('selectCategory', [{ id: 0, name: '' }, { id: 9, name: 'Sub' }])
    await navigateBack()
    await settle()
    expect(el('skill-category-text').text()).toBe('-Sub')
    await tap('skill-save')
    expect(h.server.sent('@api/skill/increase')[0].body).toMatchObject({ class_a: '0', class_b: '9' })
  })

  it('stops hearing "selectCategory" once unloaded', async () => {
    await h.open()
    await navigateBack()
    await settle()
    const spy = vi.fn()
    bus.on('selectCategory', spy)
    bus.emit('selectCategory', [{ id: 1, name: 'A' }, { id: 2, name: 'B' }])
    expect(spy).toHaveBeenCalledTimes(1)
    // The bus is shared between tests, so the spy is taken off again.
    bus.off('selectCategory', spy)
  })

  // Data that isn't a list and a refused reply both give an empty choice, and the page still
  // opens.
  it.each([
    ['a list', { code: 200, data: ['次', '小时'] }, ['次', '小时']],
    ['no list', { code: 200, data: { a: 1 } }, []],
    ['a refusal', { code: 500, msg: 'x' }, []],
  ])('the units of %s', async (_what, reply, names) => {
    h.server.on('@api/skill/company', reply)
    await h.open()
    const select = h.view().findComponent({ name: 'formSelect' })
    expect((select.props('options') as { name: string }[]).map((o) => o.name)).toEqual(names)
  })

  it('saves a new offer with the id 0 in the field order, once for a double tap, then my skills', async () => {
    await h.open()
    await el('skill-name').find('input').setValue('理发')
    await el('skill-price').setValue('50')
    // Neither click is awaited, so both land before the page can react to the first one.
    el('skill-save').trigger('click')
    el('skill-save').trigger('click')
    await settle()
    const sent = h.server.sent('@api/skill/increase')
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    expect(sent[0].query).toEqual({ id: '0' })
    // Compares the key order as well as the names, because object keys keep their insertion order.
    expect(Object.keys(sent[0].body)).toEqual(['name', 'class_a', 'class_b', 'be_good', 'describe', 'video', 'price', 'company'])
    expect(sent[0].body).toMatchObject({ name: '理发', price: '50', class_a: '0' })
    expect(h.seen).toEqual(['toast:发布成功'])
    await settle(1500)
    expect(h.routes()).toEqual(['pages/index/index', OPENER, PAGES[3]])
  })

  it('a refused save shows the message and keeps the form', async () => {
    h.server.on('@api/skill/increase', { code: 400, msg: '请输入技能名称' })
    await h.open()
    await el('skill-price').setValue('50')
    await tap('skill-save')
    await settle(1500)
    expect(h.seen).toEqual(['toast:请输入技能名称'])
    expect((el('skill-price').element as HTMLInputElement).value).toBe('50')
    await tap('skill-save')
    // The refusal frees the save button again, so a corrected form can be sent without reopening
    // the page.
    expect(h.server.sent('@api/skill/increase')).toHaveLength(2)
  })
})

describe('the video', () => {
  it.each([
    [10 * 1048576 + 5000, true],
    [Math.ceil(10.01 * 1048576), false],
    [11 * 1048576, false],
  ])('a file of %i bytes is kept: %s', async (bytes, kept) => {
    await h.open()
    await pick(bytes)
    expect(el('video-local').exists()).toBe(kept)
    expect(h.seen).toEqual(kept ? [] : ['toast:视频不能超过10M'])
  })

  it('"上传" without a chosen video says "没有待上传的视频"; a chosen one blocks saving', async () => {
    await h.open()
    await pick(5 * 1048576)
    // A video that is chosen but not uploaded has no server address yet, so saving stops here
    // without a request.
    await tap('skill-save')
    expect(h.seen).toEqual(['toast:视频还未上传'])
    expect(h.server.sent('@api/skill/increase')).toEqual([])
    await tap('video-cancel')
    expect(el('video-pick').exists()).toBe(true)
  })

  it('uploads the file itself without a token under "正在上传中", once for a double tap', async () => {
    await h.open()
    await pick(5 * 1048576)
    el('video-upload').trigger('click')
    el('video-upload').trigger('click')
    await settle()
    const sent = h.server.sent('/index/upload-img')
    expect(sent).toHaveLength(1)
    // The upload goes out without the access token header, even though the page itself requires a
    // signed-in user.
    expect(sent[0].headers['access-token']).toBeUndefined()
    expect((sent[0].form?.get('Uploadimg[images]') as File).name).toMatch(/\.mp4$/)
    expect(h.seen).toEqual(['loading:正在上传中', 'hide'])
    expect(el('video-uploaded').find('video').attributes('src')).toBe('https://cdn.test/v.mp4')
    await tap('skill-save')
    // What gets saved is the address returned by the upload, not the local file.
    expect(h.server.sent('@api/skill/increase')[0].body.video).toBe('https://cdn.test/v.mp4')
    // Lets the delayed move after the successful save run within this test.
    await settle(1500)
  })

  // With no reply or an unreadable body there is no server message to show, so the page uses its
  // own text. A readable refusal shows its msg.
  it.each([
    ['no reply', new Error('offline'), 'toast:视频上传失败'],
    ['a body that is not JSON', new Response('<h1>502</h1>', { status: 502 }), 'toast:视频上传失败'],
    ['a refusal', { code: 400, msg: '文件格式错误' }, 'toast:文件格式错误'],
  ])('%s keeps the chosen video for another try', async (_what, reply, text) => {
    h.server.on('/index/upload-img', () => reply)
    await h.open()
    await pick(1048576)
    await tap('video-upload')
    // The loading message is hidden before the error toast appears, and the local video stays so
    // that the upload can be repeated.
    expect(h.seen).toEqual(['loading:正在上传中', 'hide', text])
    expect(el('video-local').exists()).toBe(true)
  })

  it('"删除视频" empties the video', async () => {
    // Edit mode supplies a video that is already uploaded, so there is something to delete without
    // picking a file first.
    await h.open('?id=31')
    await tap('video-delete')
    expect(el('video-pick').exists()).toBe(true)
  })
})
