/*
 * Covers the note detail page, the author page and the fans list, each pushed above an opener page
 * so that going back has a known place to land. openAbove builds that stack, signed in or out
 * depending on the token. From there a test works the page and checks the DOM, the route and the
 * recorded requests. Some tests first slow or refuse a reply to see what a double tap, a repeated
 * scroll or a rejected comment does.
 */
import type { Page } from '@playwright/test'
import { API_ORIGIN } from '../playwright.config'
import { apiUrl, expect, openApp, readStorage, shot, test, top, users } from './support'

const OPENER = 'pages/e2e_opener/e2e_opener'
const DETAIL = 'pages/text_detail/text_detail'
const BLOGGER = 'pages/blogger/blogger'
const FANS = 'pages/page_fans/page_fans'
const me = users[0]

const route = (page: Page) => top(page).getAttribute('data-route')
const toast = (page: Page, text: string) => page.locator('.shell-toast').filter({ hasText: text })

/** An opener page with `address` pushed above it. */
async function openAbove(page: Page, address: string, token?: string, { arrive = true } = {}) {
  // The address carries its own query, so it is encoded whole: `pages/page_fans/page_fans?uid=123`
  // travels as `%2Fpages%2Fpage_fans%2Fpage_fans%3Fuid%3D123`. Unencoded, an `&` in it would end
  // the `to` parameter early.
  await openApp(page, { hash: `${OPENER}?to=${encodeURIComponent(`/${address}`)}`, token })
  await top(page).getByTestId('opener-go').click()
  // The route is compared without its query. Pass `arrive: false` for a page expected to leave by
  // itself, since it may be gone before the poll looks.
  if (arrive) await expect.poll(() => route(page)).toBe(address.split('?')[0])
}

test.describe('note detail', () => {
  test('shows the note with its banner, goods, comments and the picture in its body', async ({ page, api }) => {
    await openAbove(page, `${DETAIL}?id=1`, me.token)
    const [detail] = await api.waitForRequests('/note/detail')
    expect(detail.query).toEqual({ id: '1' })
    expect((await api.requests('/note/comment-list')).map((r) => r.query)).toEqual([{ id: '1', page: '1' }])
    const view = top(page)
    await expect(view.locator('.van-swipe__indicator')).toHaveCount(3)
    await expect(view.getByTestId('goods')).toContainText('￥19.90')
    await expect(view.getByTestId('comment-total')).toHaveText('共3条评论')
    await expect(view.getByTestId('comment')).toHaveCount(3)

    const body = view.getByTestId('content')
    await expect(body).toContainText('刚出锅的油糕')
    await expect(body.locator('img')).toBeVisible()
    // A picture that failed to load can still count as visible, while a natural width above 0
    // needs decoded image data.
    expect(await body.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'i10-j-text_detail')

    const history = (await readStorage(page, 'history')) as { id: number; type: string }[]
    // Index 0 means that the note just opened stands at the head of the stored history.
    expect(history[0]).toMatchObject({ id: 1, type: 'note' })
  })

  test('a published body with a script, handlers, a frame and a javascript: link runs nothing and its link stays put', async ({ page, request }) => {
    const pic = `${API_ORIGIN}/app/v1/note/picture?id=c23`
    // Each active piece writes its own number from 1 to 4, so a failing run tells which of them
    // was executed.
    const content = [
      '刚出锅的油糕',
      '<script>window.__hacked = 1</script>',
      `<p><img src="${pic}" onerror="window.__hacked = 2" alt="油糕"></p>`,
      '<p><a href="javascript:window.__hacked=3">点这里看地址</a></p>',
      '<iframe src="https://example.invalid/"></iframe>',
      '<p onclick="window.__hacked = 4">营业时间 6:00-10:00</p>',
    ].join('')
    // The headers come after the spread, so the token is sent whatever `init` holds.
    const call = (path: string, init: Parameters<typeof request.fetch>[1]) => request.fetch(apiUrl(`/app/v1${path}`), { ...init, headers: { 'access-token': me.token } })
    expect(await (await call('/note/push?id=0', { method: 'POST', form: { type: '0', 'src[0]': pic, title: '油糕', content, draft: '0' } })).json()).toMatchObject({ code: 200 })
    const feed = (await (await call('/note/recommend?page=1&seaech=', { method: 'GET' })).json()) as { data: { list: { id: number; title: string }[] } }
    const note = feed.data.list[0]
    // Makes sure that the first note of the feed is the one just published before its id is used.
    expect(note.title).toBe('油糕')

    await openAbove(page, `${DETAIL}?id=${note.id}`, me.token)
    const body = top(page).getByTestId('content')
    await expect(body).toContainText('刚出锅的油糕')
    await expect(body.locator('img')).toBeVisible()
    // The markup is checked as well as the flag, because a handler can survive without having run:
    // this picture loads, so its onerror would have no occasion to fire.
    expect(await body.innerHTML()).not.toMatch(/<script|onerror|onclick|javascript:|<iframe/i)
    const url = page.url()
    await body.getByText('点这里看地址').click()
    await body.getByText('营业时间 6:00-10:00').click()
    // Gives a navigation started by either click time to change the address before it is compared.
    await page.waitForTimeout(200)
    expect(page.url()).toBe(url)
    expect(await page.evaluate(() => (window as { __hacked?: unknown }).__hacked)).toBeUndefined()
  })

  test('the comment box: inert when empty, posts blanks once for a double tap, reloads on 200, keeps the text on a refusal', async ({ page, api }) => {
    await openAbove(page, `${DETAIL}?id=3`, me.token)
    const view = top(page)
    const box = view.getByPlaceholder('说点什么...')
    const send = view.getByTestId('send')
    await expect(view.getByTestId('comment-total')).toHaveText('共0条评论')
    // `force` skips Playwright's wait for the button to become enabled, so the tap is made even
    // while it is inert. The single post counted below shows that it sent nothing.
    await send.click({ force: true })
    await box.fill('  ')
    // The slow reply keeps the first post pending while the second tap of the double click
    // arrives.
    await api.delay('/note/add-comment', 400)
    await send.dblclick()
    await expect(toast(page, '评论成功')).toBeVisible()
    const posts = await api.requests({ path: '/note/add-comment', method: 'POST' })
    // The two blanks arrive untrimmed, so blanks count as text, while an empty box does not.
    expect(posts.map((r) => r.body)).toEqual([{ id: '3', comment: '  ' }])
    await expect(view.getByTestId('comment-total')).toHaveText('共1条评论')
    // Page 1 is asked twice, once on opening and once after the accepted comment.
    expect((await api.requests('/note/comment-list')).map((r) => r.query.page)).toEqual(['1', '1'])
    await expect(box).toHaveValue('')

    await api.delay('/note/add-comment', 0)
    await api.reply({ path: '/app/v1/note/add-comment', body: { code: 400, msg: '评论太频繁' } })
    await box.fill('再说一句')
    await send.click()
    await expect(toast(page, '评论太频繁')).toBeVisible()
    await expect(box).toHaveValue('再说一句')
  })

  test('a 403 on the comment opens the sign-in page without a toast and the box keeps its text', async ({ page, api }) => {
    // No token is passed, so the app is signed out while the comment is written.
    await openAbove(page, `${DETAIL}?id=3`)
    await top(page).getByPlaceholder('说点什么...').fill('你好')
    await top(page).getByTestId('send').click()
    await expect.poll(() => route(page)).toBe('pages/login/login')
    await expect(page.locator('.shell-toast:visible')).toHaveCount(0)
    // The comment was really sent, so the sign-in page is opened by the reply and not by a check
    // made beforehand.
    expect(await api.requests({ path: '/note/add-comment', method: 'POST' })).toHaveLength(1)
    // Scoped to the sign-in page by its route, so a nav bar of the page beneath cannot be hit
    // instead.
    await page.locator('.shell-page[data-route="pages/login/login"] .van-nav-bar__left').click()
    await expect.poll(() => route(page)).toBe(DETAIL)
    await expect(top(page).getByPlaceholder('说点什么...')).toHaveValue('你好')
  })
})

test.describe('author page', () => {
  test('signed out: four requests, the account line, the bar fading in, and one grid page per two quick ends', async ({ page, api }) => {
    await openAbove(page, `${BLOGGER}?id=123`)
    const view = top(page)
    await expect(view.getByTestId('account')).toHaveText('岚邻账号：R-123')
    await expect(view.locator('.van-tab').nth(1)).toHaveText('视频·5')
    // Eight characters cover "/app/v1/", so "/app/v1/blog/top-count" becomes "blog/top-count".
    // Picture loads are left out, and the list is sorted below because the order of the four is
    // not part of the claim.
    const sent = (await api.requests()).filter((r) => r.path.startsWith('/app/v1/') && !r.path.endsWith('/note/picture')).map((r) => `${r.path.slice(8)}?${new URLSearchParams(r.query)}`)
    expect(sent.sort()).toEqual(['blog/note-list?uid=123&page=1', 'blog/top-count?id=123', 'blog/user-data?id=123', 'blog/video-list?uid=123&page=1'])
    await expect(view.getByTestId('fans-count')).toHaveText('0')

    const width = await page.evaluate(() => window.innerWidth)
    // The banner and avatar settle the layout first, or scroll anchoring moves the offset.
    await expect(view.locator('img.blogger__banner')).toHaveJSProperty('complete', true)
    await expect(view.locator('.blogger__avatar img')).toHaveJSProperty('complete', true)
    await page.waitForTimeout(100)
    // Half the window's width must give half opacity, for example 195 px in a window 390 px wide.
    await page.locator('.shell-page:visible .shell-page__body').evaluate((el, y) => el.scrollTo(0, y), width / 2)
    await expect(view.getByTestId('bar')).toHaveAttribute('style', /rgba\(0, 0, 0, 0\.5\)/)

    // Keeps page 2 pending long enough for the end to be reached a second time.
    await api.delay('/blog/note-list', 600)
    const grid = view.getByTestId('grid-note')
    // The pause and the animation frame separate the three jumps. Set back to back, they could
    // merge into one scroll event at the final offset, and the second reach would never be tried.
    await grid.evaluate(async (el) => {
      el.scrollTo(0, el.scrollHeight)
      await new Promise((r) => setTimeout(r, 50))
      el.scrollTo(0, 0)
      await new Promise((r) => requestAnimationFrame(r))
      el.scrollTo(0, el.scrollHeight)
    })
    await expect(grid.locator('.blogger__tile')).toHaveCount(40)
    expect((await api.requests('/blog/note-list')).map((r) => r.query.page)).toEqual(['1', '2'])
    await shot(page, 'i10-j-blogger')
  })

  test('without an id shows 用户不存在 and goes back', async ({ page, api }) => {
    await openAbove(page, BLOGGER, undefined, { arrive: false })
    await expect(toast(page, '用户不存在')).toBeVisible()
    await expect.poll(() => route(page)).toBe(OPENER)
    expect((await api.requests()).filter((r) => r.path.startsWith('/app/v1/blog'))).toEqual([])
  })
})

test.describe('fans list', () => {
  test('asks page 1 of the fans; a toggle flips 已关注 and does not open the row', async ({ page, api }) => {
    await openAbove(page, `${FANS}?uid=123`, me.token)
    const [list] = await api.waitForRequests('/follow/follow-list')
    expect(list.query).toEqual({ id: '123', page: '1' })
    const row = top(page).getByTestId('fan').filter({ hasText: '岚县邻居03' })
    // The name matches as a substring, so this locator finds the button both as 关注 and as 已关注 and
    // survives the toggling.
    const toggle = row.getByRole('button', { name: '关注' })
    await expect(toggle).toHaveText('已关注')
    await toggle.click()
    await expect(toggle).toHaveText('关注')
    await toggle.click()
    await expect(toggle).toHaveText('已关注')
    // Checked before the row itself is clicked, because a toggle click that also reached the row
    // would already have opened the author page.
    expect(await route(page)).toBe(FANS)
    await row.click()
    await expect.poll(() => route(page)).toBe(BLOGGER)
  })

  // The fans list's back icon was drawn white on its white bar.
  test.describe('pages that put the head bar on white draw its back icon dark', () => {
    // One test is registered per address, titled by its path without the query, so two entries
    // must not share a path.
    for (const address of [`${FANS}?uid=123`, 'pages/goods_list/goods_list', 'pages/product_tikets/product_tikets?id=3', 'pages/take_away_detail/take_away_detail?id=1']) {
      test(address.split('?')[0]!, async ({ page }) => {
        await openAbove(page, address, me.token)
        const icon = top(page).locator('.nav-head').getByRole('button', { name: '返回' }).locator('.van-icon')
        await expect(icon).toBeVisible()
        const ratio = await icon.evaluate((el) => {
          // Takes red, green and blue from a computed color such as "rgb(51, 51, 51)". A fourth
          // number for alpha would be ignored.
          const [r, g, b] = getComputedStyle(el).color.match(/\d+(\.\d+)?/g)!.map(Number)
          // Turns an sRGB channel into linear light. The `/=` scales it from 0-255 to 0-1 first,
          // and the comparison and both branches use the scaled value.
          const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)
          // The WCAG contrast ratio against white, whose luminance of 1 plus 0.05 gives the 1.05
          // on top. A white icon scores 1.05 / 1.05 = 1 and a black one 1.05 / 0.05 = 21.
          return 1.05 / (0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!) + 0.05)
        })
        expect(ratio, 'contrast of the back icon against white').toBeGreaterThanOrEqual(4.5)
      })
    }
  })

  test('without a uid goes back and sends nothing', async ({ page, api }) => {
    await openAbove(page, FANS, me.token, { arrive: false })
    // The opener is already on top before the push, so polling at once could pass too early. The
    // pause lets the fans page open and leave, and gives a request time to appear.
    await page.waitForTimeout(300)
    await expect.poll(() => route(page)).toBe(OPENER)
    expect(await api.requests('/follow/follow-list')).toEqual([])
  })
})
