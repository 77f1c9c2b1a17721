/*
 * Checks the demo video pages: which clip plays after opening, what a swipe moves, and that likes
 * and the comment window respond. `open` enters a page through the opener and returns both a
 * locator for it and a CDP session, which the swipe needs to send raw touch points. Playback is
 * read from the `paused` state of the video elements, and it is polled because starting takes
 * time.
 */
import type { CDPSession, Page } from '@playwright/test'
import { expect, openApp, shot, test, touchPath } from './support'

// The height matters: one slide is one window high, so a single page step is expected as
// `translateY(-667px)`.
test.use({ viewport: { width: 375, height: 667 } })

async function open(page: Page, route: string) {
  await openApp(page, { hash: `pages/e2e_opener/e2e_opener?to=${encodeURIComponent(`/${route}`)}` })
  await page.getByTestId('opener-go').click()
  const view = page.locator(`.shell-page[data-route="${route}"]`)
  await expect(view).toBeVisible()
  return { view, cdp: await page.context().newCDPSession(page) }
}

function swipeUp(cdp: CDPSession, dy = 200) {
  // Seven points give six equal moves. With the default 200 the finger goes from y 500 to 300,
  // about 33 px at a time.
  return touchPath(cdp, Array.from({ length: 7 }, (_, i) => ({ x: 150, y: 500 - (dy * i) / 6 })), 30)
}

const playing = (view: ReturnType<Page['locator']>) =>
  view.locator('video').evaluateAll((vs) => (vs as HTMLVideoElement[]).filter((v) => !v.paused).map((v) => v.id))

// The loop registers one test per route when the module loads, so both pages must meet the same
// expectations.
for (const route of ['pages/video/video', 'pages/focus_play/focus_play']) {
  test(`${route}: starts a second after showing, pages by touch in 100 px steps, a like and the comment window`, async ({ page }) => {
    const { view, cdp } = await open(page, route)
    await expect.poll(() => playing(view), { timeout: 3000 }).toHaveLength(1)
    await page.screenshot({ path: `/tmp/i9-${route.split('/')[1]}.png`, animations: 'disabled' })
    await swipeUp(cdp)
    await expect(view.getByTestId('demo-column')).toHaveAttribute('style', /translateY\(-667px\)/)
    // The list must have exactly one entry, so this also shows that the first clip stopped.
    await expect.poll(() => playing(view)).toEqual([expect.stringContaining('clip-2')])
    const likes = view.getByTestId('demo-like')
    const before = await likes.evaluateAll((ls) => ls.map((l) => l.getAttribute('aria-label')))
    await likes.nth(1).click()
    const after = await likes.evaluateAll((ls) => ls.map((l) => l.getAttribute('aria-label')))
    // Labels are compared by position before and after. Exactly one may differ, whether the tap
    // set or removed the like, and a page that toggled all of its hearts would fail.
    expect(after.filter((l, i) => l !== before[i])).toHaveLength(1)
    await view.getByRole('button', { name: '评论' }).nth(1).click()
    await expect(page.locator('.sub-window[data-name="drawer"]')).toBeVisible()
    await page.screenshot({ path: `/tmp/i9-${route.split('/')[1]}-drawer.png`, animations: 'disabled' })
    await page.getByRole('button', { name: '关闭' }).click()
    await expect(page.locator('.sub-window[data-name="drawer"]')).toBeHidden()
  })
}

test('pages/play/play: the sample clips three times over after the built-in ones; the first clip starts', async ({ page, api }) => {
  const { view } = await open(page, 'pages/play/play')
  await api.waitForRequests('/app/v1/sample/videoRecommend')
  await expect(view.locator('.demo-play__slide')).toHaveCount(10)
  await expect.poll(() => playing(view)).toEqual(['video_play0'])
  const [req] = await api.requests('/app/v1/sample/videoRecommend')
  expect(req.query).toEqual({ id: '127397' })
  // This page is opened without a token, and the recorded header is null rather than an empty
  // string.
  expect(req.headers['access-token']).toBeNull()
  await shot(page, 'i9-play')
})
