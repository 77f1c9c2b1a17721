/*
 * Walks the "mine" tab from the signed-out redirect through the first load to paging, switching
 * and deleting in the video grid. Tests reach the tab by tapping it, as openMine does, and compare
 * the grid with the queries the fake API recorded. Delayed, held and refused replies open the
 * short windows in which double loads or stale rows could appear. The video test is one continuous
 * story: its request totals and row counts build on the steps before, so a step cannot be moved or
 * dropped alone.
 */
import { apiUrl, expect, openApp, shot, tab, test, top, users, type FakeApi } from './support'
import type { Page, Request } from '@playwright/test'

const user = users[0]
const MINE = 'pages/mine/mine'
// Seeded rows of user 1 (dev/routes/mine.mjs): videos 5019 to 5038, 5020 taken down.
const VIDEO = 5019
const VIDEO_DOWN = 5020
/**
 * Picks out the tab's own requests, so that calls from the rest of the app do not disturb the
 * comparisons. `note/my-` has no end anchor and covers both my-list and my-delete.
 */
const MINE_PATHS = /^\/app\/v1\/(user\/(data-get|position-get|follow-num)|note\/(overview|my-)|follow\/info)/

/**
 * Reads the attribute once without retrying, so callers wrap it in expect.poll while a page change
 * is under way.
 */
const route = (page: Page) => top(page).getAttribute('data-route')
const toast = (page: Page, text: string) => page.locator('.shell-toast').filter({ hasText: text })
const cells = (page: Page) => top(page).getByTestId('mine-cell')
const cell = (page: Page, id: number) => top(page).locator(`[data-testid="mine-cell"][data-id="${id}"]`)
const area = (page: Page) => top(page).getByTestId('mine-area')


/** The "@api" requests the app sends, in the order it sends them. */
function recordApi(page: Page) {
  // The returned array is live and keeps growing after the return. Call this before the page
  // opens, or the first requests are missed.
  const sent: string[] = []
  page.on('request', (r: Request) => {
    const u = new URL(r.url())
    if (u.pathname.startsWith('/app/v1/')) sent.push(`${r.method()} ${u.pathname.slice('/app/v1'.length)}`)
  })
  return sent
}

async function apiGet(path: string) {
  // Sent from the test process, not from the page, so recordApi does not pick it up.
  const res = await fetch(apiUrl(`/app/v1${path}`), { headers: { 'access-token': user.token } })
  return ((await res.json()) as { data: Record<string, number> }).data
}

async function openMine(page: Page) {
  await openApp(page, { token: user.token })
  await tab(page, '我的').click()
  await expect.poll(() => route(page)).toBe(MINE)
}

async function scrollArea(page: Page, to: 'end' | number) {
  await area(page).evaluate((el, y) => {
    // The browser clamps scrollHeight to the last reachable offset. The event dispatched next runs
    // the handlers at once, even when the offset did not change.
    el.scrollTop = y === 'end' ? el.scrollHeight : y
    el.dispatchEvent(new Event('scroll'))
  }, to)
}

async function longPress(page: Page, id: number) {
  // The box is null for a cell that is not drawn, so the grid must be showing the row before this
  // is called.
  const box = (await cell(page, id).boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(700)
  await page.mouse.up()
}

const listRequests = async (api: FakeApi) => (await api.requests('/note/my-list')).map((r) => r.query)

test.describe('the "mine" tab', () => {
  test('signed out: the sign-in page, then the home tab, then the sign-in page again; nothing asked', async ({ page, api }) => {
    await openApp(page)
    await tab(page, '我的').click()
    await expect.poll(() => route(page)).toBe('pages/login/login')
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/index/index')
    await tab(page, '我的').click()
    await expect.poll(() => route(page)).toBe('pages/login/login')
    // The second condition also catches a request to another path that carries a token although
    // nobody is signed in.
    expect((await api.requests()).filter((r) => MINE_PATHS.test(r.path) || r.headers['access-token'])).toEqual([])
  })

  test('first show: six requests in order, the header and counts; a tab switch sends nothing and keeps the grid', async ({ page, api }) => {
    // City and area have empty names, and each is expected to read 未设置 beside the named province.
    await api.setState({ position: { 1: { province: { id: 510000, name: '四川' }, city: { id: '', name: '' }, area: { id: '', name: '' } } } })
    const sent = recordApi(page)
    await openMine(page)
    const counts = await apiGet('/user/follow-num')
    await expect(top(page).getByTestId('mine-region')).toHaveText('四川 未设置 未设置')
    await expect(top(page).getByTestId('mine-nickname')).toHaveText(user.nickname)
    await expect(top(page).getByTestId('mine-gz')).toHaveText(`关注：${counts.gz}`)
    await expect(top(page).getByTestId('mine-integral')).toHaveText(`积分：${user.integral}`)
    await expect(top(page).getByTestId('mine-hz')).toHaveText(`获赞与收藏：${counts.hz}`)
    await expect(top(page).getByTestId('mine-sub-0')).toHaveText('笔记·18')
    await expect(cells(page)).toHaveCount(15)
    // The order counts in this comparison. The filter puts the prefix back, so "GET /note/my-list"
    // is tested as "/app/v1/note/my-list".
    expect(sent.filter((s) => MINE_PATHS.test(`/app/v1${s.slice(s.indexOf(' ') + 1)}`))).toEqual([
      'GET /user/data-get',
      'GET /user/position-get',
      'GET /user/follow-num',
      'GET /note/overview',
      'GET /note/my-list',
      'GET /follow/info',
    ])
    await shot(page, 'i15-mine')

    // An offset of 30 serves as a marker: a grid built anew on return would start at 0.
    await scrollArea(page, 30)
    const before = (await api.requests()).length
    await tab(page, '首页').click()
    await expect.poll(() => route(page)).toBe('pages/index/index')
    await tab(page, '我的').click()
    await expect.poll(() => route(page)).toBe(MINE)
    await expect(cells(page)).toHaveCount(15)
    await expect.poll(() => area(page).evaluate((el) => el.scrollTop)).toBe(30)
    const after = (await api.requests()).slice(before).filter((r) => MINE_PATHS.test(r.path))
    expect(after).toEqual([])
  })

  test('videos: an emptied grid, one request for two fast reaches, a closed note, deletion by long press', async ({ page, api }) => {
    await openMine(page)
    await expect(cells(page)).toHaveCount(15)
    // Without the delay the new rows could arrive before the check for an emptied grid ever sees
    // it empty.
    await api.delay('/note/my-list', 600)
    await top(page).getByTestId('mine-sub-1').click()
    await expect(cells(page)).toHaveCount(0)
    await expect(cells(page)).toHaveCount(15)
    expect((await listRequests(api)).at(-1)).toEqual({ page: '1', column: '1' })

    await scrollArea(page, 0)
    await scrollArea(page, 'end')
    // Leaving the end and coming back while page 2 is still pending makes a second reach, which
    // must not send another request. Page 2 then adds 5 rows to the first 15.
    await scrollArea(page, 10)
    await scrollArea(page, 'end')
    await expect(cells(page)).toHaveCount(20)
    expect((await listRequests(api)).filter((q) => q.column === '1')).toEqual([
      { page: '1', column: '1' },
      { page: '2', column: '1' },
    ])
    await expect(cell(page, VIDEO)).toHaveCount(1)
    await api.delay('/note/my-list', 0)

    // A reply for a sub-list the user has left never lands in the one shown.
    await api.hold('/note/my-list')
    await top(page).getByTestId('mine-sub-0').click()
    await top(page).getByTestId('mine-sub-2').click()
    // Five lists in all: the first show, pages 1 and 2 of the videos, and the two taps just made,
    // both now held.
    await api.waitForRequests('/note/my-list', 5)
    // The reply to the later tap goes out first and the abandoned one second. If the late one were
    // accepted, its rows would replace the 2 on show.
    await api.release('/note/my-list', [1, 0])
    await expect(cells(page)).toHaveCount(2)
    // The first count can pass before the stale reply lands, so it is repeated after a pause.
    await page.waitForTimeout(300)
    await expect(cells(page)).toHaveCount(2)
    await top(page).getByTestId('mine-sub-1').click()
    await expect(cells(page)).toHaveCount(15)

    await cell(page, VIDEO_DOWN).click()
    await expect(toast(page, '视频暂时不可查看')).toBeVisible()
    expect(await route(page)).toBe(MINE)

    // A refused deletion keeps the row.
    await api.reply({ path: '/note/my-delete', body: { code: 400, msg: '该笔记正在审核，暂不能删除' } })
    await longPress(page, VIDEO)
    await expect(page.locator('.shell-confirm')).toContainText('确定要删除吗?')
    await shot(page, 'i15-mine-delete')
    await page.locator('.shell-confirm .van-dialog__confirm').click()
    await expect(toast(page, '该笔记正在审核，暂不能删除')).toBeVisible()
    await expect(cell(page, VIDEO)).toHaveCount(1)
    await expect(toast(page, '该笔记正在审核，暂不能删除')).toBeHidden()

    // The refusal was used up by the first attempt, so the same gesture now deletes the row.
    await longPress(page, VIDEO)
    await page.locator('.shell-confirm .van-dialog__confirm').click()
    await expect(cell(page, VIDEO)).toHaveCount(0)
    const deletes = await api.requests('/note/my-delete')
    expect(deletes.map((r) => r.query)).toEqual([{ id: String(VIDEO) }, { id: String(VIDEO) }])
    // The label reads 20, the number of seeded videos, although one has just been deleted, so the
    // grid holds one row fewer than it says.
    await expect(top(page).getByTestId('mine-sub-1')).toHaveText('视频·20')
    expect(await route(page)).toBe(MINE)
  })
})
