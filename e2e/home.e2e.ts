/*
 * Checks the home feed against a controllable API: what it requests, what it draws and where its
 * scroll stands. Tests set delays, replies or server state through the api fixture, act on the
 * page, then compare the recorded requests with the cards the columns hold. A column can hold more
 * cards than it draws, so the held count and the number of card elements are measured separately.
 * Many steps first wait for the loading notice to go, because a scroll or tab change during a
 * pending load would test something else.
 */
import type { Page } from '@playwright/test'
import { expect, held, openApp, test, touchPath } from './support'

const RECOMMEND = '/note/recommend'
const LOCAL = '/note/local'
// In full: a bare "/index/…" names the upload endpoints outside the API.
const UPGRADE = '/app/v1/index/upapp2'
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'

// The phone stands in 岚县 (region 141100, 吕梁市).
test.use({ geolocation: { latitude: 38.2792, longitude: 111.671 }, permissions: ['geolocation'] })

/**
 * Tied to the route so that the locators below do not match another page of the shell, such as the
 * search page.
 */
const home = (page: Page) => page.locator('.shell-page[data-route="pages/index/index"]')
/**
 * The index is zero-based: 1 is "推荐" and 2 is "本地".
 */
const list = (page: Page, tab: number) => home(page).locator('.home__list').nth(tab)
const tabTitle = (page: Page, text: string) => home(page).locator('.home__tab', { hasText: text })
const waiting = (page: Page) => page.locator('.shell-waiting')
/**
 * Counts the cards the columns hold, drawn or not. With 200 loaded this gives 200 while fewer than
 * 60 card elements exist.
 */
const cards = (page: Page, tab: number) => held(list(page, tab).locator('.water-flow__column'))

async function scrollToEnd(page: Page, tab: number) {
  // The browser clamps the target to the largest possible scrollTop, so scrollHeight always
  // reaches the end.
  await list(page, tab).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** Steps back up first (and lets a frame pass), so that the next approach to the end counts as a new one. */
async function approachEnd(page: Page, tab: number) {
  await list(page, tab).evaluate(async (el) => {
    el.scrollTo({ top: 0 })
    // The inner callback runs one frame after the outer, so the page has seen the scroll to the
    // top before the next jump. Without the pause both jumps could merge into one scroll event at
    // the end.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
  })
  await scrollToEnd(page, tab)
}

test.describe('home feed', () => {
  test('a cold start loads page 1 of "推荐" under "加载中......" and shows its cards in two columns', async ({ page, api }) => {
    // Holds the reply long enough for the loading notice to be observed; it has to be set before
    // the app opens.
    await api.delay(RECOMMEND, 800)
    await openApp(page)
    await expect(waiting(page)).toContainText('加载中......')
    await expect(tabTitle(page, '推荐')).toHaveClass(/is-active/)
    const [first] = await api.waitForRequests(RECOMMEND)
    expect(first.query).toEqual({ page: '1', seaech: '' })

    const columns = list(page, 1).locator('.water-flow__column')
    await expect(list(page, 1).locator('.note-card')).toHaveCount(10)
    await expect(waiting(page)).toBeHidden()
    const boxes = await Promise.all([0, 1].map(async (c) => (await columns.nth(c).boundingBox())!))
    // Two even columns side by side, 10 px apart and from the edges.
    expect(boxes[0].x).toBeCloseTo(10, 0)
    // A precision of 0 tolerates a difference below half a pixel. In a viewport 375 px wide, for
    // instance, two columns of 172.5 px would start at 10 and 192.5.
    expect(boxes[1].x).toBeCloseTo(boxes[0].x + boxes[0].width + 10, 0)
    expect(boxes[0].width).toBeCloseTo(boxes[1].width, 0)
    for (const c of [0, 1]) expect(await columns.nth(c).locator('.note-card').count()).toBeGreaterThan(2)
    // The columns end within one card of each other.
    const cardHeights = await list(page, 1).locator('.note-card').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height))
    expect(Math.abs(boxes[0].height - boxes[1].height)).toBeLessThanOrEqual(Math.max(...cardHeights))
    // The "本地" feed is requested only when its tab is opened, not at start.
    expect(await api.requests(LOCAL)).toEqual([])
  })

  test('scrolling to the end asks for the next page, and nothing more once next is falsy', async ({ page, api }) => {
    await openApp(page)
    await expect(list(page, 1).locator('.note-card')).toHaveCount(10)
    // 40 seeded notes, 10 a page.
    for (const n of [2, 3, 4]) {
      await approachEnd(page, 1)
      const sent = await api.waitForRequests(RECOMMEND, n)
      // Comparing the whole sequence catches a page asked twice or skipped: for n = 3 it must be
      // 1, 2, 3.
      expect(sent.map((r) => r.query.page)).toEqual(Array.from({ length: n }, (_, i) => String(i + 1)))
      await expect.poll(() => cards(page, 1)).toBe(Math.min(40, n * 10))
    }
    await approachEnd(page, 1)
    await tabTitle(page, '推荐').click()
    // Both triggers, the scroll and the tap on the active tab, need time to produce a stray
    // request before the count of 4 means anything.
    await page.waitForTimeout(800)
    expect(await api.requests(RECOMMEND)).toHaveLength(4)
  })

  test('a page that failed is asked again by the next scroll down inside the end zone', async ({ page, api }) => {
    await openApp(page)
    await expect(list(page, 1).locator('.note-card')).toHaveCount(10)
    // Set after page 1 has landed, so the dropped reply hits the request for page 2.
    await api.reply({ path: RECOMMEND, drop: true })
    await scrollToEnd(page, 1)
    await api.waitForRequests(RECOMMEND, 2)
    // The failed request must be over before the next scroll, or that scroll would fall into a
    // load still pending.
    await expect(waiting(page)).toBeHidden()
    // Still at the end: a small scroll up and back down, never leaving the zone.
    await list(page, 1).evaluate((el) => el.scrollBy({ top: -120 }))
    // Keeps the two scrolls apart, so the second is seen as a movement down of its own. The list
    // ends 60 px above the end.
    await page.waitForTimeout(100)
    await list(page, 1).evaluate((el) => el.scrollBy({ top: 60 }))
    const sent = await api.waitForRequests(RECOMMEND, 3)
    // A failure does not advance the page number: 2 is asked again, not 3.
    expect(sent.map((r) => r.query.page)).toEqual(['1', '2', '2'])
    await expect.poll(() => cards(page, 1)).toBe(20)
  })

  test('after a page is appended, one jump to the new end asks for the page after it', async ({ page, api }) => {
    await openApp(page)
    await expect(list(page, 1).locator('.note-card')).toHaveCount(10)
    await scrollToEnd(page, 1)
    await expect.poll(() => cards(page, 1)).toBe(20)
    // Uses the plain jump without stepping back to the top, so the growth of the list alone has to
    // make this approach count as new.
    await scrollToEnd(page, 1)
    const sent = await api.waitForRequests(RECOMMEND, 3)
    expect(sent.map((r) => r.query.page)).toEqual(['1', '2', '3'])
    await expect.poll(() => cards(page, 1)).toBe(30)
  })

  test('"本地" loads its page 1 with the city of the position; back on "推荐" asks for its page 2', async ({ page, api }) => {
    await openApp(page)
    await expect(list(page, 1).locator('.note-card')).toHaveCount(10)
    await expect(waiting(page)).toBeHidden()
    await tabTitle(page, '本地').click()
    const [local] = await api.waitForRequests(LOCAL)
    // The city code follows from the geolocation set for these tests.
    expect(local.query).toEqual({ city: '141100', page: '1', seaech: '' })
    await expect(list(page, 2).locator('.note-card')).not.toHaveCount(0)
    await expect(list(page, 2)).toBeInViewport()
    await expect(waiting(page)).toBeHidden()

    await tabTitle(page, '推荐').click()
    // No scroll happens here; returning to the tab is itself the request for page 2.
    const sent = await api.waitForRequests(RECOMMEND, 2)
    expect(sent.map((r) => r.query.page)).toEqual(['1', '2'])
    await expect.poll(() => cards(page, 1)).toBe(20)
    // Leaving "本地" and loading more of "推荐" must not request the local feed again.
    expect(await api.requests(LOCAL)).toHaveLength(1)
  })

  test('a swipe to "本地" loads it, and the feed comes back where it was after the search page', async ({ page, api }) => {
    await openApp(page)
    await expect(list(page, 1).locator('.note-card')).toHaveCount(10)
    await expect(waiting(page)).toBeHidden()
    // A finger swipe from right to left over the list.
    const box = (await list(page, 1).boundingBox())!
    // Playwright offers CDP sessions only for Chromium, so the swipe depends on that browser.
    const cdp = await page.context().newCDPSession(page)
    const y = box.y + 300
    // Twelve points: 320 first, then 300 down to 300 - 26 * 10 = 40 in steps of 26 px.
    const xs = [320, ...Array.from({ length: 11 }, (_, i) => 300 - 26 * i)]
    await touchPath(cdp, xs.map((x) => ({ x, y })), 176)
    await expect(tabTitle(page, '本地')).toHaveClass(/is-active/)
    const [local] = await api.waitForRequests(LOCAL)
    expect(local.query.page).toBe('1')
    await expect(list(page, 2)).toBeInViewport()
    await expect(waiting(page)).toBeHidden()

    await tabTitle(page, '推荐').click()
    await expect(list(page, 1)).toBeInViewport({ ratio: 0.9 })
    // The return to "推荐" also loads a page, so the scroll position is set only once that has
    // settled.
    await expect(waiting(page)).toBeHidden()
    await list(page, 1).evaluate((el) => el.scrollTo({ top: 600 }))
    await home(page).getByRole('button', { name: '搜索' }).click()
    await expect(page.locator('.shell-page[data-route="pages/search/search"]')).toBeVisible()
    await page.goBack()
    await expect(home(page)).toBeVisible()
    // Polled because the position may be restored slightly after the page becomes visible.
    await expect.poll(() => list(page, 1).evaluate((el) => el.scrollTop)).toBe(600)
    await expect(list(page, 1)).toBeInViewport({ ratio: 0.9 })
  })

  test('on Android an offered version opens the upgrade dialog with its notes', async ({ page, api }) => {
    await api.setState({ upgrade: { version: '3.02' } })
    await openApp(page)
    const [check] = await api.waitForRequests(UPGRADE)
    expect(check.query).toEqual({ v: '3.01', c: 'android' })
    const dialog = page.locator('.vesk-upgrade__card')
    await expect(dialog).toBeVisible()
    // Reads the raw text because toHaveText collapses whitespace when given a string, which would
    // hide the exact \n\r separators.
    expect(await dialog.locator('.vesk-upgrade__notes').evaluate((el) => el.textContent)).toBe(
      'app有新版本可更新\n\r当前版本:v3.0\n\r最新版本:v3.02\n\r点击立即更新快速下载',
    )
    await expect(dialog.locator('.vesk-upgrade__notes')).toHaveText(/当前版本:v3.0\s+最新版本:v3.02/)
  })

  test('"跳过更新" takes the dialog and its cover away after 300 ms, so the feed takes taps again', async ({ page, api }) => {
    await api.setState({ upgrade: { version: '3.02' } })
    await openApp(page)
    const dialog = page.locator('.vesk-upgrade__card')
    await expect(dialog).toBeVisible()
    const skip = dialog.getByRole('button', { name: '跳过更新' })
    // Timed inside the page, from the tap's own timestamp to the first frame in which the point
    // under the dialog belongs to the feed again and the tab bar is back.
    await skip.evaluate((button) => {
      const w = window as unknown as { gone: Promise<number> }
      w.gone = new Promise<number>((resolve) => {
        const tapped = (e: Event) => {
          const frame = (now: number) => {
            const bar = document.querySelector('.shell-tabbar')
            // A hidden bar can still have a height, and one that is not displayed has height 0, so
            // both are checked.
            const barShown = !!bar && bar.getBoundingClientRect().height > 0 && getComputedStyle(bar).visibility !== 'hidden'
            // The frame time and the event's timeStamp share one clock, so their difference is the
            // delay in milliseconds: a tap at 5000 and a free frame at 5316 give 316.
            if (barShown && !document.elementFromPoint(187, 400)?.closest('.vesk-upgrade')) resolve(now - e.timeStamp)
            else requestAnimationFrame(frame)
          }
          requestAnimationFrame(frame)
        }
        // Capture lets this run ahead of the button's ordinary click handlers, and once limits the
        // timing to the first tap.
        button.addEventListener('click', tapped, { capture: true, once: true })
      })
    })
    await skip.click()
    // Vant's overlay used to fade for another 300 ms, taking taps until about 620 ms.
    expect(await page.evaluate(() => (window as unknown as { gone: Promise<number> }).gone)).toBeLessThan(500)
    await expect(page.locator('.shell-tabbar')).toBeVisible()
  })

  test('the version stored under "no-apk" opens no dialog', async ({ page, api }) => {
    await api.setState({ upgrade: { version: '3.02' } })
    await openApp(page, { storage: { 'no-apk': '3.02' } })
    await api.waitForRequests(UPGRADE)
    // A check for absence passes at once, so a dialog that followed the reply must first get time
    // to appear.
    await page.waitForTimeout(600)
    await expect(page.locator('.vesk-upgrade__card')).toHaveCount(0)
    await expect(page.locator('.shell-tabbar')).toBeVisible()
  })

  test('on iOS the upgrade check is not made', async ({ page, api }) => {
    await api.setState({ upgrade: { version: '3.02' } })
    await openApp(page, { ua: IPHONE_UA })
    await expect(list(page, 1).locator('.note-card')).toHaveCount(10)
    // The cards show that the app has started; the extra wait gives a late upgrade check the
    // chance to be recorded.
    await page.waitForTimeout(800)
    expect(await api.requests(UPGRADE)).toEqual([])
  })
})

test.describe('home feed, long', () => {
  // Pages of 20 out of 200 recommended notes.
  test.beforeEach(async ({ api }) => {
    // Has to precede openApp, since the first page is requested as soon as the app starts.
    await api.setState({ noteFeed: { size: 20, count: 200 } })
  })

  // Loads page by page until at least count cards are held, continuing from whatever is already
  // there, so one test can call it for 60 and then for 200. Every pass must add cards or its poll
  // times out, which keeps the loop from running forever. With pages of 20, a count that is not a
  // multiple of 20 is overshot.
  async function loadTo(page: Page, count: number) {
    await expect.poll(() => cards(page, 1)).toBeGreaterThanOrEqual(20)
    for (let had = await cards(page, 1); had < count; had = await cards(page, 1)) {
      await expect(waiting(page)).toBeHidden()
      await approachEnd(page, 1)
      await expect.poll(() => cards(page, 1)).toBeGreaterThan(had)
    }
    await expect(waiting(page)).toBeHidden()
  }

  /** The drawn cards of each column: title and top in px from the column's top. */
  const drawnCards = (page: Page) =>
    list(page, 1)
      .locator('.water-flow__column')
      .evaluateAll((cols) =>
        cols.map((col) => {
          // Offsets are taken from the column's top, not the viewport's, so they do not depend on
          // the scroll. A column top at -2500 and a card at 40 give 2540.
          const top = col.getBoundingClientRect().top
          return [...col.querySelectorAll('.note-card')].map((c) => `${c.querySelector('.note-card__title')?.textContent} @${c.getBoundingClientRect().top - top}`)
        }),
      )
  const columnHeights = (page: Page) => list(page, 1).locator('.water-flow__column').evaluateAll((cols) => cols.map((c) => c.getBoundingClientRect().height))

  test('a card scrolled far out of the list and back is drawn in its column where it was', async ({ page }) => {
    await openApp(page)
    await loadTo(page, 100)
    await list(page, 1).evaluate((el) => el.scrollTo({ top: 0 }))
    await page.waitForTimeout(300)
    const before = await drawnCards(page)
    const heights = await columnHeights(page)
    // Guards against an empty drawing, which would make the later comparisons meaningless.
    expect(before[0].length).toBeGreaterThan(2)

    // Far down, short of the end zone that would load the next page.
    await list(page, 1).evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 1000 }))
    await page.waitForTimeout(300)
    const far = await drawnCards(page)
    // The first cards have left the document.
    expect(far[0]).not.toContain(before[0][0])
    expect(far[1]).not.toContain(before[1][0])

    await list(page, 1).evaluate((el) => el.scrollTo({ top: 0 }))
    await expect.poll(() => drawnCards(page)).toEqual(before)
    // Equal heights show that cards taken out of the document leave their space behind; otherwise
    // the scroll range would shrink.
    expect(await columnHeights(page)).toEqual(heights)
  })

  test('a tab swipe and back keeps the scroll and the cards in view', async ({ page, api }) => {
    await openApp(page)
    await loadTo(page, 60)
    await list(page, 1).evaluate((el) => el.scrollTo({ top: 2500 }))
    await page.waitForTimeout(300)
    const shown = await drawnCards(page)
    const box = (await list(page, 1).boundingBox())!
    const cdp = await page.context().newCDPSession(page)
    const y = box.y + 300
    // Eleven evenly spaced points; from 320 to 40 each step is -28 px, and swapping the ends gives
    // the swipe back.
    const swipe = (from: number, to: number) => touchPath(cdp, Array.from({ length: 11 }, (_, i) => ({ x: from + ((to - from) * i) / 10, y })), 160)
    await swipe(320, 40)
    await expect(tabTitle(page, '本地')).toHaveClass(/is-active/)
    // Waiting for the request first matters: the notice is also hidden before the load begins, so
    // checking it alone could pass too early.
    await api.waitForRequests(LOCAL)
    await expect(waiting(page)).toBeHidden()
    await swipe(40, 320)
    await expect(tabTitle(page, '推荐')).toHaveClass(/is-active/)
    await expect(list(page, 1)).toBeInViewport({ ratio: 0.9 })
    await expect(waiting(page)).toBeHidden()
    expect(await list(page, 1).evaluate((el) => el.scrollTop)).toBe(2500)
    // The page the swipe back asked for lands below; those in view stay where they were.
    const now = await drawnCards(page)
    // The new page may add drawn cards after the old ones, so only as many as were shown before
    // are compared, by title and offset.
    for (const c of [0, 1]) expect(now[c].slice(0, shown[c].length)).toEqual(shown[c])
  })

  test('the document stays the same size while pages are added', async ({ page }) => {
    await openApp(page)
    // Counts every element below the home page at the moment of the call, not just cards.
    const nodes = () => home(page).evaluate((el) => el.getElementsByTagName('*').length)
    await loadTo(page, 60)
    const at60 = await nodes()
    await loadTo(page, 200)
    const at200 = await nodes()
    expect(await cards(page, 1)).toBe(200)
    // All 200 cards are held, yet only those near the view may exist as elements.
    expect(await list(page, 1).locator('.note-card').count()).toBeLessThan(60)
    // Allows 20 percent for differing cards in view: 1000 elements at 60 cards permit 1200 at 200.
    // Drawing every card would multiply the card elements by more than three.
    expect(at200).toBeLessThanOrEqual(at60 * 1.2)
  })
})
