/*
 * Scans the rendered page for layers that look gone yet still take taps or stay in the
 * accessibility tree. `leftovers` runs inside the browser and returns two lists of element paths,
 * and `expectNoLeftovers` lets transitions end before it demands that both are empty. The tests
 * wait until a screen is ready, scan it, and scan again after opening and closing its layers where
 * they do so. Two tests also ask the browser what lies at chosen points.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test, users } from './support'

/**
 * What in the window is out of sight yet still there: an element that takes a tap (on a 12 px grid)
 * while it or a parent is fully transparent, and a control or text in the accessibility tree while
 * fully transparent or off-screen where no scrolling reaches it.
 */
function leftovers() {
  // `page.evaluate` sends this function to the browser as source text, so its helpers must stay
  // inside it; nothing from the module's scope exists there.
  const W = innerWidth
  const H = innerHeight
  // An SVG element's `className` is an object, hence the type test. A div with the classes a and b
  // gives `div.a.b`.
  const name = (el: Element) => {
    const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/).filter(Boolean) : []
    return el.tagName.toLowerCase() + cls.map((c) => `.${c}`).join('')
  }
  const path = (el: Element) => {
    const parts: string[] = []
    for (let e: Element | null = el; e && e !== document.body && parts.length < 3; e = e.parentElement) parts.unshift(name(e))
    return parts.join(' > ')
  }
  // Computed opacity is not inherited, so callers climb the parents themselves.
  const clear = (el: Element) => parseFloat(getComputedStyle(el).opacity) === 0
  const taps = new Set<string>()
  for (let x = 5; x < W; x += 12)
    for (let y = 5; y < H; y += 12) {
      let culprit: Element | null = null
      // No break here: the climb goes on to the outermost transparent ancestor, so points that hit
      // different children of one faded layer give one entry. `elementFromPoint` passes over
      // layers with `pointer-events: none`.
      for (let e = document.elementFromPoint(x, y); e; e = e.parentElement) if (clear(e)) culprit = e
      if (culprit) taps.add(path(culprit))
    }
  const reachable = new Set<string>()
  for (const el of document.querySelectorAll('button, a[href], input, textarea, [tabindex], [role], img[alt]:not([alt=""]), [aria-label], p, span')) {
    if (el.closest('[aria-hidden="true"], [inert]') || !el.getClientRects().length) continue
    // Visibility is inherited, unlike opacity, so the element's own value is enough.
    if (getComputedStyle(el).visibility === 'hidden') continue
    if (el.matches('p, span') && !el.textContent?.trim()) continue
    let faded = false
    let scrolls = false
    for (let e: Element | null = el; e; e = e.parentElement) {
      faded ||= clear(e)
      const s = getComputedStyle(e)
      // An element's own scrolling does not bring it into view, so `el` itself is left out, and a
      // container counts once its content overflows.
      if (e !== el && /auto|scroll/.test(s.overflowX + s.overflowY) && (e.scrollHeight > e.clientHeight || e.scrollWidth > e.clientWidth)) scrolls = true
    }
    const r = el.getBoundingClientRect()
    const away = r.bottom <= 0 || r.top >= H || r.right <= 0 || r.left >= W
    // A scrolling parent excuses an off-screen element but not a transparent one.
    if (faded) reachable.add(`${path(el)} (transparent)`)
    else if (away && !scrolls) reachable.add(`${path(el)} (off-screen)`)
  }
  return { taps: [...taps], reachable: [...reachable] }
}

async function expectNoLeftovers(page: Page) {
  // Let closing transitions end first.
  await page.waitForTimeout(700)
  expect(await page.evaluate(leftovers)).toEqual({ taps: [], reachable: [] })
}

test.describe('hidden layers take no taps and are out of the accessibility tree', () => {
  test('home feed: the folded publish fan and the closed menu', async ({ page }) => {
    await openApp(page)
    await expect(page.locator('.note-card').first()).toBeVisible()
    await expect(page.locator('.shell-waiting')).toBeHidden()
    await expectNoLeftovers(page)
    await page.locator('#publish-btn').click()
    await page.getByTestId('publish-cover').click({ position: { x: 30, y: 700 } })
    // The same button opens and closes the menu.
    await page.getByRole('button', { name: '菜单' }).click()
    await page.getByRole('button', { name: '菜单' }).click()
    await expectNoLeftovers(page)
  })

  test('full-screen video feed: the neighbours, the side panels and the closed comment sheet', async ({ page }) => {
    await openApp(page, { hash: 'pages/playcss/index?id=1', token: users[0].token })
    const current = page.locator('.playcss__box:not([inert])')
    await expect(current.getByTestId('open-comments')).toBeVisible()
    // Without a neighbour in the page the scan would pass with nothing to find.
    await expect(page.locator('.playcss__box[inert]').first()).toBeAttached()
    await expectNoLeftovers(page)
    await current.getByTestId('open-comments').click()
    await page.getByRole('button', { name: '关闭评论' }).click()
    await expectNoLeftovers(page)
  })

  test('web-view video feed and the demo feeds: only the shown clip is in reach', async ({ page }) => {
    await openApp(page, { hash: 'pages/web_index/web_index', token: users[0].token })
    await expect(page.locator('.web-feed__item:not([inert])').getByTestId('open-comments')).toBeVisible()
    await expectNoLeftovers(page)
    for (const hash of ['pages/play/play', 'pages/video/video', 'pages/focus_play/focus_play']) {
      await openApp(page, { hash })
      await expect(page.locator('[inert]').first()).toBeAttached()
      await expectNoLeftovers(page)
    }
  })

  // Vant's mask and sheet took taps for the 300 ms of their fade after closing.
  test('a closing sheet and its mask let the next tap through at once', async ({ page }) => {
    await openApp(page, { hash: 'pages/web_index/web_index', token: users[0].token })
    await page.locator('.web-feed__item:not([inert])').getByTestId('open-comments').click()
    const mask = page.locator('.van-overlay')
    await expect(mask).toBeVisible()
    await page.waitForTimeout(400)
    // Closing and probing share one call, so that no round trip to the browser uses up the fade.
    const under = await page.evaluate(
      () =>
        new Promise<string[]>((done) => {
          const sheet = document.querySelector('.web-feed__comments')!
          const at = (x: number, y: number) => document.elementFromPoint(x, y)?.closest('.van-overlay, .van-popup') ? 'layer' : 'page'
          document.querySelector<HTMLElement>('.van-overlay')!.click()
          // One frame lets the closed state reach the DOM; the probes then test the mask at y 60
          // and the sheet 20 px below its top edge.
          requestAnimationFrame(() => {
            const r = sheet.getBoundingClientRect()
            done([at(187, 60), at(187, r.top + 20)])
          })
        }),
    )
    expect(under).toEqual(['page', 'page'])
    await expect(mask).toBeHidden()
  })

  test('goods detail: the clear title bar lets the banner under it take taps', async ({ page }) => {
    await openApp(page, { hash: 'pages/productDetail/productDetail?id=1', token: users[0].token })
    const banner = page.locator('.goods-detail__banner-img').first()
    await expect(banner).toBeVisible()
    await expectNoLeftovers(page)
    expect(await page.evaluate(() => !!document.elementFromPoint(187, 30)?.closest('.goods-detail__banner'))).toBe(true)
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
    // A raw mouse click goes to whatever lies at the point, without the check of the target that a
    // locator click makes.
    await page.mouse.click(187, 30)
    await expect(page.locator('.van-image-preview')).toBeVisible()
  })
})
