/*
 * Tests the main video feed end to end: opening at a note, swiping, liking, commenting, sharing,
 * searching and leaving the page. `openFeed` enters through the opener and returns the CDP session
 * with which `swipe` draws touch paths, then `settled` waits for the column to come to rest and
 * `playing` tells which video runs. Server behaviour is bent per test through `api`, which forces
 * replies, delays them or sets state. That has to happen before the action that sends the request.
 */
import type { CDPSession, Page } from '@playwright/test'
import { expect, openApp, sentAt, shot, test, touchPath, users } from './support'

// Offsets in the tests are multiples of this height: -667 is the second video, -1334 the third.
test.use({ viewport: { width: 375, height: 667 } })

const FEED = 'pages/playcss/index'
const feed = (page: Page) => page.locator(`.shell-page[data-route="${FEED}"]`)
const column = (page: Page) => feed(page).getByTestId('video-column')

/** A vertical touch from y0 to y1 in `steps` moves over `ms`. */
function swipe(cdp: CDPSession, y0: number, y1: number, { ms = 100, steps = 6, x = 180 } = {}) {
  // `steps` moves need one more point than moves. From 500 to 299 in 12 steps gives 13 points
  // 16.75 px apart.
  return touchPath(cdp, Array.from({ length: steps + 1 }, (_, i) => ({ x, y: y0 + ((y1 - y0) * i) / steps })), ms)
}

async function offset(page: Page): Promise<number> {
  // `m42` is the vertical translation of the computed matrix, so it also gives the position in the
  // middle of an animation. Without a transform the matrix is the identity and the result is 0.
  return column(page).evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42)
}

async function settled(page: Page, y: number) {
  // Precision 0 accepts a difference below half a pixel, which absorbs rounding in the transform.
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
  // The query is rebuilt as a string because comparing objects ignores key order, and the order is
  // what is being checked. The empty keyword must be present too, as `keyword=`.
  expect(new URL(`http://x/?${new URLSearchParams(detail.query)}`).search).toBe('?id=7&page=1&keyword=&type=1')
  await api.waitForRequests('/note/comment-list')
  // In the order the page sent them: their arrival at the server can swap on a busy machine.
  const paths = ['/note/video-detail', '/note/top-count', '/note/video-detail-goods', '/note/comment-list']
  const sent = await Promise.all(paths.map(async (p) => ({ p, at: (await sentAt(page, p))[0].start })))
  // Sorted by start time, the paths must come out in the order they were listed. The copy of the
  // path in each entry is what survives the sort.
  expect(sent.sort((a, b) => a.at - b.at).map((s) => s.p)).toEqual(paths)
  await expect.poll(() => playing(page)).toEqual(['video_7'])
  // The feed keeps few video elements in the document, however many notes the list has.
  expect(await feed(page).locator('video').count()).toBeLessThanOrEqual(3)
  await shot(page, 'i9-playcss')
})

test('an empty first page says so and goes back', async ({ page, api }) => {
  // The reply is set before opening because the feed asks for its first page as soon as it shows.
  await api.reply({ path: '/note/video-detail', body: { code: 200, msg: 'ok', data: { list: [], page: 0 } } })
  await openFeed(page)
  await expect(page.getByText('没有找到内容')).toBeVisible()
  await expect(page.locator('.shell-page[data-route="pages/e2e_opener/e2e_opener"]')).toBeVisible()
})

test('swipes: a slow 201 px and a quick 6 px move one window each; small, slow and early gestures change nothing', async ({ page, api }) => {
  const cdp = await openFeed(page)
  await expect.poll(() => playing(page)).toEqual(['video_7'])
  // 201 px in 600 ms turns the page by distance alone. The 200 px swipe in 700 ms further down
  // does not, so the limit lies between the two.
  await swipe(cdp, 500, 299, { ms: 600, steps: 12 })
  await settled(page, -667)
  await expect.poll(() => playing(page)).toEqual(['video_8'])
  await api.waitForRequests({ path: '/note/top-count' }, 2)
  expect((await api.requests('/note/comment-list')).map((r) => r.query.id)).toContain('8')

  // Here speed decides: 6 px in 60 ms is enough, while 5 px in 80 ms is among the gestures below
  // that change nothing.
  await swipe(cdp, 400, 394, { ms: 60, steps: 2 })
  await settled(page, -1334)
  await expect.poll(() => playing(page)).toEqual(['video_9'])

  for (const [y0, y1, ms] of [
    [400, 395, 80], // 5 px
    [500, 300, 700], // a slow 200 px
  ]) {
    await swipe(cdp, y0, y1, { ms, steps: 10 })
    // The pause comes first because the right video is already playing; a check made at once would
    // pass even if a snap were just starting.
    await page.waitForTimeout(400)
    await expect.poll(() => playing(page)).toEqual(['video_9'])
  }
  // A gesture begun during a snap is dropped; the next one works.
  await swipe(cdp, 500, 200, { ms: 60, steps: 3 })
  await swipe(cdp, 500, 200, { ms: 60, steps: 3 })
  // Two swipes were sent but only one counts: from -1334 the column goes to -2001. Had the second
  // been taken as well, it would rest at -2668.
  await settled(page, -2001)
  await swipe(cdp, 500, 200, { ms: 60, steps: 3 })
  await settled(page, -2668)
  await expect.poll(() => playing(page)).toEqual(['video_11'])
  // After four moves there are still exactly three video elements, so passed items give theirs up.
  expect(await feed(page).locator('video').count()).toBe(3)
})

test('the second-last item asks the next page; a pull down on the first item changes nothing', async ({ page, api }) => {
  // Pages of three make the second item the second-last, so a single swipe is enough to trigger
  // the next request.
  await api.setState({ videoFeed: { size: 3 } })
  const cdp = await openFeed(page)
  await swipe(cdp, 200, 500, { ms: 80 })
  await page.waitForTimeout(400)
  // The pull down has to leave the offset at 0, and the pause before it gives a wrong move time to
  // show.
  expect(await offset(page)).toBe(0)
  await swipe(cdp, 500, 200, { ms: 80 })
  await settled(page, -667)
  const pages = await api.waitForRequests('/note/video-detail', 2)
  // The id stays that of the note the feed was opened with; only the page number rises, though
  // another video is current by now.
  expect(pages[1].query).toMatchObject({ id: '7', page: '2', keyword: '', type: '1' })
})

test('a like signed out says "请先登录", then opens the sign-in page', async ({ page }) => {
  await openFeed(page)
  await feed(page).getByTestId('like').first().click()
  await expect(page.getByText('请先登录')).toBeVisible()
  await expect(page.locator('.shell-page[data-route="pages/login/login"]')).toBeVisible()
})

test('a like signed in turns the heart red and asks the count again; a refused one shows its msg and keeps the liked notes red', async ({ page, api }) => {
  const cdp = await openFeed(page, 'id=7', users[0].token)
  const like = feed(page).getByTestId('like').first()
  await api.waitForRequests('/note/topid')
  await expect(like.locator('img')).toHaveAttribute('src', /aixin\.png/)
  await like.click()
  await expect(like.locator('img')).toHaveAttribute('src', /aixinRed\.png/)
  // The first count request belongs to the opening and the second to the like. The refused like
  // below brings the third, so the count is asked again after a failure too.
  await api.waitForRequests('/note/top-count', 2)

  // The next like is refused, although the user holds a token. The heart must stay red, since a
  // refusal says nothing new about the note.
  await api.reply({ path: '/note/set-top', body: { code: 403, msg: '登录已过期', data: null } })
  await like.click()
  await expect(page.getByText('登录已过期')).toBeVisible()
  await api.waitForRequests('/note/top-count', 3)
  await expect(like.locator('img')).toHaveAttribute('src', /aixinRed\.png/)
  // Moves on to note 8 to show that the liked notes were kept through the refusal.
  await swipe(cdp, 500, 200, { ms: 80 })
  await settled(page, -667)
  // Note 8 was liked before; every rendered item shows the current video's heart.
  for (const img of await feed(page).getByTestId('like').locator('img').all()) await expect(img).toHaveAttribute('src', /aixinRed\.png/)
})

test('with a slow comment reply, the open sheet shows only the current video’s comments after a swipe', async ({ page, api }) => {
  const cdp = await openFeed(page, 'id=2')
  await api.waitForRequests('/note/comment-list')
  await feed(page).getByTestId('open-comments').first().click()
  const sheet = feed(page).getByTestId('comment-sheet')
  await expect(sheet.locator('.video-comments__row')).toHaveCount(10)
  // Set after the first ten rows are in, so that it hits the request for page 2, which the scroll
  // on the next line brings on.
  await api.delay('/app/v1/note/comment-list', 800)
  await sheet.getByTestId('comment-list').evaluate((el) => el.scrollBy(0, 200))
  // The finger goes from y 150 to 10, in the strip above the open sheet. The quick 140 px swipe
  // changes the video while page 2 of the old one is still on its way.
  await swipe(cdp, 150, 10, { ms: 60, steps: 3 })
  await api.delay('/app/v1/note/comment-list', 0)
  await settled(page, -667)
  // Longer than the 800 ms delay, so the late reply has come in by the time the rows are counted.
  // Counting sooner would pass without testing anything.
  await page.waitForTimeout(1200)
  // Note 3 has no comments: page 2 of note 2 must not land in its list.
  await expect(sheet.locator('.video-comments__row')).toHaveCount(0)
  await expect(sheet.getByText('暂无评论')).toBeVisible()
})

test('sending signed out says "您还未登录" and sends nothing', async ({ page, api }) => {
  await openFeed(page)
  await feed(page).getByTestId('open-comments').first().click()
  const sheet = feed(page).getByTestId('comment-sheet')
  await sheet.locator('input').fill('你好')
  await sheet.getByText('发送').click()
  await expect(page.getByText('您还未登录')).toBeVisible()
  // Read after the message is shown, when the tap has been handled.
  expect(await api.requests('/note/add-comment')).toHaveLength(0)
})

test('sending signed in: another code keeps the text, a double tap posts once, 200 clears and reloads, 403 opens the sign-in page', async ({ page, api }) => {
  await openFeed(page, 'id=7', users[0].token)
  await feed(page).getByTestId('open-comments').first().click()
  const sheet = feed(page).getByTestId('comment-sheet')
  const input = sheet.locator('input')
  await api.waitForRequests('/note/comment-list')

  await api.reply({ path: '/note/add-comment', body: { code: 400, msg: '评论太频繁' } })
  await input.fill('第一条')
  await sheet.getByText('发送').click()
  await expect(page.getByText('评论太频繁')).toBeVisible()
  // After a refusal the text has to stay, so the user can send it again without retyping; the
  // double tap below relies on it.
  await expect(input).toHaveValue('第一条')

  // The answer is held so that the second click arrives while the first post is pending.
  await api.delay('/app/v1/note/add-comment', 400)
  await sheet.getByText('发送').dblclick()
  await expect(page.getByText('评论成功')).toBeVisible()
  await expect(input).toHaveValue('')
  // One is the refused post and one comes from the double tap. Three would mean that both taps
  // were sent.
  expect(await api.requests('/note/add-comment')).toHaveLength(2)
  await api.waitForRequests('/note/comment-list', 2, 4000)
  await expect(sheet.getByText('第一条')).toBeVisible()
  await api.delay('/app/v1/note/add-comment', 0)

  // The sign-in page opens, and goes back at once since a token is stored.
  await page.evaluate(() => {
    const w = window as unknown as { seen: string[] }
    w.seen = []
    // `pushState` must be called on `history`, so the original is bound before it is replaced; a
    // bare call would throw.
    const push = history.pushState.bind(history)
    // The wrapper notes the address and then passes the call on, so navigation still works. The
    // comma makes it return what the original returns.
    history.pushState = (data, unused, url) => (w.seen.push(String(url)), push(data, unused, url))
  })
  await api.reply({ path: '/note/add-comment', body: { code: 403, msg: '请先登录' } })
  await input.fill('再来')
  await sheet.getByText('发送').click()
  // The recorded addresses are searched because the sign-in page is gone again too soon for a
  // check of the visible page to be reliable.
  await expect.poll(() => page.evaluate(() => (window as unknown as { seen: string[] }).seen.some((h) => h.includes('pages/login/login')))).toBe(true)
})

test('sharing to WeChat: the stand-in gets a video share; the count rises and the server is told', async ({ page, api }) => {
  await page.addInitScript(() => ((window as unknown as { __wechatStandIn: unknown }).__wechatStandIn = { share: 'ok' }))
  await openFeed(page)
  await feed(page).getByTestId('open-share').first().click()
  const count = feed(page).getByTestId('share-count').nth(0)
  const before = Number(await count.textContent())
  await page.locator('.van-share-sheet').getByText('微信').click()
  await expect(page.getByText('分享成功')).toBeVisible()
  // Compared with the number read before sharing, so the test does not depend on the count the
  // note starts with.
  await expect(count).toHaveText(String(before + 1))
  await api.waitForRequests('/note/video-share')
  expect((await api.requests('/note/video-info'))[0].query.id).toBe('7')
  const shared = await page.evaluate(() => (window as unknown as { __wechatStandIn: { shared: unknown[] } }).__wechatStandIn.shared)
  // Only the listed fields are compared. The summary must begin with the fixed phrase and a comma,
  // and both links must point at a clip.
  expect(shared[0]).toMatchObject({ provider: 'weixin', scene: 'WXSceneSession', type: 4, summary: expect.stringMatching(/^精彩短视频分享,/), href: expect.stringContaining('clip-'), mediaUrl: expect.stringContaining('clip-') })
  await expect(page.locator('.van-share-sheet')).toBeHidden()
})

test('sharing failures: no share information, a refused share; the timeline scene', async ({ page, api }) => {
  await page.addInitScript(() => ((window as unknown as { __wechatStandIn: unknown }).__wechatStandIn = { share: 'fail' }))
  await openFeed(page)
  await feed(page).getByTestId('open-share').first().click()
  // With no share information the first attempt must stop before reaching WeChat.
  await api.reply({ path: '/note/video-info', body: { code: 400, msg: 'no' } })
  await page.locator('.van-share-sheet').getByText('微信').click()
  await expect(page.getByText('分享错误')).toBeVisible()
  await page.locator('.van-share-sheet').getByText('朋友圈').click()
  await expect(page.getByText('分享失败')).toBeVisible()
  // The sheet stays open after both failures, which is also what allows the second choice to be
  // made without reopening it.
  await expect(page.locator('.van-share-sheet')).toBeVisible()
  const shared = await page.evaluate(() => (window as unknown as { __wechatStandIn: { shared: { scene: string }[] } }).__wechatStandIn.shared)
  expect(shared.map((s) => s.scene)).toEqual(['WXSenceTimeline'])
  expect(await api.requests('/note/video-share')).toHaveLength(0)
})

test('a search opens one results page whose query keeps the whole term; the same term again opens nothing', async ({ page, api }) => {
  await openFeed(page)
  const search = async () => {
    await feed(page).getByTestId('video-search').click()
    const box = page.locator('.shell-page[data-route="pages/search/search"] input')
    // The term holds characters that mean something in a query. Passed on unencoded, it would
    // split into keyword `a` and id `9`; the request must instead show id 0 and the whole term.
    await box.fill('a&id=9')
    await page.getByTestId('search-go').click()
  }
  await search()
  // The results open as a second feed page over the first, so both are in the document.
  await expect(page.locator(`.shell-page[data-route="${FEED}"]`)).toHaveCount(2)
  const detail = await api.waitForRequests('/note/video-detail', 2)
  expect(detail[1].query).toEqual({ id: '0', page: '1', keyword: 'a&id=9', type: '1' })
  await page.waitForTimeout(1700) // the empty results page goes back
  await expect(page.locator(`.shell-page[data-route="${FEED}"]`)).toHaveCount(1)
  await search()
  // Opening nothing can't be waited for, so the test gives a wrong page half a second to appear
  // before it counts.
  await page.waitForTimeout(500)
  await expect(page.locator(`.shell-page[data-route="${FEED}"]`)).toHaveCount(1)
  expect(await api.requests('/note/video-detail')).toHaveLength(2)
})

test('the author page pauses the video; back resumes the same one', async ({ page }) => {
  await openFeed(page)
  await expect.poll(() => playing(page)).toEqual(['video_7'])
  await feed(page).getByRole('button', { name: '作者主页' }).first().click()
  await expect(page.locator('.shell-page[data-route="pages/blogger/blogger"]')).toBeVisible()
  await expect.poll(() => playing(page)).toEqual([])
  await page.goBack()
  // The same id as before leaving shows that the feed kept its place and did not start over at
  // another video.
  await expect.poll(() => playing(page)).toEqual(['video_7'])
})

// A clip answering 404 kept the waiting indicator up for good.
test('a clip that cannot load drops the waiting indicator; the item keeps its controls', async ({ page }) => {
  // Installed before the feed opens, since the first clip is requested right away.
  await page.route(/\/static-fixtures\/clip-\d+\.webm/, (route) => route.fulfill({ status: 404, body: 'not found' }))
  await openFeed(page)
  const current = feed(page).locator('#video_7')
  // Until the element reports an error the value is 0. Code 4 is the media error for a source that
  // can't be used, which is how a 404 ends.
  await expect.poll(() => current.evaluate((v) => (v as HTMLVideoElement).error?.code ?? 0)).toBe(4)
  await expect(feed(page).locator('.tovan-video__buffering')).toHaveCount(0)
  // The box that is not inert is the current item, so this asks for the controls the user can
  // reach and not those of a neighbour.
  await expect(feed(page).locator('.playcss__box:not([inert])').getByTestId('open-comments')).toBeVisible()
})
