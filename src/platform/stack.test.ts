/*
 * Moves through a real mounted shell with small pages that write their lifecycle events to a
 * shared log, then compares the log and the stack with what each move should leave. Setup ends on
 * the home tab with an empty log, so a case sees just the events of its own moves. Other groups
 * cover refused moves, the back key, the app's visibility, kept page state, reach-bottom and
 * launching from a hash.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { fakeDocument, mountShell, resetApp, settle, simplePage, stackRoutes, topRoute, usePage } from '@/test/support'
import { onBackPress, onHide, onLoad, onReachBottom, onReady, onShow, onUnload } from './lifecycle'
import { pages } from '@/pages'
import { navigateBack, navigateTo, pressBack, reLaunch, redirectTo, shell, switchTab, launch } from './stack'

/**
 * Emptied through `length = 0` rather than replaced, since the hooks of the tracked pages push to
 * this same array.
 */
const log: string[] = []

/**
 * Builds a page that logs as "name:event"; the load entry also carries the query as JSON, so its
 * parsing is checked along with the order.
 */
function tracked(name: string) {
  return simplePage(name, () => {
    onLoad((q) => log.push(`${name}:load ${JSON.stringify(q)}`))
    onShow(() => log.push(`${name}:show`))
    onReady(() => log.push(`${name}:ready`))
    onHide(() => log.push(`${name}:hide`))
    onUnload(() => log.push(`${name}:unload`))
  })
}

// The order matters: pages are registered before a move looks up their loaders, and the shell is
// mounted before `reLaunch`, which waits for the new page to be attached by its host. The last
// clearing drops home's own load, show and ready.
beforeEach(async () => {
  await resetApp()
  log.length = 0
  usePage('pages/index/index', tracked('home'))
  usePage('pages/message/message', tracked('message'))
  usePage('pages/mine/mine', tracked('mine'))
  usePage('pages/login/login', tracked('login'))
  usePage('pages/payment/payment', tracked('payment'))
  usePage('pages/goods/goods', tracked('goods'))
  await mountShell()
  await reLaunch('/pages/index/index')
  log.length = 0
})

describe('page stack moves', () => {
  it('push hides the page below, then loads, shows and readies the new one', async () => {
    await navigateTo('/pages/login/login?x=1&name=中文')
    expect(log).toEqual(['home:hide', 'login:load {"x":"1","name":"中文"}', 'login:show', 'login:ready'])
    expect(stackRoutes()).toEqual(['pages/index/index', 'pages/login/login'])
  })

  it('back unloads the popped pages, then shows the revealed one', async () => {
    await navigateTo('/pages/login/login')
    await navigateTo('/pages/goods/goods')
    log.length = 0
    // With three pages on the stack, 2 is the largest step possible. Login is unloaded without
    // being shown in between, and home gets its show once both are gone.
    await navigateBack(2)
    expect(log).toEqual(['goods:unload', 'login:unload', 'home:show'])
    expect(topRoute()).toBe('pages/index/index')
  })

  it('replace unloads the old page, then loads and shows the new', async () => {
    await navigateTo('/pages/login/login')
    log.length = 0
    await redirectTo('/pages/payment/payment?id=7')
    // Home stays covered throughout a replace, so it logs neither show nor hide.
    expect(log).toEqual(['login:unload', 'payment:load {"id":"7"}', 'payment:show', 'payment:ready'])
    expect(stackRoutes()).toEqual(['pages/index/index', 'pages/payment/payment'])
  })

  it('resolves relative addresses against the current page directory', async () => {
    await navigateTo('/pages/goods/goods')
    // The base is the directory of the top page: from pages/goods/goods, "../payment/payment"
    // leads to pages/payment/payment.
    await navigateTo('../payment/payment?id=7')
    expect(topRoute()).toBe('pages/payment/payment')
    expect(shell.stack.at(-1)?.query).toEqual({ id: '7' })
  })

  it('decodes escaped parameters and tolerates a stray "%"', async () => {
    // An escaped "&" or "=" must stay inside its value, so `search` comes out as one parameter and
    // no `id` appears; the "%" that starts no escape is kept as it is.
    await navigateTo('/pages/goods/goods?search=a%26id%3D9&p=100%&c=%E4%B8%AD')
    expect(shell.stack.at(-1)?.query).toEqual({ search: 'a&id=9', p: '100%', c: '中' })
  })

  it('switchTab closes every non-tab page and keeps tab pages alive', async () => {
    await navigateTo('/pages/login/login')
    log.length = 0
    await switchTab('/pages/mine/mine')
    // Home logs nothing: it was already hidden under login, and it leaves the stack while staying
    // alive among the tabs.
    expect(log).toEqual(['login:unload', 'mine:load {}', 'mine:show', 'mine:ready'])
    log.length = 0
    await switchTab('/pages/index/index')
    // Home is reused from the kept tabs, so it is shown without a second load or ready, while
    // mine, being the top page, gets a hide instead of an unload.
    expect(log).toEqual(['mine:hide', 'home:show'])
    expect(stackRoutes()).toEqual(['pages/index/index'])
    expect(shell.tabs.size).toBe(2)
  })

  it('reLaunch unloads everything, tab pages included', async () => {
    await switchTab('/pages/mine/mine')
    await navigateTo('/pages/login/login')
    log.length = 0
    await reLaunch('/pages/payment/payment')
    // The stack goes first, from the top down (login, mine), then the tabs still alive outside it
    // (home). Mine is both on the stack and a tab, yet unloads once, because unloading removes it
    // from both.
    expect(log.filter((l) => l.endsWith('unload'))).toEqual(['login:unload', 'mine:unload', 'home:unload'])
    expect(stackRoutes()).toEqual(['pages/payment/payment'])
  })
})

describe('the app in the background', () => {
  // Only a poll heard the document go hidden, so a hidden chat kept playing its clip.
  it('hides the top page, and shows it again on coming back', async () => {
    const doc = fakeDocument()
    await mountShell()
    await navigateTo('/pages/login/login')
    log.length = 0
    doc.hide()
    // A repeated report of the same state must not fire the hook twice; the second `show()` below
    // checks the same for coming back.
    doc.hide()
    expect(log).toEqual(['login:hide'])
    doc.show()
    doc.show()
    expect(log).toEqual(['login:hide', 'login:show'])
    // With login gone, the next change has to reach home: the top page is looked up when the
    // visibility changes, not when following began.
    await navigateBack()
    log.length = 0
    doc.hide()
    doc.show()
    expect(log).toEqual(['home:hide', 'home:show'])
  })

  it('stops following once the shell is gone', async () => {
    const doc = fakeDocument()
    const wrapper = await mountShell()
    wrapper.unmount()
    doc.hide()
    expect(log).toEqual([])
  })
})

describe('refusals', () => {
  it.each([
    ['navigateTo', () => navigateTo('/pages/nowhere/nowhere')],
    ['redirectTo', () => redirectTo('/pages/nowhere/nowhere')],
    ['reLaunch', () => reLaunch('/pages/nowhere/nowhere')],
    ['switchTab', () => switchTab('/pages/login/login')],
  ])('%s to a route that cannot be opened fails with failure information', async (_name, move) => {
    await expect(move()).rejects.toMatchObject({ errMsg: expect.stringContaining(':fail') })
    // A move is refused before it fires a hook or takes a page off the stack, so home is still
    // there. The `switchTab` row uses a route that exists but is no tab.
    expect(stackRoutes()).toEqual(['pages/index/index'])
  })

  it('the video feed cannot be opened by its name-based address', async () => {
    await expect(navigateTo('/pages/playcss/playcss')).rejects.toMatchObject({ errMsg: expect.any(String) })
  })

  // Pages land one by one: the case takes a table route that has no page file yet.
  const written = new Set(Object.keys(import.meta.glob('../pages/*/*.vue')).map((f) => f.slice(3, -4)))
  // The slice turns "../pages/index/index.vue" into "pages/index/index", the form used in the page
  // table. Once no such route is left this is undefined and the case below is skipped.
  const unwritten = pages.find((p) => !written.has(p.path) && !p.tab)?.path

  it.skipIf(!unwritten)('a table route without a written page is refused with a warning that names it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(navigateTo(`/${unwritten}`)).rejects.toBeTruthy()
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(unwritten!))
  })

  it('back at the first page fails and leaves the page', async () => {
    await expect(navigateBack(1)).rejects.toBeTruthy()
    expect(stackRoutes()).toEqual(['pages/index/index'])
  })
})

describe('back key', () => {
  it('goes back, unless the page takes it over', async () => {
    // The handler reads this variable at each press, so changing it later alters the answer
    // without registering again. Only a result of exactly `true` holds the page.
    let takeOver = true
    usePage('pages/setting/setting', simplePage('setting', () => onBackPress(() => takeOver)))
    await navigateTo('/pages/setting/setting')
    await pressBack()
    expect(topRoute()).toBe('pages/setting/setting')
    takeOver = false
    await pressBack()
    expect(topRoute()).toBe('pages/index/index')
  })

  it('quits the app on tab pages instead of going back', async () => {
    // Setup leaves home as the sole page, so the key counts a quit and the stack stays as it was.
    await pressBack()
    expect(shell.quitCount).toBe(1)
    expect(topRoute()).toBe('pages/index/index')
  })
})

describe('pages under the top', () => {
  it('stay mounted with their state', async () => {
    const Counter = defineComponent({
      setup() {
        const n = ref(0)
        return () => h('button', { class: 'count', onClick: () => n.value++ }, String(n.value))
      },
    })
    usePage('pages/message/message', Counter)
    // The count lives in the component's own `setup`, so reading 2 after leaving and returning
    // shows that the tab was kept mounted and not built anew.
    await switchTab('/pages/message/message')
    const btn = document.querySelector<HTMLButtonElement>('[data-route="pages/message/message"] .count')!
    btn.click()
    btn.click()
    await switchTab('/pages/index/index')
    await switchTab('/pages/message/message')
    await settle()
    expect(document.querySelector('[data-route="pages/message/message"] .count')?.textContent).toBe('2')
  })

  it('reach-bottom fires on each downward scroll within the distance, not on the way up', async () => {
    const hits: string[] = []
    usePage('pages/goods_list/goods_list', simplePage('list', () => onReachBottom(() => hits.push('list'))), { onReachBottomDistance: 350 })
    await navigateTo('/pages/goods_list/goods_list')
    const body = document.querySelector<HTMLElement>('[data-route="pages/goods_list/goods_list"] .shell-page__body')!
    // The sizes are fixed by hand so the distances are known: at 900 there are 300 px left and at
    // 950 there are 250, both within 350. At 920 there are 280 left, but that scroll goes up and
    // adds no hit.
    Object.defineProperty(body, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(body, 'clientHeight', { value: 800, configurable: true })
    body.scrollTop = 900
    body.dispatchEvent(new Event('scroll'))
    body.scrollTop = 950
    body.dispatchEvent(new Event('scroll'))
    body.scrollTop = 920
    body.dispatchEvent(new Event('scroll'))
    expect(hits).toEqual(['list', 'list'])
  })
})

describe('launch', () => {
  it('opens the page of a hash address as the only page', async () => {
    // Launching goes through `reLaunch`, so the home page opened by the setup is cleared and login
    // stands alone.
    await launch('#/pages/login/login?x=1')
    expect(stackRoutes()).toEqual(['pages/login/login'])
    expect(shell.stack[0].query).toEqual({ x: '1' })
  })

  it('opens the entry page for an unknown or empty hash', async () => {
    // The route is not in the page table, so the address is dropped and the entry page opens in
    // its place, without an error.
    await launch('#/pages/nowhere/nowhere')
    expect(stackRoutes()).toEqual(['pages/index/index'])
  })
})
