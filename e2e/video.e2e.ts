import type { CDPSession, Page } from '@playwright/test'
import { expect, openApp, test, users } from './support'

test.use({ viewport: { width: 375, height: 667 } })

const FEED = 'pages/playcss/index'
const feed = (page: Page) => page.locator(`.shell-page[data-route="${FEED}"]`)
const column = (page: Page) => feed(page).getByTestId('video-column')

/** Real touches through the DevTools protocol: from y0 to y1 in `steps` moves over `ms`. */
async function swipe(cdp: CDPSession, y0: number, y1: number, { ms = 100, steps = 6, x = 180 } = {}) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  for (let i = 1; i <= steps; i++) {
    await new Promise((r) => setTimeout(r, ms / steps))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + ((y1 - y0) * i) / steps }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

async function offset(page: Page): Promise<number> {
  return column(page).evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42)
}

async function settled(page: Page, y: number) {
  await expect.poll(() => offset(page), { timeout: 3000 }).toBeCloseTo(y, 0)
}

async function openFeed(page: Page, query = 'id=7', token?: string) {
  await openApp(page, { hash: `pages/e2e_opener/e2e_opener?to=${encodeURIComponent(`/${FEED}?${query}`)}`, token })
  await page.getByTestId('opener-go').click()
  await expect(feed(page)).toBeVisible()
  const cdp = await page.context().newCDPSession(page)
  return cdp
}

const playing = (page: Page) =>
  feed(page).locator('video').evaluateAll((vs) => (vs as HTMLVideoElement[]).filter((v) => !v.paused).map((v) => v.id))

test('opens at the note: the query in order, then its count, goods and comments; the first video plays', async ({ page, api }) => {
  await openFeed(page)
  const [detail] = await api.waitForRequests('/note/video-detail')
  expect(new URL(`http://x/?${new URLSearchParams(detail.query)}`).search).toBe('?id=7&page=1&keyword=&type=1')
  await api.waitForRequests('/note/comment-list')
  const order = (await api.requests()).map((r) => r.path.replace('/app/v1', '')).filter((p) => p.startsWith('/note/'))
  expect(order.slice(0, 4)).toEqual(['/note/video-detail', '/note/top-count', '/note/video-detail-goods', '/note/comment-list'])
  await expect.poll(() => playing(page)).toEqual(['video_7'])
  expect(await feed(page).locator('video').count()).toBeLessThanOrEqual(3)
  await page.screenshot({ path: '/tmp/i9-playcss.png', animations: 'disabled' })
})

test('an empty first page says so and goes back', async ({ page, api }) => {
  await api.reply({ path: '/note/video-detail', body: { code: 200, msg: 'ok', data: { list: [], page: 0 } } })
  await openFeed(page)
  await expect(page.getByText('没有找到内容')).toBeVisible()
  await expect(page.locator('.shell-page[data-route="pages/e2e_opener/e2e_opener"]')).toBeVisible()
})

test('swipes: a slow 201 px and a quick 6 px move one window each; small, slow and early gestures change nothing', async ({ page, api }) => {
  const cdp = await openFeed(page)
  await expect.poll(() => playing(page)).toEqual(['video_7'])
  await swipe(cdp, 500, 299, { ms: 600, steps: 12 })
  await settled(page, -667)
  await expect.poll(() => playing(page)).toEqual(['video_8'])
  await api.waitForRequests({ path: '/note/top-count' }, 2)
  expect((await api.requests('/note/comment-list')).map((r) => r.query.id)).toContain('8')

  await swipe(cdp, 400, 394, { ms: 60, steps: 2 })
  await settled(page, -1334)
  await expect.poll(() => playing(page)).toEqual(['video_9'])

  for (const [y0, y1, ms] of [
    [400, 395, 80], // 5 px
    [500, 300, 700], // a slow 200 px
  ]) {
    await swipe(cdp, y0, y1, { ms, steps: 10 })
    await page.waitForTimeout(400)
    await expect.poll(() => playing(page)).toEqual(['video_9'])
  }
  // A gesture begun during a snap is dropped; the next one works.
  await swipe(cdp, 500, 200, { ms: 60, steps: 3 })
  await swipe(cdp, 500, 200, { ms: 60, steps: 3 })
  await settled(page, -2001)
  await swipe(cdp, 500, 200, { ms: 60, steps: 3 })
  await settled(page, -2668)
  await expect.poll(() => playing(page)).toEqual(['video_11'])
  expect(await feed(page).locator('video').count()).toBe(3)
})

test('the second-last item asks the next page; a pull down on the first item changes nothing', async ({ page, api }) => {
  await api.setState({ videoFeed: { size: 3 } })
  const cdp = await openFeed(page)
  await swipe(cdp, 200, 500, { ms: 80 })
  await page.waitForTimeout(400)
  expect(await offset(page)).toBe(0)
  await swipe(cdp, 500, 200, { ms: 80 })
  await settled(page, -667)
  const pages = await api.waitForRequests('/note/video-detail', 2)
  expect(pages[1].query).toMatchObject({ id: '7', page: '2', keyword: '', type: '1' })
})

test('likes: signed out asks to sign in; signed in turns red and asks the count again; a refusal keeps the others red', async ({ page, api }) => {
  await openFeed(page)
  await feed(page).getByTestId('like').first().click()
  await expect(page.getByText('请先登录')).toBeVisible()
  await expect(page.locator('.shell-page[data-route="pages/login/login"]')).toBeVisible()

  await page.close()
})

test('likes signed in', async ({ page, api }) => {
  await openFeed(page, 'id=7', users[0].token)
  const like = feed(page).getByTestId('like').first()
  await api.waitForRequests('/note/topid')
  await expect(like.locator('img')).toHaveAttribute('src', /aixin\.png/)
  await like.click()
  await expect(like.locator('img')).toHaveAttribute('src', /aixinRed\.png/)
  await api.waitForRequests('/note/top-count', 2)

  await api.reply({ path: '/note/set-top', body: { code: 403, msg: '登录已过期', data: null } })
  await like.click()
  await expect(page.getByText('登录已过期')).toBeVisible()
  await api.waitForRequests('/note/top-count', 3)
  await expect(like.locator('img')).toHaveAttribute('src', /aixinRed\.png/)
})
