/*
 * Drives the discussion pages, plus a few simpler pages, in a browser and checks both what is
 * drawn and which requests went out. The page under test is entered through an opener page, so it
 * has a page beneath it that a back step can reveal. After that a test works on the topmost page
 * and compares its route, then asks the recording `api` fixture what was sent. The reply test
 * depends on its order: the picker wait comes before the click, and the server delay before the
 * double tap.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { API_ORIGIN } from '../playwright.config'
import { apiUrl, expect, openApp, shot, test, top, users } from './support'

const OPENER = 'pages/e2e_opener/e2e_opener'
const SQUARE = 'pages/talks_square/talks_square'
const DETAIL = 'pages/talks_detail/talks_detail'
const FORM = 'pages/commentAppend/commentAppend'
const me = users[0]

const route = (page: Page) => top(page).getAttribute('data-route')
const toast = (page: Page, text: string) => page.locator('.shell-toast').filter({ hasText: text })
/**
 * The fixture path is resolved against this module's own URL, so the working directory the tests
 * start in does not matter. With n = 1 it reads `avatar-1.svg`, whatever name the upload is given.
 */
const picture = (name: string, n: number) => ({ name, mimeType: 'image/svg+xml', buffer: readFileSync(new URL(`../dev/fixtures/avatar-${n}.svg`, import.meta.url)) })
const discuss = (path: string) => path.replace('/app/v1/discuss/', '')

/**
 * The address is encoded because it may hold its own query: `pages/x?id=1` has to arrive whole as
 * the value of `to`. The route on the page carries no query, so the poll compares only the part
 * before the question mark. Returning means the target is on top, and callers can use `top(page)`
 * at once.
 */
async function openAbove(page: Page, address: string, token?: string) {
  await openApp(page, { hash: `${OPENER}?to=${encodeURIComponent(`/${address}`)}`, token })
  await top(page).getByTestId('opener-go').click()
  await expect.poll(() => route(page)).toBe(address.split('?')[0])
}

test.describe('topics', () => {
  test('the square shows three of five pictures, 0 for empty counters and markup as text, and opens a topic', async ({ page, api, request }) => {
    // The latest reply of topic 1, from a user who has replied there before (so 参与 stays empty).
    const pictures = Object.fromEntries([1, 2, 3, 4, 5].map((n) => [`img[${n - 1}]`, `${API_ORIGIN}/app/v1/note/picture?id=c${200 + n}`]))
    // The spread adds the keys `img[0]` to `img[4]` with picture ids c201 to c205, so the topic
    // gets five pictures while the square is expected to draw three. Posting before the page opens
    // lets its first load include the reply.
    const posted = await request.post(apiUrl('/app/v1/discuss/publish-comment'), {
      headers: { 'access-token': me.token },
      form: { discuss_id: 1, contetn: '<img src=x onerror="alert(1)">五张照片，看看哪张好', ...pictures },
    })
    expect(await posted.json()).toMatchObject({ code: 200 })
    await openAbove(page, SQUARE)
    const first = top(page).getByTestId('topic').first()
    await expect(first.locator('.talks-square__pic')).toHaveCount(3)
    await expect(first.getByTestId('meta')).toHaveText('0看过0参与')
    await expect(first.locator('.talks-square__text')).toContainText('<img src=x onerror="alert(1)">五张照片')
    // Together with the text check above, this shows the markup was escaped: the tag is readable
    // as characters, and no image element came out of it.
    await expect(first.locator('.talks-square__text img')).toHaveCount(0)
    await expect(top(page).getByTestId('topic')).toHaveCount(10)
    await shot(page, 'i10-j-talks_square')
    // Ten topics are on screen from a single request for page 1; a second load would add an entry
    // and break the equality.
    expect((await api.requests('/discuss/all')).map((r) => r.query)).toEqual([{ page: '1' }])
    await first.click()
    await expect.poll(() => route(page)).toBe(DETAIL)
  })

  test('the topic asks read, replies and like status, then status and a view after the read, and ends on 没有评论了', async ({ page, api }) => {
    await openAbove(page, `${DETAIL}?id=1`)
    await expect(top(page).getByTestId('end')).toHaveText('没有评论了')
    // The list is read only after five discuss requests have been recorded. Slicing earlier could
    // find the last two absent.
    await expect.poll(async () => (await api.requests()).filter((r) => r.path.startsWith('/app/v1/discuss/')).length).toBe(5)
    const sent = (await api.requests()).filter((r) => r.path.startsWith('/app/v1/discuss/')).map((r) => discuss(r.path))
    // Each group is sorted because requests sent together may arrive in either order. The cut
    // after the third one is what checks the sequence: `volume` among the first three would fail
    // here.
    expect(sent.slice(0, 3).sort()).toEqual(['comment', 'goods-status', 'read'])
    expect(sent.slice(3).sort()).toEqual(['goods-status', 'volume'])
    await shot(page, 'i10-j-talks_detail')
  })

  test('a signed-out like leads to the sign-in page and sends nothing', async ({ page, api }) => {
    await openAbove(page, `${DETAIL}?id=1`)
    await top(page).getByTestId('like').click()
    await expect(toast(page, '请先登录')).toBeVisible()
    await expect.poll(() => route(page)).toBe('pages/login/login')
    // This comes after the sign-in page is up, so the tap has been fully handled when the empty
    // list is read.
    expect(await api.requests('/discuss/support')).toEqual([])
  })

  test('a reply with two pictures posts once for a double tap; the topic reloads from page 1 and the form is gone', async ({ page, api }) => {
    await openAbove(page, `${DETAIL}?id=3`, me.token)
    await expect(top(page).getByTestId('count')).toHaveText('全部回复(25)')
    await top(page).getByPlaceholder('说说您的看法...').click()
    await expect.poll(() => route(page)).toBe(FORM)
    const form = top(page)
    await expect(form.locator('.van-field__word-limit')).toHaveText('0/2000')
    await form.getByPlaceholder('请输入评论内容').fill('我也觉得东街那家好吃')
    // The wait starts before the click and is awaited after it. Awaiting it here would hang, since
    // the click that opens the picker would never run.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles([picture('a.svg', 1), picture('b.svg', 2)])
    await expect(form.locator('.upload-img__picture')).toHaveCount(2)
    await shot(page, 'i10-j-commentAppend')
    // Holding the answer for 400 ms keeps the first post pending while the second tap of the
    // double tap lands. With an instant answer the form might close first and the test would prove
    // nothing about double posts.
    await api.delay('/discuss/publish-comment', 400)
    await form.getByRole('button', { name: '提交评论' }).dblclick()
    await expect(toast(page, '评论成功')).toBeVisible()
    await expect.poll(() => route(page)).toBe(DETAIL)
    const posts = await api.requests({ path: '/discuss/publish-comment', method: 'POST' })
    expect(posts).toHaveLength(1)
    expect(Object.keys(posts[0].body).sort()).toEqual(['contetn', 'discuss_id', 'img[0]', 'img[1]'])
    // The id went in as a number in the address but is compared as the string '3', the way a form
    // body carries it.
    expect(posts[0].body).toMatchObject({ discuss_id: '3', contetn: '我也觉得东街那家好吃' })
    // The count was 25 when the topic opened, so one accepted reply makes 26; a double post would
    // show 27.
    await expect(top(page).getByTestId('count')).toHaveText('全部回复(26)')
    await expect(top(page).getByTestId('reply').first()).toContainText('我也觉得东街那家好吃')
    // One request for page 1 belongs to the opening and the other to the reload after the reply.
    // Continuing with page 2 would give '1', '2'.
    expect((await api.requests('/discuss/comment')).map((r) => r.query.page)).toEqual(['1', '1'])
    // Zero matches means the form is removed from the document, not merely covered by the topic.
    await expect(page.locator(`.shell-page[data-route="${FORM}"]`)).toHaveCount(0)
  })
})

test.describe('mock-ups and plug-in pages', () => {
  test('opion_list shows 全部评价(5)', async ({ page }) => {
    await openAbove(page, 'pages/opion_list/opion_list')
    await expect(top(page).locator('h2')).toHaveText('全部评价(5)')
    await expect(top(page).getByTestId('entry')).toHaveCount(3)
  })

  test('opion_input 提交 goes back', async ({ page }) => {
    await openAbove(page, 'pages/opion_input/opion_input')
    await top(page).getByRole('button', { name: '提交' }).click()
    // The opener is the page `openAbove` started from, so seeing its route again proves a step
    // back.
    await expect.poll(() => route(page)).toBe(OPENER)
  })

  test('a cancelled media3 capture clears the picture and the tip and shows the answer', async ({ page }) => {
    await page.addInitScript(() => {
      ;(window as { __pluginStandIn?: unknown }).__pluginStandIn = { 'Html5App-CameraView': { open: [{ image: './static/images/opion_1.png', type: 'image' }] } }
    })
    await openAbove(page, 'pages/media3/media3')
    const view = top(page)
    await view.getByRole('button', { name: '打开/拍照/录影' }).click()
    await expect(view.getByTestId('picture')).toBeVisible()
    await expect(view.getByTestId('tip')).toHaveText('照片')
    await view.getByRole('button', { name: '打开/拍照/录影' }).click()
    await expect(view.getByTestId('picture')).toHaveCount(0)
    await expect(view.getByTestId('tip')).toHaveText('')
    await expect(view.getByTestId('result')).toHaveText('{"retult":"cancel"}')
  })
})
