/*
 * Opens the app's pages against the fake server and fails on critical or serious accessibility
 * findings from axe. The query table turns a page path into an address, a visit loads it and waits
 * for it to settle, and an audit turns what axe reports into readable lines. One test compares the
 * query table with the app's page table, so a page can't be left out unnoticed. The others collect
 * the lines of several pages or opened sheets and expect the list to be empty, once signed in and
 * once signed out for the plain pages.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { API_ORIGIN } from '../playwright.config'
import { pages } from '../src/pages'
import { apiUrl, expect, openApp, test, top, users } from './support'

/** A pending order of the signed-in user, as "立即购买" leaves one for the confirmation page. */
async function pendingOrder(token?: string): Promise<string> {
  // Placing an order needs an access token, so a signed-out visit falls back to a fixed order
  // number.
  if (!token) return 'sn=SEED4'
  const res = await fetch(apiUrl('/app/v1/goods/purchase'), {
    method: 'POST',
    headers: { 'access-token': token, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ id: '8', num: '2', group: '0' }),
  })
  // The data field of the reply is used as the order's sn. The purchase is posted again for each
  // address built, so a visit doesn't depend on an order that an earlier one may have used up.
  return `sn=${((await res.json()) as { data: string }).data}`
}

/** The query each page opens with: records the fake server has. Every page of the table needs a row. */
const queries: Record<string, string | ((token?: string) => Promise<string>)> = {
  'pages/index/index': '',
  'pages/web_index/web_index': 'id=7',
  'pages/shopcar/shopcar': '',
  'pages/mine/mine': '',
  'pages/playcss/index': 'id=9',
  'pages/talks_square/talks_square': '',
  'pages/readAgreement/readAgreement': 'sign=user-agreement',
  'pages/skill/skill': 'id=3&name=家政',
  'pages/all_talks_opion/all_talks_opion': '',
  'pages/talks_detail/talks_detail': 'id=7',
  'pages/life_service/life_service': '',
  'pages/insider_category/insider_category': '',
  'pages/takeaway_category/takeaway_category': '',
  'pages/goods_category/goods_category': '',
  'pages/set_top/set_top': '',
  'pages/my_skills/my_skills': '',
  'pages/edit_info/edit_info': '',
  'pages/contact_service/contact_service': '',
  'pages/help_feedback/help_feedback': '',
  'pages/about_us/about_us': '',
  'pages/change_password/change_password': '',
  'pages/set_phone/set_phone': '',
  'pages/setting/setting': '',
  'pages/task_center/task_center': '',
  'pages/view_history/view_history': '',
  'pages/pub_skill/pub_skill': '',
  'pages/certificate_center/certificate_center': '',
  'pages/order_list/order_list': '',
  'pages/refund_detail/refund_detail': 'type_id=0&order_id=1',
  'pages/evaluate_order/evaluate_order': 'type_id=0&order_id=1',
  'pages/insider_order_list/insider_order_list': '',
  'pages/insider_order_detail/insider_order_detail': 'id=3',
  'pages/become_reputation/become_reputation': '',
  'pages/opion_list/opion_list': '',
  'pages/skill_detail/skill_detail': 'sn=3',
  'pages/recharge/recharge': '',
  'pages/withdrawals/withdrawals': '',
  'pages/my_wallet/my_wallet': '',
  'pages/system_message_list/system_message_list': '',
  'pages/system_message_detail/system_message_detail': '',
  'pages/user_message_detail/user_message_detail': 'id=3',
  'pages/message/message': '',
  'pages/media2/media2': '',
  'pages/text_detail/text_detail': 'id=1',
  'pages/search/search': '',
  'pages/play/play': '',
  'pages/become_master/become_master': '',
  'pages/insider/insider': '',
  'pages/take_away/take_away': 'id=1',
  'pages/take_away_detail/take_away_detail': 'id=1',
  'pages/goods/goods': '',
  'pages/login/login': '',
  'pages/find-pwd/find-pwd': '',
  'pages/find_password/find_password': '',
  'pages/blogger/blogger': 'id=3',
  'pages/page_fans/page_fans': 'uid=3',
  'pages/custom_take_away/custom_take_away': 'id=11',
  'pages/payment/payment': 'id=201',
  'pages/goods_type/goods_type': '',
  'pages/productDetail/productDetail': 'id=5',
  'pages/goods_all_praise/goods_all_praise': '',
  'pages/product_tikets/product_tikets': 'id=3',
  'pages/goods_list/goods_list': 'id=5',
  'pages/goods_store/goods_store': 'id=3',
  'pages/group_buy_insert/group_buy_insert': '',
  'pages/group_buy/group_buy': 'id=5',
  'pages/goods_address/goods_address': '',
  'pages/goods_edit_address/goods_edit_address': 'id=7',
  'pages/goods_submit_order/goods_submit_order': pendingOrder,
  'pages/goods_order_detail/goods_order_detail': 'id=1',
  'pages/group_buy_success/group_buy_success': '',
  'pages/goods_pay/goods_pay': '',
  'pages/commentAppend/commentAppend': 'id=7',
  'pages/goods_orders/goods_orders': '',
  'pages/video/video': '',
  'pages/focus_play/focus_play': '',
  'pages/media/media': '',
  'pages/opion_input/opion_input': '',
  'pages/pub_note/pub_note': '',
  'pages/certificate_authority/certificate_authority': '',
  'pages/media3/media3': '',
  'pages/user_order_detail/user_order_detail': 'id=3',
  'pages/register/register': '',
  'pages/smsLogin/smsLogin': '',
  'pages/open_shop/open_shop': '',
  'pages/goods-list/goods-list': '',
  'pages/appoint_service/appoint_service': 'id=3',
  'pages/bindWx/bindWx': '',
}

/** Storage a page shows as its data, written once the page is open (then it reloads). */
const stored: Record<string, Record<string, unknown>> = {
  'pages/search/search': { 'search-log': ['岚县土豆', '手工醋'] },
  'pages/view_history/view_history': {
    history: [
      { name: '岚县土豆 5斤装 农家自种', cover: `${API_ORIGIN}/static-fixtures/cat-1.svg`, id: 5, type: 'goods', time: '2027-01-03 10:20' },
      { name: '周末带娃去岚河湿地公园', cover: `${API_ORIGIN}/static-fixtures/banner-1.svg`, id: 1, type: 'note', time: '2027-01-02 18:05' },
    ],
  },
}

/**
 * Texts whose colours the page table itself sets (white title on the bar colour "#1F7CF0"):
 * only their color-contrast findings are let through.
 */
const namedColours: { page: string; selector: string; colours: string }[] = [
  { page: 'pages/shopcar/shopcar', selector: '.shell-titlebar', colours: '#fff on #1F7cF0' },
  { page: 'pages/certificate_center/certificate_center', selector: '.shell-titlebar', colours: '#fff on #1F7CF0' },
  { page: 'pages/become_reputation/become_reputation', selector: '.shell-titlebar', colours: '#fff on #1F7CF0' },
  { page: 'pages/my_wallet/my_wallet', selector: '.shell-titlebar', colours: '#fff on #1F7CF0' },
  { page: 'pages/commentAppend/commentAppend', selector: '.shell-titlebar', colours: '#fff on #1F7CF0' },
]

/**
 * Splits the page list over four tests per sign-in state, so each part has its own timeout and can
 * fail by itself.
 */
const CHUNKS = 4
const signedIn = users[0].token

/**
 * A row is either a fixed query or a function, which is called at visit time with the token.
 * 'id=7' for web_index gives pages/web_index/web_index?id=7, and an empty query gives the bare
 * path without a question mark.
 */
async function address(path: string, token?: string) {
  const q = queries[path]
  const query = typeof q === 'function' ? await q(token) : q
  return query ? `${path}?${query}` : path
}

/** Critical and serious findings on what is on screen now, as "page: rule (impact) targets" lines. */
async function audit(page: Page, path: string, label = path): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze()
  // Exceptions are looked up by the real path, not by the label, so they also hold when a sheet is
  // open on that page.
  const kept = namedColours.filter((n) => n.page === path).map((n) => n.selector)
  const lines: string[] = []
  for (const v of result.violations) {
    // Moderate and minor findings are dropped here and can't fail a test.
    if (v.impact !== 'critical' && v.impact !== 'serious') continue
    // axe gives a target as a list of selectors, with more than one when the element sits inside a
    // frame or shadow root. Joining them yields one string per element.
    let targets = v.nodes.map((n) => n.target.join(' '))
    if (v.id === 'color-contrast' && kept.length) {
      // The check runs in the page because it needs the live DOM. It returns one boolean per
      // target in the same order, true when the element lies within an excepted selector. A target
      // that can't be found counts as outside, so its finding is kept.
      const inside = await page.evaluate(
        ({ list, sel }) => list.map((t) => !!document.querySelector(t)?.closest(sel)),
        { list: targets, sel: kept.join(',') },
      )
      targets = targets.filter((_, i) => !inside[i])
    }
    // A rule is reported only if some target is left, so a contrast finding wholly inside an
    // excepted title bar disappears, while one that also hits other text still shows up with just
    // those targets.
    if (targets.length) lines.push(`${label}: ${v.id} (${v.impact}) ${targets.join(' | ')}`)
  }
  return lines
}

/** Until nothing slides or fades: a toast on its way out is checked at rest, not half transparent. */
async function still(page: Page) {
  // Looks for the class names that Vue puts on elements during enter and leave transitions. The
  // undefined fills the argument slot, so that the timeout is read as an option. An animation that
  // outlasts three seconds is tolerated and the audit goes ahead.
  await page
    .waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'), undefined, { timeout: 3_000 })
    .catch(() => undefined)
}

/** Opens a page cold and waits for its requests to settle. */
async function visit(page: Page, path: string, token?: string) {
  // Two addresses that differ only in their hash count as the same document and wouldn't load
  // afresh. Passing through a blank page forces a full load, so state in memory from the last page
  // is gone.
  await page.goto('about:blank')
  await openApp(page, { hash: await address(path, token), token })
  // localStorage belongs to the app's origin, so it can't be filled while the blank page is
  // showing. The values are written as JSON after the first load, and the reload lets the page
  // start with them in place.
  if (stored[path]) {
    await page.evaluate((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
    }, stored[path])
    await page.reload()
  }
  // A page that keeps requesting may never go idle, so the wait ends after two seconds without
  // failing. The fixed pause then leaves time for the last answers to be drawn before the
  // transitions are checked.
  await page.waitForLoadState('networkidle', { timeout: 2_000 }).catch(() => undefined)
  await page.waitForTimeout(200)
  await still(page)
}

test.describe('accessibility', () => {
  // One test walks through many pages in turn, each with its own load, waits and axe run, so it
  // needs far longer than a single-page test.
  test.describe.configure({ timeout: 180_000 })
  // A page may leave on its own (a detail page without a record, a page that needs signing in).
  test.use({ allowPageErrors: true })

  test('every page of the table has an address to open', () => {
    // Sorting both sides makes the order of the rows irrelevant. The comparison fails for a page
    // without a row as well as for a row whose page has gone.
    expect(Object.keys(queries).sort()).toEqual(pages.map((p) => p.path).sort())
  })

  // Each entry brings one overlay on screen that a plain visit wouldn't show. Its open function
  // must wait until the overlay is visible, or the audit could run on the page beneath it.
  const sheets: { name: string; path: string; open: (page: Page) => Promise<void> }[] = [
    {
      name: 'comments of playcss/index',
      path: 'pages/playcss/index',
      open: async (page) => {
        await top(page).getByTestId('open-comments').first().click()
        await expect(top(page).getByTestId('comment-sheet').first()).toBeVisible()
      },
    },
    {
      name: 'comments of web_index',
      path: 'pages/web_index/web_index',
      open: async (page) => {
        await top(page).getByTestId('open-comments').first().click()
        await expect(page.locator('.web-feed__comments')).toBeVisible()
      },
    },
    {
      name: 'share sheet of web_index',
      path: 'pages/web_index/web_index',
      open: async (page) => {
        await top(page).getByTestId('open-share').first().click()
        await expect(page.locator('.van-share-sheet')).toBeVisible()
      },
    },
    {
      name: 'options of productDetail',
      path: 'pages/productDetail/productDetail',
      open: async (page) => {
        await top(page).getByTestId('bar-cart').click()
        await expect(page.getByTestId('goods-sheet')).toBeVisible()
      },
    },
    {
      name: 'coupons of goods_submit_order',
      path: 'pages/goods_submit_order/goods_submit_order',
      open: async (page) => {
        await top(page).getByTestId('order-coupon').click()
        await expect(page.locator('.van-action-sheet').first()).toBeVisible()
      },
    },
    {
      name: 'booking pop-up of appoint_service',
      path: 'pages/appoint_service/appoint_service',
      open: async (page) => {
        await top(page).getByTestId('skill-row').click()
        await expect(page.getByTestId('skill-popup')).toBeVisible()
      },
    },
  ]

  test('no critical or serious findings with a sheet open', async ({ page }) => {
    const found: string[] = []
    for (const sheet of sheets) {
      // Sheets are tried signed in only. Visiting again for each one also clears away the sheet
      // opened before, even when two entries share a page, as the two for web_index do.
      await visit(page, sheet.path, signedIn)
      await sheet.open(page)
      // Visible doesn't mean at rest: a sheet counts as visible while it is still sliding in. The
      // pause gives the transition time to begin and run before still() checks that it has ended.
      await page.waitForTimeout(300)
      await still(page)
      // The label adds the sheet's name to the path, which tells the two web_index entries apart
      // in the failure text.
      found.push(...(await audit(page, sheet.path, `${sheet.path} (${sheet.name})`)))
    }
    // The second argument is the failure message, so a failing run prints the whole list of
    // findings, one per line, and not just the first.
    expect(found, found.join('\n')).toEqual([])
  })

  const paths = pages.map((p) => p.path)
  // The loops run while the file is loaded and register eight tests, two sign-in states times four
  // parts. The as const keeps each pair a tuple, so token is typed as a string or undefined.
  for (const [who, token] of [['signed in', signedIn], ['signed out', undefined]] as const) {
    for (let c = 0; c < CHUNKS; c++) {
      // Deals the pages out by remainder: part 1 of 4 takes indexes 0, 4, 8 and so on. Each page
      // lands in exactly one part, and the parts differ in size by one page at most.
      const chunk = paths.filter((_, i) => i % CHUNKS === c)
      test(`no critical or serious findings, ${who}, pages ${c + 1}/${CHUNKS}`, async ({ page }) => {
        const found: string[] = []
        for (const path of chunk) {
          // Opened with the token of this round, or with none. A page that leaves for another when
          // signed out is audited as whatever it ends up showing, but reported under the path
          // asked for.
          await visit(page, path, token)
          found.push(...(await audit(page, path)))
        }
        expect(found, found.join('\n')).toEqual([])
      })
    }
  }
})
