/*
 * Runs the note publishing page from an opener page and checks the media it uploads and the single
 * request it posts. Files go in through the browser's file chooser, goods through the separate
 * picker page, and the place from a fixed geolocation. Most rules are checked in pairs: what the
 * page shows or refuses, then what the fake API did or did not receive. The helpers carry the
 * order of taps, since a file chooser has to be awaited before the tap that opens it.
 */
import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, test, top, users, shot } from './support'

const OPENER = 'pages/e2e_opener/e2e_opener'
const PUB = 'pages/pub_note/pub_note'
const me = users[0]
const owner = users[2]
const MB = 1024 * 1024

// Fixes the position and grants the permission for every test here, so that choosing my place
// needs no prompt and gives known coordinates.
test.use({ geolocation: { latitude: 38.2792, longitude: 111.671 }, permissions: ['geolocation'] })

const route = (page: Page) => top(page).getAttribute('data-route')
const toast = (page: Page, text: string) => page.locator('.shell-toast').filter({ hasText: text })
const sheetEntry = (page: Page, text: string) => page.locator('.van-action-sheet:visible .van-action-sheet__item', { hasText: text })
/**
 * The name's length picks one of three fixtures: `a.svg` has 5 characters, 5 % 3 + 1 = 3, while
 * `bb.svg` gives 1 and `ccc.svg` gives 2. Names of different lengths therefore yield different
 * pictures in one pick.
 */
const picture = (name: string) => ({ name, mimeType: 'image/svg+xml', buffer: readFileSync(new URL(`../dev/fixtures/avatar-${(name.length % 3) + 1}.svg`, import.meta.url)) })
const video = (name: string, size: number) => ({ name, mimeType: 'video/mp4', buffer: Buffer.alloc(size, 1) })

/**
 * Pass `null` to open signed out; `undefined` would fall back to the default token.
 */
async function openPublish(page: Page, query = '', token: string | null = me.token, init?: () => void) {
  // Must be registered before the app is opened, because init scripts run ahead of the page's own
  // scripts on navigation.
  if (init) await page.addInitScript(init)
  await openApp(page, { hash: `${OPENER}?to=${encodeURIComponent(`/${PUB}${query}`)}`, token: token ?? undefined })
  await top(page).getByTestId('opener-go').click()
}

/** Taps a control that opens the album picker (after the camera-or-album sheet when it asks) and picks these files. */
async function pick(page: Page, control: Locator, files: { name: string; mimeType: string; buffer: Buffer }[], viaSheet = true) {
  // Starts listening before the tap. `viaSheet` is false for an entry that opens the chooser
  // directly, with no second sheet to go through.
  const chooser = page.waitForEvent('filechooser')
  await control.click()
  if (viaSheet) await sheetEntry(page, '从相册选择').click()
  await (await chooser).setFiles(files)
}

async function media(page: Page, entry: string) {
  await top(page).getByRole('button', { name: '上传视频/图片' }).click()
  // Returns the entry untapped, so that `pick` can start waiting for the chooser first and tap it
  // afterwards.
  return sheetEntry(page, entry)
}

/** Ticks the first two goods on the goods picker and confirms. */
async function chooseTwoGoods(page: Page) {
  await top(page).getByTestId('goods').click()
  await expect.poll(() => route(page)).toBe('pages/goods-list/goods-list')
  const rows = top(page).getByTestId('picker-row')
  await rows.nth(0).click()
  await rows.nth(1).click()
  await top(page).locator('.shell-titlebar__button').click()
  await expect.poll(() => route(page)).toBe(PUB)
  await expect(top(page).getByTestId('goods')).toHaveText('已选择2件推广商品')
}

/**
 * The type is taken from the test callback's own argument, so it follows the `api` fixture without
 * an import.
 */
const pushes = async (api: Parameters<Parameters<typeof test>[2]>[0]['api']) => api.requests({ path: '/note/push', method: 'POST' })

test.describe('note publishing', () => {
  test('signed out, the sign-in page opens at once', async ({ page }) => {
    await openPublish(page, '', null)
    await expect.poll(() => route(page)).toBe('pages/login/login')
  })

  test('cover, three pictures, my place and two goods from the picker; a double tap posts once, then the mine tab', async ({ page, api }) => {
    await openPublish(page)
    await expect.poll(() => route(page)).toBe(PUB)
    const view = top(page)
    await pick(page, view.getByTestId('cover-add'), [picture('cover.svg')])
    await expect(view.getByTestId('cover').locator('img')).toBeVisible()
    await pick(page, await media(page, '拍照/选择图片'), [picture('a.svg'), picture('bb.svg'), picture('ccc.svg')])
    await expect(view.getByTestId('picture')).toHaveCount(3)

    await view.getByTestId('place').click()
    await page.locator('.place-chooser').getByText('我的位置').click()
    await expect(view.getByTestId('place')).toHaveText('山西省吕梁市')

    await chooseTwoGoods(page)
    await view.getByPlaceholder('填写标题会有更多赞哦~').fill('岚县的早晨')
    await shot(page, 'i10-j-pub_note')

    // Keeps the first post pending for 400 ms, so the second tap arrives while it is still
    // running.
    await api.delay('/note/push', 400)
    await view.getByRole('button', { name: '提交发布' }).dblclick()
    await expect(toast(page, '发布成功')).toBeVisible()
    await expect.poll(() => route(page)).toBe('pages/mine/mine')
    const [post, ...more] = await pushes(api)
    expect(more).toEqual([])
    expect(post.query).toEqual({ id: '0' })
    expect(post.body).toMatchObject({ type: '0', draft: '0', goods: '501,502', title: '岚县的早晨', address: '山西省吕梁市', city_id: '141100' })
    // The pictures are posted as indexed keys, one for each, starting at 0.
    expect(Object.keys(post.body).filter((k) => k.startsWith('src['))).toEqual(['src[0]', 'src[1]', 'src[2]'])
    // Six decimals are expected, with the last three left open: 38.2792 may arrive as 38.279200 or
    // shifted slightly.
    expect(post.body.lat).toMatch(/^38\.279\d{3}$/)
    expect(post.body.lng).toMatch(/^111\.671\d{3}$/)
  })

  test('a draft sends draft=1', async ({ page, api }) => {
    await openPublish(page)
    await pick(page, await media(page, '拍照/选择图片'), [picture('a.svg')])
    await expect(top(page).getByTestId('picture')).toHaveCount(1)
    await top(page).getByRole('button', { name: '存草稿' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '已保存到草稿箱')).toBeVisible()
    expect((await pushes(api)).map((r) => r.body.draft)).toEqual(['1'])
  })

  test('an album video of 30 MB passes and one byte more is refused; a video with two goods is refused', async ({ page, api }) => {
    // 30 MB go up through the test's own routing: allow for a busy machine.
    test.setTimeout(90_000)
    await openPublish(page)
    // 30 × 1048576 + 1 = 31457281 bytes is refused, and the next pick of exactly 31457280 passes,
    // so the limit itself is allowed.
    await pick(page, await media(page, '本地视频'), [video('big.mp4', 30 * MB + 1)], false)
    await expect(toast(page, '视频不能超过30M')).toBeVisible()
    await pick(page, await media(page, '本地视频'), [video('ok.mp4', 30 * MB)], false)
    await expect(top(page).locator('video')).toHaveAttribute('src', /\/uploads\/\w+\.mp4$/, { timeout: 60_000 })
    // One upload in total shows that the oversized file was turned away before sending.
    expect(await api.requests({ path: '/index/upload-img', method: 'POST' })).toHaveLength(1)

    await chooseTwoGoods(page)
    await top(page).getByRole('button', { name: '提交发布' }).click()
    await expect(toast(page, '视频只能推荐一个商品')).toBeVisible()
    expect(await pushes(api)).toEqual([])
  })

  test('a recorded video replaces the pictures and the cover', async ({ page, api }) => {
    // The function runs inside the page, so it cannot use variables from this module. It places
    // the recorder's canned result on `window`.
    await openPublish(page, '', me.token, () => {
      ;(window as { __pluginStandIn?: unknown }).__pluginStandIn = { 'Html5app-LiteAV': { recorderVideo: [{ code: 0 }] } }
    })
    const view = top(page)
    await pick(page, view.getByTestId('cover-add'), [picture('cover.svg')])
    await pick(page, await media(page, '拍照/选择图片'), [picture('a.svg'), picture('bb.svg')])
    await expect(view.getByTestId('picture')).toHaveCount(2)
    // Remembered so that the cover can be shown to have changed, and not merely to be present.
    const before = await view.getByTestId('cover').locator('img').getAttribute('src')
    await (await media(page, '录制视频')).click()
    await expect(view.locator('video')).toHaveAttribute('src', /\/uploads\/\w+\.mp4$/)
    await expect(view.getByTestId('picture')).toHaveCount(0)
    await expect(view.getByTestId('cover').locator('img')).toHaveAttribute('src', /\/uploads\/\w+\.png$/)
    expect(await view.getByTestId('cover').locator('img').getAttribute('src')).not.toBe(before)
    const uploads = await api.requests({ path: '/index/upload-img', method: 'POST' })
    // The pictures and first cover were uploaded earlier, so just the last two entries matter: the
    // video goes first and its cover after it.
    expect(uploads.slice(-2).map((r) => (r.body['Uploadimg[images]'] as { filename: string }).filename)).toEqual([
      expect.stringMatching(/\.mp4$/),
      expect.stringMatching(/\.png$/),
    ])
  })

  test('editing ?id=5: no 存草稿, and a video whose type is "1" with two goods is refused', async ({ page, api }) => {
    // The saved note is answered with `type` as a string and `goods` as a comma-separated pair, so
    // both have to be understood for the one-product rule to apply.
    await api.reply({
      path: '/app/v1/note/my-edit-data',
      body: { code: 200, msg: 'ok', data: { type: '1', cover: '', src: ['https://cdn.invalid/v.mp4'], title: '旧的', content: '', address: '', city_id: '', lat: '', lng: '', province_name: '', city_name: '', draft: 0, goods: 'a,b' } },
    })
    // Answers the saved video's address locally, so the test does not depend on the network.
    await page.route('https://cdn.invalid/**', (r) => r.fulfill({ status: 404, body: '' }))
    await openPublish(page, '?id=5', owner.token)
    await expect(top(page).getByPlaceholder('填写标题会有更多赞哦~')).toHaveValue('旧的')
    await expect(top(page).getByRole('button', { name: '存草稿' })).toHaveCount(0)
    await top(page).getByRole('button', { name: '提交发布' }).click()
    await expect(toast(page, '视频只能推荐一个商品')).toBeVisible()
    expect(await pushes(api)).toEqual([])
    // The note is read once, with the id taken from the page's query.
    expect((await api.requests('/note/my-edit-data')).map((r) => r.query)).toEqual([{ id: '5' }])
  })
})
