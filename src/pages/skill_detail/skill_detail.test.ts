/*
 * Opens a provider's profile with fake timers, a fixed phone position and a fake server, and
 * checks what is requested and shown with and without a stored token. The outer hook prepares a
 * signed-out app; the signed-in group adds the token before the page opens. Tests change replies
 * before `open()`, since the profile, skills and region load then. Toast titles go to `toasts`,
 * and moves that follow a message need the clock advanced first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeServer, fakeStorage, mountShell, resetApp, settle, simplePage, stackRoutes, usePage, type FakeServer } from '@/test/support'
import { navigateTo, reLaunch } from '@/platform/stack'
import { ui } from '@/platform/ui'
import { usePositionBackend } from '@/platform/position'
import { forgetPosition } from '@/helps/position'
import SkillDetail from './skill_detail.vue'

const ROUTE = 'pages/skill_detail/skill_detail'
let server: FakeServer
let shell: VueWrapper
let toasts: string[]

/**
 * `over` is spread last, so a test can replace single fields of `data` and keep the rest.
 */
const profile = (over = {}) => ({ code: 200, data: { avatar: '/a.png', background: '', nickname: '张师傅', autograph: '签名', birth: 30, phone: '13900000031', skill: 2, popularity: 101, gender: 1, lat: '38.5', lng: '111.5', extra: 'x', ...over } })
/**
 * The two skills are opposites: the first has pictures and no video, the second a video and no
 * pictures. The switching test depends on that.
 */
const skills = [
  { id: 1, classify: { ico: '/i1.png', name: '保洁' }, describe: '保洁介绍', price: '50.00', company: '小时', images: ['/p1.png', '/p2.png'], video: '' },
  { id: 2, classify: { ico: '/i2.png', name: '维修' }, describe: '维修介绍', price: '19.90', company: '次', images: [], video: '/v.mp4' },
]

beforeEach(async () => {
  await resetApp()
  // Comes before the app is mounted, so timers started by the page run on the fake clock that
  // `settle` moves.
  vi.useFakeTimers()
  forgetPosition()
  usePositionBackend(async () => ({ lat: 38.5, lng: 111.5 }))
  server = fakeServer()
    .on('@api/skill/user-data', profile())
    .on('@api/skill/popularity', { code: 200 })
    .on('@api/skill/user-all', { code: 200, data: skills })
    .on('@api/skill/follow-status', { code: 200, data: false })
    .on('@api/skill/daren-position', { code: 200, data: { province: { name: '山西省' }, city: { name: '吕梁市' }, area: { name: '岚县' } } })
    .on('@api/skill/follow', { code: 200, msg: '关注成功', data: true })
  toasts = []
  // Collects titles in place of showing them. The callback reads `toasts` when called, so it
  // writes to the array made for the current test.
  vi.spyOn(ui, 'showToast').mockImplementation(async (o) => void toasts.push(o.title))
  usePage('pages/index/index', simplePage('home'), {}, { tab: true })
  usePage('pages/login/login', simplePage('login'))
  usePage(ROUTE, SkillDetail)
  shell = await mountShell()
  await reLaunch('/pages/index/index')
})

afterEach(() => {
  usePositionBackend()
  vi.useRealTimers()
})

const view = () => shell.find(`.shell-page[data-route="${ROUTE}"]`)
/**
 * Keeps the method beside the shortened path, so a comparison checks verb, order and number of
 * requests together.
 */
const paths = () => server.requests.map((r) => `${r.method} ${r.path.replace('/app/v1', '')}`)

async function open(query = '?sn=31') {
  await navigateTo(`/${ROUTE}${query}`)
  await settle(600)
}

describe('signed out', () => {
  it('sends the profile, popularity and skill requests only, shows "获取中" three times and the distance', async () => {
    await open()
    // The exact list shows that neither the follow state nor the region is asked for without a
    // token.
    expect(paths()).toEqual(['GET /skill/user-data', 'POST /skill/popularity', 'GET /skill/user-all'])
    // The phone and the default profile are both at 38.5, 111.5, so the distance is 0.
    expect(view().find('[data-testid="position"]').text()).toBe('获取中 获取中 获取中 0米')
    expect(view().find('[data-testid="follow"]').attributes('aria-pressed')).toBe('false')
  })

  it('"关注" says "请登录后再关注" and then opens the sign-in page', async () => {
    await open()
    await view().find('[data-testid="follow"]').trigger('click')
    await settle()
    expect(toasts).toEqual(['请登录后再关注'])
    // The message comes first and the sign-in page follows after a delay, which is why the two are
    // checked on either side of this wait.
    await settle(1500)
    expect(stackRoutes().at(-1)).toBe('pages/login/login')
    expect(server.sent('@api/skill/follow')).toEqual([])
  })
})

describe('signed in', () => {
  // A nested hook runs after the outer one, so the token is in place once the app has been reset
  // and before a test opens the page.
  beforeEach(() => void fakeStorage({ 'user-token': 'tok' }))

  it('also asks the follow state and the region, and shows the names', async () => {
    await open()
    expect(paths()).toEqual(['GET /skill/user-data', 'POST /skill/popularity', 'GET /skill/user-all', 'GET /skill/follow-status', 'GET /skill/daren-position'])
    expect(view().find('[data-testid="position"]').text()).toMatch(/^山西省 吕梁市 岚县 /)
  })

  it.each([
    ['a refusal', { code: 400, msg: '暂无' }],
    ['only two names', { code: 200, data: { province: { name: '山西省' }, city: { name: '吕梁市' } } }],
  ])('keeps "获取中" on %s', async (_, reply) => {
    server.on('@api/skill/daren-position', reply)
    await open()
    expect(view().find('[data-testid="position"]').text()).toMatch(/^获取中 获取中 获取中/)
  })

  it('the heart follows with one POST however fast the taps', async () => {
    let answer!: (v: unknown) => void
    // Holds the reply so that the second tap comes while the first request is pending.
    server.on('@api/skill/follow', () => new Promise((r) => (answer = r)))
    await open()
    const heart = view().find('[data-testid="follow"]')
    await heart.trigger('click')
    await heart.trigger('click')
    answer({ code: 200, msg: '关注成功', data: true })
    await settle()
    expect(server.sent('@api/skill/follow')).toHaveLength(1)
    // The id is the `sn` of the address and stays a string.
    expect(server.sent('@api/skill/follow')[0].body).toEqual({ sn: '31' })
    expect(heart.attributes('aria-pressed')).toBe('true')
  })
})

describe('the profile', () => {
  it('shows the distance by the phone\'s position and the name as the title', async () => {
    // The phone is 0.01° of longitude away. At latitude 38.5 that is about 0.01 × 111 km × cos
    // 38.5°, some 870 metres, so the pattern expects an 8 and two more digits.
    usePositionBackend(async () => ({ lat: 38.5, lng: 111.51 }))
    await open()
    expect(view().find('[data-testid="position"]').text()).toMatch(/ 8\d\d(\.\d+)?米$/)
    expect(shell.text()).toContain('张师傅')
  })

  it('keeps "0米" when the provider\'s lat is 0', async () => {
    // A latitude of 0 counts as having no position. Measured as a real place it would give a
    // distance of thousands of kilometres.
    server.on('@api/skill/user-data', profile({ lat: 0, lng: 0 }))
    await open()
    expect(view().find('[data-testid="position"]').text()).toMatch(/ 0米$/)
  })

  it('switches introduction, album and video with the selected skill', async () => {
    await open()
    expect(view().find('[data-testid="skill-info"]').text()).toContain('保洁介绍')
    expect(view().find('[data-testid="album"]').exists()).toBe(true)
    expect(view().find('[data-testid="video"]').exists()).toBe(false)
    // Moves from the first skill to the second, so the album must go and the video appear without
    // another page opening.
    await view().findAll('[data-testid="skill-tab"]')[1].trigger('click')
    expect(view().find('[data-testid="skill-info"]').text()).toContain('19.90/次')
    expect(view().find('[data-testid="album"]').exists()).toBe(false)
    expect(view().find('[data-testid="video"]').exists()).toBe(true)
  })

  it('without skills shows no skill sections but the rating', async () => {
    server.on('@api/skill/user-all', { code: 200, data: [] })
    await open()
    expect(view().find('[data-testid="skill-info"]').exists()).toBe(false)
    expect(view().text()).toContain('服务评价')
  })

  it.each([
    ['without sn', '', '达人不存在'],
    ['when the profile is refused', '?sn=99', '达人不存在了'],
  ])('%s shows the message and goes back', async (_, query, text) => {
    // Set for both rows, though only the second reaches it. Its message ends in "了", which tells
    // the server's refusal from the page's own text for an absent `sn`.
    server.on('@api/skill/user-data', { code: 400, msg: '达人不存在了' })
    await open(query)
    expect(toasts).toEqual([text])
    await settle(1500)
    expect(stackRoutes()).toEqual(['pages/index/index'])
    // Without an `sn` the page gives up before it sends anything.
    if (!query) expect(server.requests).toEqual([])
  })
})
