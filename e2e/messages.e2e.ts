/*
 * Drives the messages tab, the system notices and the customer service chat in a real browser, and
 * judges them by what is drawn and by what the fake API recorded. A test may first steer the API
 * with canned or held replies, then opens a page by its hash and acts on it. A canned reply that
 * the first load must see has to be set before openApp. Claims that something is sent use
 * waitForRequests, which ends as soon as the request is there. Claims that nothing is sent need a
 * fixed wait longer than the 2000 ms polling interval, followed by a count.
 */
import type { Page } from '@playwright/test'
import { apiUrl, expect, openApp, sentAt, shot, tab, test, users } from './support'

const TAB = 'pages/message/message'
const CONTACTS = '/app/v1/customer/contacts'
const NOTICES = '/app/v1/system/msg'
const me = users[0]

/**
 * Restricted to a displayed page, so its data-route names the page the user is looking at even if
 * others stay in the DOM.
 */
const visible = (page: Page) => page.locator('.shell-page:visible')
const rows = (page: Page) => page.getByTestId('conversation')

test.describe('messages tab', () => {
  test('loads at once and every 2000 ms, never over a held reply, and stops on another tab', async ({ page, api, request }) => {
    await openApp(page, { token: me.token, hash: TAB })
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText('岚县老王小吃')
    await expect(rows(page).first().getByTestId('conversation-count')).toHaveText('3')
    const first = await api.waitForRequests(CONTACTS, 2, 3000)
    const sent = await sentAt(page, CONTACTS, 2)
    // The gap is taken from start to start, with 100 ms of slack below 2000 and 600 ms above for
    // timer jitter.
    expect(sent[1].start - sent[0].start).toBeGreaterThanOrEqual(1900)
    expect(sent[1].start - sent[0].start).toBeLessThan(2600)

    const hold = await request.post(apiUrl('/__test/hold'), { data: { path: CONTACTS } })
    expect(hold.ok()).toBe(true)
    // Waiting for one request beyond those already seen makes sure that a poll is out while
    // replies are held, and its count becomes the baseline.
    const held = (await api.waitForRequests(CONTACTS, first.length + 1, 3000)).length
    // 4500 ms spans two polling intervals, so a poll that ignored the pending reply would raise
    // the count.
    await page.waitForTimeout(4500)
    expect(await api.requests(CONTACTS)).toHaveLength(held)
    await request.post(apiUrl('/__test/release'), { data: { path: CONTACTS } })
    // One more request after the release shows that polling picks up again once the reply arrives.
    await api.waitForRequests(CONTACTS, held + 1, 3000)

    await tab(page, '首页').click()
    // A request already on its way when the tab changed gets time to be recorded, so it counts
    // into the baseline below.
    await page.waitForTimeout(300)
    const left = (await api.requests(CONTACTS)).length
    await page.waitForTimeout(4500)
    expect(await api.requests(CONTACTS)).toHaveLength(left)
    await tab(page, '消息').click()
    // The 1000 ms limit is shorter than the polling interval, so the tab has to ask as soon as it
    // is shown instead of at a later tick.
    await api.waitForRequests(CONTACTS, left + 1, 1000)
  })

  test('counts, time texts, and a row opens its chat', async ({ page, api }) => {
    const now = Math.floor(Date.now() / 1000)
    // `contacts` differs from `id` so that the chat address at the end shows which of the two is
    // used. `count` is unknown because the rows mix numbers with texts.
    const row = (id: number, count: unknown, ago: number) => ({ id, contacts: id + 1, avatar: '', nickname: `用户${id}`, count, news: `最后一条<b>${id}</b>`, time: now - ago })
    await api.reply({
      path: '/customer/contacts',
      body: { code: 200, msg: 'ok', data: [row(1, 3, 30), row(2, 0, 90), row(3, '0', 2 * 3600), row(4, '', 3 * 86400)] },
    })
    await openApp(page, { token: me.token, hash: TAB })
    await expect(rows(page)).toHaveCount(4)
    const times = await rows(page).locator('.messages__time').allTextContents()
    // Ages of 30 s, 90 s, 2 h and 3 days cover the four text forms. 90 s is expected to read as 2
    // minutes, so the 1.5 is not cut down to 1, and the oldest row shows a date.
    const date = new Date((now - 3 * 86400) * 1000)
    // The en-CA format gives month and day as 03-07, and the fixed zone keeps the expected text
    // the same whatever zone the test machine runs in.
    const md = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', month: '2-digit', day: '2-digit' }).format(date)
    expect(times).toEqual(['刚刚', '2分钟前', '2小时前', md])
    // An array of one text also demands exactly one match, so the counts 0, '0' and '' must draw
    // no badge.
    await expect(rows(page).getByTestId('conversation-count')).toHaveText(['3'])
    // The tags have to come out as literal characters, which shows that the message is not
    // inserted as markup.
    await expect(rows(page).first().locator('.messages__news')).toHaveText('最后一条<b>1</b>')
    await shot(page, 'i16-message')
    await api.reply({ path: '/customer/contacts', body: { code: 200, msg: 'ok', data: [row(1, 3, 30)] }, times: 0 })
    await rows(page).first().click()
    await expect(visible(page)).toHaveAttribute('data-route', 'pages/user_message_detail/user_message_detail')
    // Row 1 has contacts 2, so the chat is opened by `contacts`, not by the row's own id.
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/user_message_detail/user_message_detail?id=2')
  })

  test('the back key goes home; signed out only "系统消息" shows and nothing is asked', async ({ page, api }) => {
    await openApp(page, { token: me.token, hash: TAB })
    await expect(rows(page)).toHaveCount(1)
    // The hook is put on globalThis by e2e/pages/index.ts. If it were absent the optional call
    // would do nothing, and the route check below would fail.
    await page.evaluate(() => (globalThis as { __e2eBackKey?: () => Promise<void> }).__e2eBackKey?.())
    await expect(visible(page)).toHaveAttribute('data-route', 'pages/index/index')
    await page.evaluate(() => localStorage.removeItem('user-token'))
    await page.reload()
    await tab(page, '消息').click()
    await expect(page.getByTestId('system-entry')).toHaveText(/系统消息/)
    await expect(rows(page)).toHaveCount(0)
    await page.waitForTimeout(2500)
    const sent = await api.requests(CONTACTS)
    // Polls from before the sign-out are still in the record, so the list need not be empty. A
    // poll sent after it would lack the token and break this check.
    expect(sent.every((r) => r.headers['access-token'] === me.token)).toBe(true)
  })
})

test.describe('system notices', () => {
  test('dated notices, page 2 only after a reply naming it, and one document for every notice', async ({ page, api }) => {
    await openApp(page, { hash: 'pages/system_message_list/system_message_list' })
    await expect(page.getByTestId('notice')).toHaveCount(10)
    await expect(page.getByTestId('notice').first().locator('.notice__date')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    await shot(page, 'i16-notices')
    await page.locator('.shell-page:visible .shell-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(page.getByTestId('notice')).toHaveCount(12)
    // A second reach of the end must not ask for page 3, and the 500 ms after it give a stray
    // request time to show up.
    await page.locator('.shell-page:visible .shell-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(500)
    expect((await api.requests(NOTICES)).map((r) => r.query.page)).toEqual(['1', '2'])

    // Returns the document's markup for notice `i`, then goes back and waits for the list, so that
    // the next call finds its row to click.
    const open = async (i: number) => {
      await page.getByTestId('notice').nth(i).getByText('点击查看详情').click()
      await expect(page.getByTestId('notice-document')).toBeVisible()
      const html = await page.getByTestId('notice-document').innerHTML()
      await page.goBack()
      await expect(page.getByTestId('notice').first()).toBeVisible()
      return html
    }
    const a = await open(0)
    // Index 11 is the last of the twelve rows and came with page 2, so the comparison spans both
    // pages.
    const b = await open(11)
    expect(a).toBe(b)
    await page.getByTestId('notice').first().getByText('点击查看详情').click()
    await page.getByTestId('notice-document').locator('a').click()
    await expect(visible(page)).toHaveAttribute('data-route', 'pages/system_message_detail/system_message_detail')
    // `complete` turns true once loading has ended, so the screenshot is not taken with the
    // picture still on its way.
    await expect(page.getByTestId('notice-document').locator('img')).toHaveJSProperty('complete', true)
    await shot(page, 'i16-notice-detail')
  })

  test('"当前没有未读消息" while there are none', async ({ page, api }) => {
    await api.reply({ path: '/system/msg', body: { code: 200, msg: 'ok', data: { list: [], page: 0 } } })
    await openApp(page, { hash: 'pages/system_message_list/system_message_list' })
    await expect(page.getByTestId('notices-empty')).toHaveText('当前没有未读消息')
  })
})

test.describe('customer service', () => {
  test('its title, the media panel and the earlier rows revealed at the top, with no request', async ({ page, api }) => {
    await openApp(page, { hash: 'pages/contact_service/contact_service' })
    await expect(page.locator('.shell-page:visible .van-nav-bar__title')).toHaveText('岚邻生活服务')
    await page.getByTestId('chat-more').click()
    // The text of the whole panel is compared, so the three labels run together without
    // separators.
    await expect(page.getByTestId('chat-panel')).toHaveText('图片地址文件')
    await shot(page, 'i16-service')
    await page.getByTestId('chat-more').click()
    await expect(page.getByTestId('chat-panel')).toHaveCount(0)
    await expect(page.getByTestId('service-earlier')).toHaveCount(0)
    // It opens on the newest rows.
    expect(await page.getByTestId('service-body').evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    // Timed inside the page: from the scroll to the frame in which the earlier rows are drawn,
    // with the spinner in every frame before it.
    const reveal = await page.getByTestId('service-body').evaluate(
      (el) =>
        new Promise<{ ms: number; spinner: boolean }>((resolve) => {
          // performance.now() and the timestamp passed to requestAnimationFrame share one clock,
          // so they can be subtracted. The start is read before scrolling so that no part of the
          // delay is lost.
          const scrolled = performance.now()
          let spinner = true
          el.scrollTo(0, 0)
          const frame = (now: number) => {
            if (el.querySelector('[data-testid="service-earlier"]')) resolve({ ms: now - scrolled, spinner })
            else {
              // `&&=` makes a miss permanent: one frame with neither the rows nor the spinner
              // leaves the result false.
              spinner &&= !!el.querySelector('[data-testid="service-loading"]')
              requestAnimationFrame(frame)
            }
          }
          requestAnimationFrame(frame)
        }),
    )
    expect(reveal.spinner).toBe(true)
    expect(reveal.ms).toBeGreaterThanOrEqual(1000)
    await expect(page.getByTestId('service-earlier')).toBeVisible()
    await expect(page.getByTestId('service-loading')).toHaveCount(0)
    await page.getByTestId('service-body').evaluate((el) => el.scrollTo(0, 0))
    await shot(page, 'i16-service-earlier')
    expect(await api.requests({ path: '/app/v1/customer/contacts' })).toEqual([])
    // The unread and user-init calls are set aside, and what remains must be empty, so the earlier
    // rows appear without being fetched.
    const own = (await api.requests()).filter((r) => !r.path.endsWith('/customer/unread') && !r.path.endsWith('/user/user-init'))
    expect(own).toEqual([])
  })
})
