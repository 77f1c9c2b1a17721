/*
 * Covers the web version of the video feed, whose start after a swipe differs between Android and
 * iPhone. `open` goes through the opener, optionally with another user agent or a token, and
 * returns the CDP session that `swipeUp` needs. Tests wait until the first video plays before they
 * act, because the start-up play also changes the page's state.
 */
import type { CDPSession, Page } from '@playwright/test'
import { expect, openApp, shot, test, touchPath, users } from './support'

test.use({ viewport: { width: 375, height: 667 } })

const WEB = 'pages/web_index/web_index'
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'
const feed = (page: Page) => page.locator(`.shell-page[data-route="${WEB}"]`)

function swipeUp(cdp: CDPSession) {
  // Nine points in steps of 40 px take the finger from y 500 to 180, a swipe of 320 px.
  return touchPath(cdp, Array.from({ length: 9 }, (_, i) => ({ x: 180, y: 500 - i * 40 })), 96)
}

async function open(page: Page, opts: { ua?: string; token?: string } = {}) {
  await openApp(page, { hash: `pages/e2e_opener/e2e_opener?to=${encodeURIComponent(`/${WEB}?id=7`)}`, ...opts })
  await page.getByTestId('opener-go').click()
  await expect(feed(page)).toBeVisible()
  return page.context().newCDPSession(page)
}

const playing = (page: Page) =>
  feed(page).locator('video').evaluateAll((vs) => (vs as HTMLVideoElement[]).map((v, i) => (v.paused ? -1 : i)).filter((i) => i >= 0))

test('on Android a swipe starts the new video about 100 ms later', async ({ page, api }) => {
  const cdp = await open(page)
  await api.waitForRequests('/note/topid')
  await expect.poll(() => playing(page)).toEqual([0])
  await shot(page, 'i9-web_index')
  await swipeUp(cdp)
  await expect.poll(() => playing(page), { timeout: 2000 }).toEqual([1])
  // The opening video asks for comments once and the swipe asks again, so waiting for two requests
  // gives ids 7 and 8 in that order.
  const comments = await api.waitForRequests('/note/comment-list', 2)
  expect(comments.map((c) => c.query.id)).toEqual(['7', '8'])
  await expect(feed(page).getByTestId('comment-total').nth(1)).toHaveText('2')
})

test('on iPhone a swipe never starts the new video: it waits for a tap', async ({ page }) => {
  const cdp = await open(page, { ua: IPHONE_UA })
  await expect.poll(() => playing(page)).toEqual([0])
  await swipeUp(cdp)
  // Proving that nothing starts needs a fixed wait. 800 ms is well past the 100 ms or so after
  // which Android starts; polling for an empty list could succeed in the middle of the swipe.
  await page.waitForTimeout(800)
  expect(await playing(page)).toEqual([])
  await feed(page).getByRole('button', { name: '播放' }).click()
  await expect.poll(() => playing(page)).toEqual([1])
})

test('comments in a square sheet, first page only; the copied link is said only when copied', async ({ page, api, context }) => {
  // Reading the clipboard back at the end needs this permission, and it is granted before the page
  // opens.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await open(page, { token: users[0].token })
  // The start-up play, 500 ms after mount, closes the share box: a box opened before it is gone.
  await expect.poll(() => playing(page)).toEqual([0])
  await feed(page).getByTestId('open-comments').first().click()
  const sheet = page.locator('.web-feed__comments')
  await expect(sheet.getByText('条评论')).toBeVisible()
  await shot(page, 'i9-web_index-comments')
  await sheet.getByRole('button', { name: '关闭评论' }).click()
  await feed(page).getByTestId('open-share').first().click()
  await page.locator('.van-share-sheet').getByText('复制链接').click()
  await expect(page.getByText('链接复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(`#/${WEB}`)
  // A second entry would mean the sheet had loaded more than its first page.
  expect((await api.requests('/note/comment-list')).map((r) => r.query.page)).toEqual(['1'])
})
