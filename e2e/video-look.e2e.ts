/*
 * Opens the video pages at phone size, mainly to take pictures of them, with measurements where a
 * wrong layout can be put in numbers. Pages are reached through the opener, and the feed test then
 * opens and closes its sheets in turn so that one does not cover the other.
 */
import { expect, openApp, test, shot } from './support'

// The video pages on a 375x812 phone, with their sheets open: each draws in the window it has.
const open = async (page: import('@playwright/test').Page, address: string) => {
  // Here the address already starts with a slash, so callers pass `/pages/…` and none is added.
  await openApp(page, { hash: `pages/e2e_opener/e2e_opener?to=${encodeURIComponent(address)}` })
  await page.getByTestId('opener-go').click()
}

test('the feed with its comment and share sheets fills a tall phone', async ({ page }) => {
  await page.addInitScript(() => ((window as unknown as { __wechatStandIn: unknown }).__wechatStandIn = { share: 'ok' }))
  await open(page, '/pages/playcss/index?id=9')
  const feed = page.locator('.shell-page[data-route="pages/playcss/index"]')
  await expect(feed.locator('#video_9')).toBeVisible()
  // The first box must be exactly as tall as the 812 px window; a fixed or shortened height would
  // leave a gap.
  expect(await feed.locator('.playcss__box').first().evaluate((el) => el.getBoundingClientRect().height)).toBe(812)
  await expect(feed.locator('.video-item__goods').first()).toBeVisible()
  await shot(page, 'i9-playcss-812')
  await feed.getByTestId('open-comments').first().click()
  await expect(feed.getByTestId('comment-sheet').locator('.video-comments__row').first()).toBeVisible()
  // A visible row does not mean the sheet has stopped moving, so a fixed pause comes before the
  // picture.
  await page.waitForTimeout(450)
  await shot(page, 'i9-playcss-comments')
  await feed.getByRole('button', { name: '关闭评论' }).click()
  await expect(feed.getByTestId('comment-sheet')).toBeHidden()
  await feed.getByTestId('open-share').first().click()
  await expect(page.locator('.van-share-sheet')).toBeVisible()
  await shot(page, 'i9-playcss-share')
  // Read after both sheets have been opened: neither may have scrolled the feed's container
  // sideways or down.
  expect(await feed.locator('.playcss').evaluate((el) => [el.scrollLeft, el.scrollTop])).toEqual([0, 0])
})

for (const route of ['pages/web_index/web_index', 'pages/play/play', 'pages/video/video', 'pages/focus_play/focus_play']) {
  test(`${route} fills a tall phone`, async ({ page }) => {
    // Only `web_index` gets a note id; the other three are opened without a query.
    await open(page, `/${route}${route.includes('web_index') ? '?id=7' : ''}`)
    await expect(page.locator(`.shell-page[data-route="${route}"] video`).first()).toBeVisible()
    await page.waitForTimeout(300)
    await page.screenshot({ path: `/tmp/i9-${route.split('/')[1]}-812.png`, animations: 'disabled' })
  })
}
