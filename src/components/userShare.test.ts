import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeServer, resetApp, type FakeServer } from '@/test/support'
import { answerShares, sharedLog, useWechat, wechat } from '@/platform/standins/wechat'
import { ui } from '@/platform/ui'
import UserShare from './userShare.vue'

const DATA = { href: 'https://lanlin.example/s/app', summary: '岚邻在线', imageUrl: 'https://lanlin.example/logo.png' }

let server: FakeServer
let toasts: string[]

beforeEach(async () => {
  await resetApp()
  server = fakeServer().on('@api/index/share', { code: 200, msg: 'ok', data: DATA })
  toasts = []
  vi.spyOn(ui, 'showToast').mockImplementation(async (o) => void toasts.push(o.title))
})

afterEach(() => {
  answerShares()
  // Hosts are not unmounted by their tests, and the helpers search the whole document, so a sheet
  // left behind would be found by the next test.
  document.body.innerHTML = ''
})

// A host page as pages carry the sheet: a reference named "userShare", opened through its container "share".
function host() {
  const Host = defineComponent({
    setup(_, { expose }) {
      const userShare = ref<InstanceType<typeof UserShare> | null>(null)
      // The sheet is reached through the ref when open is called, not during setup, when the ref
      // is still null.
      expose({ open: () => userShare.value?.share.open() })
      return () => h(UserShare, { ref: userShare, type: 'bottom' })
    },
  })
  return mount(Host, { attachTo: document.body })
}

const sheet = () => document.querySelector<HTMLElement>('.user-share')
/**
 * A closed sheet may still be in the document with display none, so presence alone does not mean
 * open.
 */
const shown = () => !!sheet() && sheet()!.style.display !== 'none'
const tap = (name: string) => document.querySelector<HTMLElement>(`.user-share__item[data-name="${name}"]`)!.click()

describe('userShare', () => {
  it('opens only through its share container, whatever show says', async () => {
    // The show prop is set to true and the sheet must stay closed all the same.
    const w = mount(UserShare, { props: { show: true }, attachTo: document.body })
    await nextTick()
    expect(shown()).toBe(false)
    w.unmount()
    const page = host()
    ;(page.vm as unknown as { open: () => void }).open()
    await nextTick()
    expect(shown()).toBe(true)
    expect(sheet()!.textContent).toContain('分享到')
    expect([...document.querySelectorAll('.user-share__text')].map((e) => e.textContent)).toEqual(['微信', '朋友圈'])
  })

  it.each([
    ['wx', 'WXSceneSession'],
    ['pyq', 'WXSenceTimeline'],
  ])('%s closes at once and shares the app link to %s, then says 分享成功', async (name, scene) => {
    let finish!: () => void
    // The share stays pending until finish() runs. finish is assigned only once the share is
    // called, so it must not be used before the flush below.
    answerShares(() => new Promise<void>((r) => (finish = r)))
    const page = host()
    ;(page.vm as unknown as { open: () => void }).open()
    await nextTick()
    tap(name)
    await nextTick()
    expect(shown()).toBe(false)
    await flushPromises()
    // The request is already logged while the share is pending, and the empty toast list shows
    // that success is not announced early.
    expect(sharedLog).toEqual([{ provider: 'weixin', scene, type: 0, ...DATA }])
    expect(toasts).toEqual([])
    finish()
    await flushPromises()
    expect(toasts).toEqual(['分享成功'])
  })

  it('says 分享失败 when the share is refused or cancelled', async () => {
    answerShares('fail')
    const page = host()
    ;(page.vm as unknown as { open: () => void }).open()
    await nextTick()
    tap('pyq')
    await flushPromises()
    expect(toasts).toEqual(['分享失败'])
  })

  it('fails in the browser when nothing is configured', async () => {
    const page = host()
    ;(page.vm as unknown as { open: () => void }).open()
    await nextTick()
    tap('wx')
    await flushPromises()
    expect(toasts).toEqual(['分享失败'])
  })

  it.each([
    ['no response', (s: FakeServer) => s.setOffline(true)],
    ['a reply without data', (s: FakeServer) => s.on('@api/index/share', { code: 403, msg: '请先登录' })],
  ])('after %s shares nothing and says nothing', async (_why, fail) => {
    const share = vi.fn(async () => undefined)
    useWechat({ share })
    // The rows take the server as a parameter because the table is built before beforeEach has
    // created one.
    fail(server)
    const page = host()
    ;(page.vm as unknown as { open: () => void }).open()
    await nextTick()
    tap('wx')
    await flushPromises()
    // Without link data the flow ends before the share call, so neither the success nor the
    // failure toast appears.
    expect(share).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
    expect(shown()).toBe(false)
  })

  it('取消 only closes the sheet', async () => {
    const page = host()
    ;(page.vm as unknown as { open: () => void }).open()
    await nextTick()
    document.querySelector<HTMLElement>('.user-share__cancel')!.click()
    await nextTick()
    expect(shown()).toBe(false)
    // Opening and cancelling sends no request; the link data is fetched only after a target is
    // tapped.
    expect(server.requests).toHaveLength(0)
  })

  it('a browser test can answer shares through the page global', async () => {
    const g = globalThis as { __wechatStandIn?: { share?: 'ok' | 'fail'; shared?: unknown[] } }
    g.__wechatStandIn = { share: 'ok' }
    try {
      await expect(wechat.share({ provider: 'weixin', scene: 'WXSceneSession', type: 0, ...DATA })).resolves.toBeUndefined()
      expect(g.__wechatStandIn.shared).toHaveLength(1)
      // The answer is read at each call, so changing it affects the next share without any reset.
      g.__wechatStandIn.share = 'fail'
      await expect(wechat.share({ provider: 'weixin', scene: 'WXSceneSession', type: 0 })).rejects.toThrow()
    } finally {
      // The global outlives the test unless removed, and would go on answering shares in later
      // ones.
      delete g.__wechatStandIn
    }
  })
})
