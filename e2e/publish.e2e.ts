/*
 * Drives the draggable publish button in a browser page and checks its fan of shortcuts, its drag
 * limits and its place after a reload. The first group runs on a bare host page where positions
 * are exact numbers; the second runs on the home feed, where the folded shortcuts overlap cards.
 * Drags start from the main button's centre and are judged twice, by the box's corner on screen
 * and by the `btn-pos` entry in storage. Those reads happen once, without retrying, so they must
 * follow a step that has settled.
 */
import { expect, openApp, readStorage, test, touchPath } from './support'
import type { Page } from '@playwright/test'

const HOST = 'pages/e2e_publish/e2e_publish'
const W = 375
const H = 812 // the host page has no title bar and no tab bar
/**
 * 106 parts of a 750-wide layout scaled to this page: 106 * 375 / 750 = 53 px. Half of it, 26.5
 * px, separates the button's centre from the stored `right`.
 */
const SIZE = (106 * W) / 750

const main = (page: Page) => page.locator('#publish-btn')
const cover = (page: Page) => page.getByTestId('publish-cover')
const shortcuts = (page: Page) => page.locator('.publish__shortcut')

/** The group's anchor: its box's top-left corner. */
const anchor = (page: Page) =>
  page.locator('#publish-box').evaluate((el) => {
    // Tenths of a pixel are kept and finer layout noise is dropped, so that toEqual can compare
    // exact numbers.
    const r = el.getBoundingClientRect()
    return { left: Math.round(r.left * 10) / 10, top: Math.round(r.top * 10) / 10 }
  })

async function centre(page: Page) {
  // boundingBox() gives null for an element that is not visible, so the button must be on screen
  // before a drag starts.
  const box = (await main(page).boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

async function mouseDrag(page: Page, to: { x: number; y: number }) {
  const from = await centre(page)
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  // The way is split into 8 move events, so the page sees a drag in progress and not a single
  // jump.
  await page.mouse.move(to.x, to.y, { steps: 8 })
  await page.mouse.up()
}

async function touchDrag(page: Page, to: { x: number; y: number }) {
  const from = await centre(page)
  const cdp = await page.context().newCDPSession(page)
  // Nine points at i / 8 of the way: i = 0 is the button's centre and i = 8 the exact target.
  const points = Array.from({ length: 9 }, (_, i) => ({ x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 }))
  await touchPath(cdp, points, 40, 1)
  await cdp.detach()
}

test.describe('publish button', () => {
  test('fans out over a cover and closes by the cover or a shortcut', async ({ page }) => {
    await openApp(page, { hash: HOST })
    // The untouched place is the right edge, with the top at 812 * 0.4 - 50 = 274.8.
    expect(await anchor(page)).toEqual({ left: W, top: Math.round((H * 0.4 - 50) * 10) / 10 })
    await expect(cover(page)).toHaveCount(0)
    // all() takes the shortcuts present at this moment without waiting; the opacity check then
    // retries on each one, which leaves time for a transition.
    for (const s of await shortcuts(page).all()) await expect(s).toHaveCSS('opacity', '0')

    await main(page).click()
    await expect(cover(page)).toBeVisible()
    await expect(cover(page)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.5)')
    await expect(page.getByTestId('host-shad')).toHaveText('true')
    for (const s of await shortcuts(page).all()) await expect(s).toHaveCSS('opacity', '1')

    // A tap on the cover, away from the buttons, closes the fan.
    await page.mouse.click(40, 700)
    await expect(cover(page)).toHaveCount(0)
    await expect(page.getByTestId('host-shad')).toHaveText('false')
    for (const s of await shortcuts(page).all()) await expect(s).toHaveCSS('opacity', '0')

    // A shortcut opens its page and the fan is closed on the way back.
    await main(page).click()
    await expect(cover(page)).toBeVisible()
    await page.getByLabel('话题广场').click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/talks_square/talks_square')
    // Pages below in the stack are .shell-page elements too, so :visible picks the one on top.
    await page.locator('.shell-page:visible .van-nav-bar__left').click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/${HOST}`)
    await expect(cover(page)).toHaveCount(0)
    await expect(page.getByTestId('host-shad')).toHaveText('false')

    // Closed, a transparent shortcut does nothing.
    await page.getByTestId('publish-pub_note').click({ force: true })
    await expect(cover(page)).toHaveCount(0)
    await expect(page.getByTestId('host-shad')).toHaveText('false')
  })

  test('drags within its bounds by mouse and by touch, without opening the fan', async ({ page }) => {
    await openApp(page, { hash: HOST })
    // The target lies outside the allowed area, so the result shows the lower limits: 60 across
    // and 10 down for the box. The stored top counts 50 more than the box's top, hence 60.
    await mouseDrag(page, { x: 2, y: 2 })
    expect(await anchor(page)).toEqual({ left: 60, top: 10 })
    expect(await readStorage(page, 'btn-pos')).toEqual({ right: 60, top: 60 })
    await expect(cover(page)).toHaveCount(0)

    // The opposite corner shows the upper limits: the box may reach left 375 and top 812 - 60 - 50
    // = 702, stored as 752.
    await touchDrag(page, { x: W - 1, y: H - 1 })
    expect(await anchor(page)).toEqual({ left: W, top: H - 60 - 50 })
    expect(await readStorage(page, 'btn-pos')).toEqual({ right: W, top: H - 60 })
    await expect(cover(page)).toHaveCount(0)

    // Inside the bounds the main button's centre follows the finger across.
    await touchDrag(page, { x: 180, y: 400 })
    const pos = (await readStorage(page, 'btn-pos')) as { right: number; top: number }
    // With 0 digits toBeCloseTo accepts a difference below 0.5, so `right` must lie within half a
    // pixel of 180 + 26.5 = 206.5.
    expect(pos.right).toBeCloseTo(180 + SIZE / 2, 0)
    expect((await centre(page)).x).toBeCloseTo(180, 0)
    await expect(page.getByTestId('host-shad')).toHaveText('false')

    // A plain tap still opens the fan after a drag.
    await main(page).click()
    await expect(cover(page)).toBeVisible()
  })

  test('keeps its place across a reload', async ({ page }) => {
    await openApp(page, { hash: HOST })
    await mouseDrag(page, { x: 120, y: 300 })
    const before = await anchor(page)
    const kept = await readStorage(page, 'btn-pos')
    await page.reload()
    // The position is read once, so the button has to be rendered again before the comparison.
    await expect(main(page)).toBeVisible()
    expect(await anchor(page)).toEqual(before)
    expect(await readStorage(page, 'btn-pos')).toEqual(kept)
    await expect(cover(page)).toHaveCount(0)
  })
})

test.describe('publish button over the home feed', () => {
  // The folded shortcuts lay transparent over the top-right cards and took their taps.
  test('every card in view takes the tap at its centre and on its title; only the round button lies over them', async ({ page }) => {
    await openApp(page)
    const list = page.locator('.shell-page[data-route="pages/index/index"] .home__list').nth(1)
    await expect(list.locator('.note-card').first()).toBeVisible()
    await expect(main(page)).toBeVisible()
    // The probe below runs once and asks for the topmost element, so the waiting layer has to be
    // gone first.
    await expect(page.locator('.shell-waiting')).toBeHidden()
    const seen = await list.evaluate((el) => {
      const view = el.getBoundingClientRect()
      const tabBar = document.querySelector('.shell-tabbar')?.getBoundingClientRect()
      // The lowest usable y is the nearest of three edges. Without a tab bar Infinity takes its
      // place and drops out of the minimum.
      const bottom = Math.min(view.bottom, tabBar?.top ?? Infinity, innerHeight)
      const button = document.querySelector('#publish-btn')!.getBoundingClientRect()
      const folded = [...document.querySelectorAll('.publish__shortcut')].map((s) => s.getBoundingClientRect())
      const inside = (r: DOMRect, x: number, y: number) => x >= r.left && x <= r.right && y >= r.top && y <= r.bottom
      const missed: string[] = []
      let checked = 0
      let underShortcuts = 0
      for (const card of el.querySelectorAll<HTMLElement>('.note-card')) {
        for (const part of [card, card.querySelector('.note-card__title')]) {
          if (!part) continue
          const r = part.getBoundingClientRect()
          const x = r.left + r.width / 2
          const y = r.top + r.height / 2
          // Points scrolled out of view or hidden by the tab bar cannot be tapped, and points
          // under the round button belong to it, so neither kind counts as checked.
          if (y < view.top || y > bottom || inside(button, x, y)) continue
          checked++
          if (folded.some((s) => inside(s, x, y))) underShortcuts++
          const hit = document.elementFromPoint(x, y)
          // closest() climbs from the topmost element to its card. A different card, no card or no
          // element at all counts as a miss, and the text records the point and what lay there.
          if (hit?.closest('.note-card') !== card) missed.push(`${Math.round(x)},${Math.round(y)} -> ${hit?.className}`)
        }
      }
      return { checked, underShortcuts, missed }
    })
    expect(seen.missed).toEqual([])
    // Without these two counts an empty probe would pass: at least four points must be tested, and
    // at least one must lie under a folded shortcut.
    expect(seen.checked).toBeGreaterThanOrEqual(4)
    expect(seen.underShortcuts).toBeGreaterThan(0)
    // A tap there opens the note, and the fan stays closed.
    await expect(page.getByTestId('publish-cover')).toHaveCount(0)
  })
})
