/*
 * Tests two picture uploaders on one test page: a grid, shown once with a single value and once
 * with a list, and the uploader used for publishing notes. Files are handed to the browser's
 * picker, and the value the page received is read back from text on the page and compared with the
 * tiles. Some tests intercept the upload address to fail or slow a request, and the rest of the
 * traffic goes on to the server, where `api` records it. Interception has to be set up before
 * files are picked, because uploading starts with the pick.
 */
import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, test } from './support'
import { API_ORIGIN } from '../playwright.config'

const UPLOAD = '/index/upload-img'
const PAGE = 'pages/e2e_upload/e2e_upload'

const picture = (name: string, fixture = 'avatar-1.svg') => ({
  name,
  mimeType: 'image/svg+xml',
  buffer: readFileSync(new URL(`../dev/fixtures/${fixture}`, import.meta.url)),
})

const section = (page: Page, id: 'single' | 'list' | 'kvra') => page.getByTestId(id)
/**
 * The add button also carries the tile class, so it is excluded here; the count is then the number
 * of pictures alone.
 */
const tiles = (grid: Locator) => grid.locator('.upload-img__tile:not(.upload-img__add)')
const addTile = (grid: Locator) => grid.locator('.upload-img__add')
const toast = (page: Page) => page.locator('.van-toast:visible')

/** Taps a control that opens the system picker and picks these files. */
async function pick(page: Page, control: Locator, files: ReturnType<typeof picture>[]) {
  // The promise is created before the click and awaited after it, so the event can't slip by
  // between the two.
  const chooser = page.waitForEvent('filechooser')
  await control.click()
  await (await chooser).setFiles(files)
}

test.describe('picture upload grid', () => {
  test('a batch of three whose second upload fails keeps the other two in pick order', async ({ page, api }) => {
    // The counter spans the whole batch: request 1 falls through, request 2 is answered here,
    // request 3 falls through. The failure has HTTP status 200 with code 500 in its body, so the
    // grid must look at the code and not the status.
    let seen = 0
    // The second upload gets a server error that is not the client's own 400.
    await page.route(`**${UPLOAD}`, (route) =>
      ++seen === 2
        ? route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '服务器错误' }) })
        : route.fallback(),
    )
    await openApp(page, { hash: PAGE })
    const grid = section(page, 'list')
    await expect(grid.getByTestId('list-value')).toHaveText('[]')

    await pick(page, addTile(grid), [picture('a.svg'), picture('b.svg', 'avatar-2.svg'), picture('c.svg', 'avatar-3.svg')])
    await expect(toast(page)).toHaveText('1张图片上传失败')
    await expect(tiles(grid)).toHaveCount(2)

    const sent = await api.requests({ path: UPLOAD, method: 'POST' })
    // The second never reached the server.
    expect(sent.map((r) => (r.body['Uploadimg[images]'] as { filename: string }).filename)).toEqual(['a.svg', 'c.svg'])
    // `every` is true for an empty list as well, but the check above has already pinned two
    // entries.
    expect(sent.every((r) => r.headers['access-token'] === null)).toBe(true)
    const urls = JSON.parse((await grid.getByTestId('list-value').textContent()) ?? '[]') as string[]
    expect(urls).toHaveLength(2)
    expect(urls[0]).toMatch(/\/uploads\/\w+\.svg$/)
    // Comparing tile i with URL i checks the order as well as the contents; a swapped pair would
    // pass a plain count.
    for (const [i, url] of urls.entries()) await expect(tiles(grid).nth(i).locator('img')).toHaveAttribute('src', url)
  })

  test('with limit 1 the page receives the single URL, and nothing once it is deleted', async ({ page }) => {
    await openApp(page, { hash: PAGE })
    const grid = section(page, 'single')
    // The value is printed as JSON, so an empty string shows as two quotes, while the list section
    // shows `[]`.
    await expect(grid.getByTestId('single-value')).toHaveText('""')

    await pick(page, addTile(grid), [picture('bg.svg', 'background-1.svg')])
    await expect(toast(page)).toContainText('上传结束')
    // With one picture the limit is reached, so the add tile leaves the grid; it has to return
    // after the delete below.
    await expect(addTile(grid)).toHaveCount(0)
    // The dots of the origin are escaped to match only dots. The anchors and quotes require one
    // bare string, so a list such as `["…"]` would fail.
    await expect(grid.getByTestId('single-value')).toHaveText(new RegExp(`^"${API_ORIGIN.replace(/[.]/g, '\\.')}/uploads/\\w+\\.svg"$`))
    await expect(tiles(grid).locator('img')).toBeVisible()

    await grid.getByRole('button', { name: '删除图片' }).click()
    await expect(tiles(grid)).toHaveCount(0)
    await expect(addTile(grid)).toBeVisible()
    await expect(grid.getByTestId('single-value')).toHaveText('""')
  })

  test('refuses a second batch while one uploads, and counts the room again afterwards', async ({ page, api }) => {
    // Each upload is held for 800 ms, which leaves time to try a second batch while the first is
    // still running.
    await page.route(`**${UPLOAD}`, async (route) => {
      await new Promise((r) => setTimeout(r, 800))
      await route.fallback()
    })
    await openApp(page, { hash: PAGE })
    const grid = section(page, 'list')

    await pick(page, addTile(grid), [picture('a.svg'), picture('b.svg', 'avatar-2.svg')])
    // The first number is the size of the batch and the second the picture being sent: two picked
    // files show 2 / 1, then 2 / 2.
    await expect(toast(page)).toHaveText('正在上传 2 / 1')
    let reopened = false
    // A picker that opens flips the flag. The listener stays registered if none does, and the
    // later `pick` would then set it, so the flag is read before that.
    page.once('filechooser', () => (reopened = true))
    // The loading toast blocks taps; the grid must refuse the batch on its own as well.
    await addTile(grid).dispatchEvent('click')
    await expect(toast(page)).toHaveText('正在上传 2 / 2')
    await expect(toast(page)).toContainText('上传结束')
    // Checked once the batch has ended, which gives a wrongly opened picker the whole upload time
    // to show itself.
    expect(reopened).toBe(false)
    await expect(tiles(grid)).toHaveCount(2)

    // One place is left: the picker now takes a single picture, and the grid is full after it.
    await pick(page, addTile(grid), [picture('c.svg')])
    await expect(tiles(grid)).toHaveCount(3)
    await expect(addTile(grid)).toHaveCount(0)
    // Two pictures from the first batch and one from the last make three; the refused tap added no
    // upload.
    expect(await api.requests({ path: UPLOAD })).toHaveLength(3)
  })
})

test.describe('note-publishing uploader', () => {
  test('adds from the album, previews, and deletes only after the confirm', async ({ page }) => {
    await openApp(page, { hash: PAGE })
    const box = section(page, 'kvra')
    const add = box.getByRole('button', { name: '添加图片' })

    // Two clicks follow before the picker opens, since the add button first offers a choice of
    // source. The wait covers both.
    const chooser = page.waitForEvent('filechooser')
    await add.click()
    await page.getByRole('button', { name: '从相册选择' }).click()
    await (await chooser).setFiles([picture('n1.svg'), picture('n2.svg', 'avatar-2.svg')])
    await expect(box.getByTestId('kvra-count')).toHaveText('2')

    // `nth` counts from zero, so this is the second picture, and the preview has to open at 2 / 2
    // rather than at the start.
    await box.locator('.kvra-upload__picture').nth(1).click()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    await expect(preview.locator('.van-image-preview__index')).toHaveText('2 / 2')
    // `tap` sends touch events and works only in a browser context with touch enabled.
    await preview.tap()
    await expect(preview).toBeHidden()

    await box.getByRole('button', { name: '删除' }).first().click()
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toContainText('确定要删除此项吗？')
    await dialog.getByRole('button', { name: '取消' }).click()
    // Cancelling must leave both pictures; without this check a delete that ignored the dialog's
    // answer would go unnoticed until the end.
    await expect(box.getByTestId('kvra-count')).toHaveText('2')
    await box.getByRole('button', { name: '删除' }).first().click()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
    await expect(box.getByTestId('kvra-count')).toHaveText('1')
  })
})
