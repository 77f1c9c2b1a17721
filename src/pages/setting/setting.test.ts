import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeStorage, settle, simplePage, stackRoutes, usePage, type FakeServer } from '@/test/support'
import { navigateBack } from '@/platform/stack'
import { storage } from '@/platform/storage'
import { useWechat } from '@/platform/standins/wechat'
import { mountSecurityStack, securityPage } from '@/components/account/securityTestKit'
import Setting from './setting.vue'

const TOKEN = 'tok-setting'
const ROUTE = 'pages/setting/setting'
const OPENERS = ['pages/index/index', 'pages/mine_opener/mine_opener']
const IDENTITY = { openid: 'wx-o1', unionid: 'wx-u1', nickname: '微信用户', access_token: 'wx-at' }

let server: FakeServer
let shell: VueWrapper
let seen: string[]
let bound: boolean

beforeEach(async () => {
  ;({ server, shell, seen } = await mountSecurityStack({ token: TOKEN, opener: OPENERS[1]!, route: ROUTE, page: Setting }))
  bound = true
  // Each action handler changes `bound` before it replies, through a comma expression, so a read
  // sent after the reply sees the new state.
  server
    .on('@api/user/is-bindwx', () => ({ code: 200, msg: 'ok', data: bound }))
    .on('@api/user/unbindwx', () => ((bound = false), { code: 200, msg: '解绑成功' }))
    .on('@api/user/app-bind-wx', () => ((bound = true), { code: 200, msg: '绑定成功' }))
  // Spreads `IDENTITY` into a new object per login, so a change made to the result by the page
  // cannot also change the constant that the bind test compares with.
  useWechat({ login: async () => ({ ...IDENTITY }) })
  for (const r of ['help_feedback', 'about_us', 'change_password']) usePage(`pages/${r}/${r}`, simplePage(r))
})
afterEach(() => useWechat())

/**
 * Takes a function for the shell because `shell` is still unassigned when this line runs and gets
 * a new value before each test.
 */
const { open, el, tap } = securityPage(ROUTE, () => shell)
const wx = () => el('setting-wx').text()

describe('the WeChat binding', () => {
  it('reads the state on load, not on later shows', async () => {
    await open()
    expect(wx()).toBe('已绑定')
    await tap('setting-version')
    await navigateBack()
    await settle()
    // One request in total, the one from `open()`. Covering the page with another and coming back
    // adds none.
    expect(server.sent('@api/user/is-bindwx')).toHaveLength(1)
  })

  it.each([
    ['a refusal', { code: 403, msg: '请先登录' }],
    ['no answer', null],
  ])('%s of the read shows "未绑定" and nothing else', async (_what, reply) => {
    // A null reply stands for a server that cannot be reached; both rows must end with the same
    // text and no message.
    if (reply) server.on('@api/user/is-bindwx', reply)
    else server.setOffline(true)
    await open()
    expect(wx()).toBe('未绑定')
    expect(seen).toEqual([])
  })

  it('a tap on "已绑定" unbinds at once, then reads the state again', async () => {
    await open()
    await tap('setting-wx')
    expect(server.sent('@api/user/unbindwx')).toHaveLength(1)
    expect(seen).toEqual(['success:解绑成功'])
    expect(wx()).toBe('未绑定')
    // The first read is the one on load and the second follows the unbind, whose handler has set
    // `bound` to false by then.
    expect(server.sent('@api/user/is-bindwx')).toHaveLength(2)
  })

  it('a refused unbind shows its message and reads nothing again', async () => {
    // This fixed reply leaves `bound` true and tells nothing to the page but the refusal, so the
    // read count stays at the one from loading.
    server.on('@api/user/unbindwx', { code: 400, msg: '解绑失败' })
    await open()
    await tap('setting-wx')
    expect(seen).toEqual(['error:解绑失败'])
    expect(server.sent('@api/user/is-bindwx')).toHaveLength(1)
  })

  it('binding posts the authorisation field by field, unchanged, stores none of it, and reads the state again', async () => {
    const backend = fakeStorage({ 'user-token': TOKEN })
    const written: string[] = []
    // Binds the original method to its backend, since the wrapper below calls it as a plain
    // function and would otherwise lose `this`.
    const setItem = backend.setItem.bind(backend)
    // Records each write and still passes it on, so storage keeps working while the test watches
    // it.
    backend.setItem = (k, v) => (written.push(`${k}=${v}`), setItem(k, v))
    bound = false
    await open()
    await tap('setting-wx')
    // Comparing the whole list of bodies proves both that one post went out and that it carried
    // these four fields.
    expect(server.sent('@api/user/app-bind-wx').map((r) => r.body)).toEqual([IDENTITY])
    expect(seen).toEqual(['success:绑定成功'])
    expect(wx()).toBe('已绑定')
    // Searching all recorded writes as one text finds the openid under any key, even inside a
    // serialised object.
    expect(written.join('\n')).not.toContain('wx-o1')
  })

  it('a refused bind still reads the state again', async () => {
    bound = false
    server.on('@api/user/app-bind-wx', { code: 400, msg: '该微信已绑定其他账号' })
    await open()
    await tap('setting-wx')
    expect(seen).toEqual(['error:该微信已绑定其他账号'])
    // Differs from a refused unbind: one read on load plus one after the refused bind makes two.
    expect(server.sent('@api/user/is-bindwx')).toHaveLength(2)
  })

  it('a cancelled authorisation shows "授权失败" and posts nothing', async () => {
    bound = false
    useWechat({ login: () => Promise.reject(new Error('login:fail auth cancel')) })
    await open()
    await tap('setting-wx')
    expect(seen).toEqual(['error:授权失败'])
    expect(server.sent('@api/user/app-bind-wx')).toEqual([])
  })

  // The binding value took every tap while its request ran.
  it('a second tap while a binding action runs does nothing', async () => {
    let answer!: (v: unknown) => void
    // Keeps the unbind pending until `answer` is called, so the second click lands while the first
    // action is still running.
    server.on('@api/user/unbindwx', () => new Promise((r) => (answer = r)))
    await open()
    await el('setting-wx').trigger('click')
    await el('setting-wx').trigger('click')
    await settle()
    answer({ code: 200, msg: '解绑成功' })
    await settle()
    expect(server.sent('@api/user/unbindwx')).toHaveLength(1)
    // A second tap taken as a fresh action after the unbind would have sent a bind, so both
    // endpoints are checked.
    expect(server.sent('@api/user/app-bind-wx')).toEqual([])
  })
})

describe('the other rows', () => {
  it('"应用版本" shows "v3.01" and opens the feedback page', async () => {
    await open()
    expect(el('setting-version-value').text()).toBe('v3.01')
    await tap('setting-version')
    expect(stackRoutes().at(-1)).toBe('pages/help_feedback/help_feedback')
  })

  it('"退出登录" sends nothing, removes the token and leaves the home tab alone on the stack', async () => {
    await open()
    const sent = server.requests.length
    // Going offline after the count is taken shows that signing out needs no reply: the token goes
    // and the stack is reset all the same.
    server.setOffline(true)
    await shell.find('[data-testid="setting-logout"]').trigger('click')
    await settle()
    expect(server.requests).toHaveLength(sent)
    expect(storage.getSync('user-token')).toBeUndefined()
    expect(stackRoutes()).toEqual(['pages/index/index'])
  })
})
