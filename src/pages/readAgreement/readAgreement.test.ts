// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeServer, mountShell, resetApp, settle, simplePage, usePage, type FakeServer } from '@/test/support'
import { navigateBack, navigateTo, reLaunch, shell as stack } from '@/platform/stack'
import { ui } from '@/platform/ui'
import ReadAgreement from './readAgreement.vue'

const ROUTE = 'pages/readAgreement/readAgreement'

/**
 * Both are assigned anew in beforeEach, so no reply rule or mounted shell carries over from one
 * test to the next.
 */
let server: FakeServer
let shell: VueWrapper

beforeEach(async () => {
  await resetApp()
  // This is the default reply. A test that needs another one calls on again for the same key
  // before open(), and the later rule wins.
  server = fakeServer().on('@api/conf/doc', { code: 200, msg: 'ok', data: { title: '用户协议', content: '<h3>用户协议</h3><p>欢迎使用</p>' } })
  usePage('pages/index/index', simplePage('home'), { navigationBarTitleText: '首页' }, { tab: true })
  usePage(ROUTE, ReadAgreement)
  shell = await mountShell()
  // Home has to be on the stack first, so that the agreement page opens above another page and
  // navigateBack has somewhere to return to.
  await reLaunch('/pages/index/index')
})

async function open(sign = 'user-agreement') {
  await navigateTo(`/${ROUTE}?sign=${sign}`)
  await settle()
}

/**
 * These are functions because the elements exist only after open(). Each call looks them up
 * afresh, and only within the page that carries this route.
 */
const view = () => shell.find(`.shell-page[data-route="${ROUTE}"]`)
const doc = () => view().find('[data-testid="agreement"]')
const title = () => view().find('.van-nav-bar__title').text()

describe('the agreement page', () => {
  it('asks for the document by its key and shows it under the title the server gives', async () => {
    server.on('@api/conf/doc', { code: 200, msg: 'ok', data: { title: '隐私政策 2024', content: '<p>我们重视您的隐私</p>' } })
    await open('privacy-policy')
    // Comparing the whole list also proves that exactly one request went out and that its query
    // holds nothing besides sign.
    expect(server.sent('@api/conf/doc').map((r) => r.query)).toEqual([{ sign: 'privacy-policy' }])
    expect(doc().html()).toContain('<p>我们重视您的隐私</p>')
    expect(title()).toBe('隐私政策 2024')
  })

  it('renders the server HTML sanitised', async () => {
    server.on('@api/conf/doc', {
      code: 200,
      msg: 'ok',
      data: { title: '条款', content: '<p onclick="steal()">条款</p><img src="x.png" onerror="steal()"><script>steal()</script><a href="javascript:steal()">链接</a>' },
    })
    await open()
    const html = doc().html()
    // The visible text must survive. Without this check an empty page would pass the next one too.
    expect(html).toContain('条款')
    expect(html).not.toMatch(/onclick|onerror|<script|javascript:/)
  })

  it('shows a document whatever the reply code', async () => {
    server.on('@api/conf/doc', { code: 400, msg: '已下线', data: { title: '旧协议', content: '<p>旧版</p>' } })
    await open()
    expect(doc().text()).toBe('旧版')
    expect(title()).toBe('旧协议')
  })

  it.each([
    ['a refusal without a document', () => server.on('@api/conf/doc', { code: 400, msg: '文档不存在' })],
    ['no response', () => server.setOffline(true)],
  ])('%s leaves the page empty under "岚邻在线", with no message', async (_what, arrange) => {
    // The spy is set before the page opens, so a toast raised while loading would be caught.
    const toast = vi.spyOn(ui, 'showToast')
    arrange()
    await open('unknown')
    expect(doc().text()).toBe('')
    expect(title()).toBe('岚邻在线')
    expect(toast).not.toHaveBeenCalled()
  })

  it('does not follow links inside the document', async () => {
    server.on('@api/conf/doc', { code: 200, msg: 'ok', data: { title: '条款', content: '<p><a href="https://example.invalid/x"><b>外部链接</b></a></p>' } })
    await open()
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false. The click starts on the b inside the link, so it must be handled while bubbling up.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    doc().find('b').element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
  })

  it('a document that arrives after the page was left renames no other page', async () => {
    // answer is set only when the request reaches the server, so open() must run before it is
    // called.
    let answer!: (v: unknown) => void
    server.on('@api/conf/doc', () => new Promise((r) => (answer = r)))
    await open()
    await navigateBack()
    answer({ code: 200, msg: 'ok', data: { title: '用户协议', content: '<p>x</p>' } })
    await settle()
    // The title of the page now on top is what a late reply could overwrite, so it must still be
    // the one home was registered with.
    expect(stack.stack.map((p) => p.title)).toEqual(['首页'])
  })
})
