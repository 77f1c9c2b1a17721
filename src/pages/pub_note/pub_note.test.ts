/*
 * Checks the page for publishing or editing a note: its pictures, video, cover, place and promoted
 * goods, and the final push to the server. A test opens the page with scripted replies, decides
 * through nextFiles what the next pick returns, and acts through the media sheet or the tiles.
 * Picked files are uploaded first, and the form keeps the addresses the server returns. Picker,
 * position, recorder plugin and place chooser are replaced by controllable versions, whose shared
 * state is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { settle, simplePage, topRoute, usePage, type FakeServer, type RecordedRequest } from '@/test/support'
import { bus } from '@/platform/bus'
import { navigateBack, shell } from '@/platform/stack'
import { usePicker, type ChooseImageOptions } from '@/platform/picker'
import { usePositionBackend } from '@/platform/position'
import { configurePlugin, pluginCalls, resetPlugins } from '@/platform/standins/plugins'
import { pickPlace, setPlaces } from '@/platform/standins/place'
import { forgetPosition } from '@/helps/position'
import { OPENER, openPage, stack, type Harness } from '@/components/account/testKit'

const ROUTE = 'pages/pub_note/pub_note'
const UPLOAD = '/index/upload-img'
const MB = 1024 * 1024

let h: Harness
/**
 * One entry per picker call, with its options and accept filter. Its length shows whether the
 * picker was opened at all.
 */
let picks: { opts: Required<ChooseImageOptions>; accept: string }[]
/**
 * Called at the moment of picking, so a test must set it before the tap. It stays in force for
 * later picks until replaced.
 */
let nextFiles: () => File[]

/**
 * Reads the file from the multipart field the upload uses, and gives '' when there is none so that
 * startsWith can still be called.
 */
const fileName = (r: RecordedRequest) => (r.form?.get('Uploadimg[images]') as File | null)?.name ?? ''

async function open(query = '', { signedIn = true, serve = (_s: FakeServer) => {} } = {}) {
  // Registered as a tab, since a successful submit ends there. It has to exist before the page
  // under test navigates.
  usePage('pages/mine/mine', simplePage('mine'), {}, { tab: true })
  usePage('pages/goods-list/goods-list', simplePage('goods'))
  h = await openPage(ROUTE, {
    url: `/${ROUTE}${query}`,
    stored: signedIn ? { 'user-token': 'tok-1' } : {},
    // The defaults come first and the test's own serve last, so a test can replace any of them.
    // Uploads answer by file name: names starting with "bad" are refused, and others return an
    // address containing the name, which lets a test tell which file was taken and in what order.
    serve: (s) => {
      // The limits are texts and one has a fraction, so the page has to turn '3.9' into the whole
      // number 3 before handing it to the recorder.
      s.on('@api/conf/video-limit', { code: 200, msg: 'ok', data: { min: '3.9', max: '45' } })
        .on(UPLOAD, (r: RecordedRequest) => (fileName(r).startsWith('bad') ? { code: 500, msg: '坏文件' } : { code: 200, msg: '上传成功', data: `https://cdn/${fileName(r)}` }))
        .on('POST @api/note/push', { code: 200, msg: '发布成功' })
      serve(s)
    },
  })
  await settle()
}

const files = (...names: string[]) => names.map((n) => new File(['x'], n, { type: n.endsWith('.mp4') ? 'video/mp4' : 'image/png' }))
const sized = (name: string, size: number) => {
  const f = new File(['x'], name, { type: 'video/mp4' })
  // Defines size on the object itself, hiding the inherited getter. A file can thus claim 30 MB
  // while holding one byte.
  Object.defineProperty(f, 'size', { value: size })
  return f
}
const pictures = () => h.top().findAll('[data-testid="picture"] img').map((e) => e.attributes('src'))
const cover = () => h.top().find('[data-testid="cover"] img').attributes('src')
/**
 * Searches the whole document, since the sheet isn't looked up inside the page element. The text
 * must match exactly after trimming.
 */
const sheetItem = (text: string) => [...document.body.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((e) => e.textContent?.trim() === text)!
const pushes = () => h.server.sent('@api/note/push')

async function fromSheet(text: string) {
  await h.tap('上传视频/图片')
  sheetItem(text).click()
  await settle()
}

async function addPictures(...names: string[]) {
  // Set before the sheet is used, as the picker asks for its files during the tap.
  nextFiles = () => files(...names)
  await fromSheet('拍照/选择图片')
}

beforeEach(() => {
  picks = []
  nextFiles = () => []
  usePicker(async (opts, accept) => {
    picks.push({ opts, accept })
    const f = nextFiles()
    // No files means the user cancelled, which the picker reports by rejecting. This is the
    // default until a test sets nextFiles.
    if (!f.length) throw new Error('cancel')
    return f
  })
  forgetPosition()
  usePositionBackend(async () => ({ lat: 38.2792, lng: 111.671 }))
})
// The replacements live in shared modules, so they are undone here; otherwise recorder answers or
// places would leak into the next test.
afterEach(() => {
  usePicker()
  usePositionBackend()
  resetPlugins()
  setPlaces()
})

describe('opening the page', () => {
  it('signed out opens the sign-in page at once and loads the edit data only on a signed-in show', async () => {
    await open('?id=5', { signedIn: false, serve: (s) => s.on('@api/note/my-edit-data', { code: 200, msg: 'ok', data: { type: '0', title: '旧标题', src: ['o.png'] } }) })
    expect(stack().slice(-2)).toEqual([ROUTE, 'pages/login/login'])
    // Without a token nothing is requested yet; the load waits until the page is shown again with
    // one stored.
    expect(h.server.sent('@api/note/my-edit-data')).toHaveLength(0)
    const { storage } = await import('@/platform/storage')
    // Imitates a completed sign-in while that page is on top. Going back then shows the note page
    // again, which triggers the load.
    storage.setSync('user-token', 'tok-1')
    await navigateBack(1)
    await settle()
    expect(h.server.sent('@api/note/my-edit-data').map((r) => r.query)).toEqual([{ id: '5' }])
    expect(h.input('填写标题会有更多赞哦~').element.value).toBe('旧标题')
    await navigateBack(0)
    expect(h.server.sent('@api/note/my-edit-data')).toHaveLength(1)
  })

  it('hears selectGoods until unload, removing only its own handler', async () => {
    await open()
    const other: unknown[] = []
    // A second listener on the same event. If the page removed every handler on unload, this one
    // would miss ['c'].
    bus.on('selectGoods', (ids: unknown) => other.push(ids))
    expect(h.top().find('[data-testid="goods"]').text()).toContain('请选择要推广的商品')
    bus.emit('selectGoods', ['a', 'b'])
    await settle()
    expect(h.top().find('[data-testid="goods"]').text()).toContain('已选择2件推广商品')
    await navigateBack(1)
    bus.emit('selectGoods', ['c'])
    expect(other).toEqual([['a', 'b'], ['c']])
  })

  it('a new note offers 存草稿; an edited one does not', async () => {
    await open()
    expect(h.top().text()).toContain('存草稿')
    await open('?id=5', { serve: (s) => s.on('@api/note/my-edit-data', { code: 200, msg: 'ok', data: {} }) })
    expect(h.top().text()).not.toContain('存草稿')
  })

  it('a refused edit load goes back after its toast', async () => {
    await open('?id=5', { serve: (s) => s.on('@api/note/my-edit-data', { code: 400, msg: '无权编辑该笔记' }) })
    expect(h.toasts().at(-1)).toEqual({ message: '无权编辑该笔记', type: 'fail' })
    // The toast comes first and the page leaves later, so the route is read after the delay.
    await settle(1500)
    expect(topRoute()).toBe(OPENER)
  })
})

describe('pictures and cover', () => {
  it('asks for 9 minus the pictures held, stops the add tile at 9, and opens no picker when full', async () => {
    await open()
    await addPictures('1.png', '2.png', '3.png')
    expect(picks.map((p) => p.opts.count)).toEqual([9])
    expect(pictures()).toEqual(['https://cdn/1.png', 'https://cdn/2.png', 'https://cdn/3.png'])
    // Three are held, so six more fill the limit exactly: 9 - 3 = 6.
    nextFiles = () => files('4.png', '5.png', '6.png', '7.png', '8.png', '9.png')
    await h.top().find('[data-testid="picture-add"]').trigger('click')
    await settle()
    expect(picks.map((p) => p.opts.count)).toEqual([9, 6])
    expect(pictures()).toHaveLength(9)
    expect(h.top().find('[data-testid="picture-add"]').exists()).toBe(false)
    // With nine held there is nothing left to ask for: the sheet closes and the picker count stays
    // at two.
    await fromSheet('拍照/选择图片')
    expect(picks).toHaveLength(2)
    expect(document.body.querySelector('.van-action-sheet')?.getAttribute('style') ?? '').toContain('display: none')
  })

  it('ignores media entries while an upload runs', async () => {
    let release!: () => void
    // The upload answers when release() is called, which keeps it running for as long as the test
    // needs.
    await open('', { serve: (s) => s.on(UPLOAD, () => new Promise((r) => (release = () => r({ code: 200, msg: 'ok', data: 'https://cdn/1.png' })))) })
    await addPictures('1.png')
    // Both items are clicked directly in the document. A running upload has to block each of them:
    // no second pick and no recorder call.
    sheetItem('本地视频').click()
    sheetItem('录制视频').click()
    await settle()
    expect(picks).toHaveLength(1)
    expect(pluginCalls['Html5app-LiteAV.recorderVideo']).toBeUndefined()
    release()
    await settle()
    expect(pictures()).toEqual(['https://cdn/1.png'])
  })

  it('removes a picture at its "×" at once', async () => {
    await open()
    await addPictures('1.png', '2.png')
    await h.top().findAll('[data-testid="picture"] .upload-img__del')[0].trigger('click')
    expect(pictures()).toEqual(['https://cdn/2.png'])
  })

  it('takes the first uploaded picture as cover, and "×" clears it', async () => {
    await open()
    nextFiles = () => files('c.png')
    await h.top().find('[data-testid="cover-add"]').trigger('click')
    await settle()
    expect(picks[0].opts.count).toBe(1)
    expect(cover()).toBe('https://cdn/c.png')
    await h.top().find('[data-testid="cover"] .upload-img__del').trigger('click')
    expect(h.top().find('[data-testid="cover-add"]').exists()).toBe(true)
  })

  // nextFiles is left at its empty default, so the picker rejects as a cancel. For the cover that
  // ends in the same message as an upload failure.
  it('a cancelled cover pick shows 上传失败', async () => {
    await open()
    await h.top().find('[data-testid="cover-add"]').trigger('click')
    await settle()
    expect(h.toasts().at(-1)).toEqual({ message: '上传失败', type: 'fail' })
  })
})

describe('videos', () => {
  it.each([
    [30 * MB, true],
    [30 * MB + 1, false],
  ])('an album video of %i bytes is taken: %s', async (size, taken) => {
    await open()
    nextFiles = () => [sized('v.mp4', size)]
    await fromSheet('本地视频')
    expect(picks[0]).toMatchObject({ opts: { count: 1, sourceType: ['album'] }, accept: 'video/*' })
    if (taken) {
      expect(h.top().find('video').attributes('src')).toBe('https://cdn/v.mp4')
    } else {
      expect(h.toasts().at(-1)).toEqual({ message: '视频不能超过30M', type: 'text' })
      expect(h.server.sent(UPLOAD)).toHaveLength(0)
    }
  })

  it('an album video replaces the pictures and keeps the cover; pictures then replace it, 8 at most', async () => {
    await open()
    nextFiles = () => files('c.png')
    await h.top().find('[data-testid="cover-add"]').trigger('click')
    await settle()
    await addPictures('1.png', '2.png')
    nextFiles = () => [sized('v.mp4', MB)]
    await fromSheet('本地视频')
    expect(pictures()).toEqual([])
    // Swapping pictures for a video leaves the cover alone; it is a separate field.
    expect(cover()).toBe('https://cdn/c.png')
    await addPictures('3.png')
    // Eight at this point, whereas an empty form asks for nine. The new picture then takes the
    // video's place, so the two kinds never stand side by side here.
    expect(picks.at(-1)!.opts.count).toBe(8)
    expect(pictures()).toEqual(['https://cdn/3.png'])
    expect(h.top().find('video').exists()).toBe(false)
  })

  // The two failures differ in toast type as well as text: a cancel is plain, a refused upload is
  // marked as failed. The name bad.mp4 triggers the refusing reply.
  it.each([
    ['a cancelled pick', () => [], '视频选择失败', 'text'],
    ['a failed upload', () => [sized('bad.mp4', MB)], '视频上传失败', 'fail'],
  ])('%s leaves the form unchanged', async (_n, pick, message, type) => {
    await open()
    nextFiles = pick
    await fromSheet('本地视频')
    await settle(500)
    expect(h.toasts().at(-1)).toEqual({ message, type })
    expect(h.top().find('[data-testid="media"]').exists()).toBe(false)
  })

  it('records with the integer limits, uploads video then cover, and takes both', async () => {
    let n = 0
    const kind = (r: RecordedRequest) => (r.form?.get('Uploadimg[images]') as Blob | null)?.type
    // Counter and media type go into the returned address, so the result shows the upload order:
    // the picture is 1, the video 2 and its cover 3.
    await open('', { serve: (s) => s.on(UPLOAD, (r: RecordedRequest) => ({ code: 200, msg: 'ok', data: `https://cdn/${++n}-${kind(r)}` })) })
    await addPictures('1.png')
    configurePlugin('Html5app-LiteAV', 'recorderVideo', [{ code: 0 }])
    await fromSheet('录制视频')
    await settle(10)
    // Here the configured '3.9' arrives as min 3 and '45' as the number 45.
    expect(pluginCalls['Html5app-LiteAV.recorderVideo']).toEqual([
      { ratio: '16/9', quality: 'MEDIUM', isedit: false, min: 3, max: 45, customize: { resolution: '540p', bite: 6500, fps: 30, gop: 3 } },
    ])
    expect(h.server.sent(UPLOAD).map(kind)).toEqual(['image/png', 'video/mp4', 'image/png'])
    expect(h.top().find('video').attributes('src')).toBe('https://cdn/2-video/mp4')
    expect(cover()).toBe('https://cdn/3-image/png')
  })

  it('uploads the cover even when the video upload failed, and then changes nothing', async () => {
    const kind = (r: RecordedRequest) => (r.form?.get('Uploadimg[images]') as Blob | null)?.type
    // Refuses by media type, so the video fails while its cover succeeds. The good cover is still
    // not taken, as both must arrive for the form to change.
    await open('', { serve: (s) => s.on(UPLOAD, (r: RecordedRequest) => (kind(r) === 'video/mp4' ? { code: 500, msg: '太大' } : { code: 200, msg: 'ok', data: 'https://cdn/c.png' })) })
    configurePlugin('Html5app-LiteAV', 'recorderVideo', [{ code: 0 }])
    await fromSheet('录制视频')
    await settle(510)
    expect(h.server.sent(UPLOAD).map(kind)).toEqual(['video/mp4', 'image/png'])
    expect(h.toasts().at(-1)).toEqual({ message: '视频上传失败', type: 'fail' })
    expect(h.top().find('[data-testid="media"]').exists()).toBe(false)
    expect(h.top().find('[data-testid="cover"]').exists()).toBe(false)
  })

  // No prepared answer acts as a cancelled recording. In the second row recording succeeds but its
  // paths lead to no usable file, so the failure shows up at the upload.
  it.each([
    ['a recorder cancel', [], '视频录制失败', 0],
    ['a failed upload', [{ code: 0, videoPath: '/nowhere.mp4', imagePath: '/nowhere.png' }], '视频上传失败', 0],
  ])('%s leaves the form unchanged', async (_n, answers, message) => {
    await open()
    configurePlugin('Html5app-LiteAV', 'recorderVideo', answers)
    await fromSheet('录制视频')
    await settle(510)
    expect(h.toasts().at(-1)).toEqual({ message, type: 'fail' })
    expect(h.top().find('[data-testid="media"]').exists()).toBe(false)
  })
})

describe('place', () => {
  // Index -1 picks no listed place and gives the region alone; index 0 picks the first and joins
  // address and name with "-".
  it.each([
    [-1, '山西省吕梁市'],
    [0, '山西省吕梁市岚县城北路-岚县汽车站'],
  ])('place %i gives the address %s and fills the coordinates and region', async (index, address) => {
    setPlaces([{ name: '岚县汽车站', address: '山西省吕梁市岚县城北路', latitude: 38.285021, longitude: 111.668493 }])
    await open()
    await h.top().find('[data-testid="place"]').trigger('click')
    await settle()
    pickPlace(index)
    await settle()
    expect(h.top().find('[data-testid="place"]').text()).toBe(address)
    await h.tap('提交发布')
    expect(pushes()[0].body).toMatchObject({ address, city_id: '141100', city_name: '吕梁市', province_name: '山西省' })
    // Matched by pattern, since the two rows needn't yield the same point. The value must be a
    // text with six decimals.
    expect(pushes()[0].body.lat).toMatch(/^38\.\d{6}$/)
  })

  it('a cancelled chooser shows 位置选择失败', async () => {
    await open()
    await h.top().find('[data-testid="place"]').trigger('click')
    await settle()
    // null stands for closing the chooser without a choice.
    pickPlace(null)
    await settle()
    expect(h.toasts().at(-1)).toEqual({ message: '位置选择失败', type: 'fail' })
  })
})

describe('submitting', () => {
  it('a double tap posts once to ?id=0, then the success toast and the mine tab', async () => {
    await open()
    await addPictures('1.png', '2.png')
    bus.emit('selectGoods', ['a', 'b'])
    await h.doubleTap('提交发布')
    expect(pushes()).toHaveLength(1)
    // A new note has no id and is sent as 0. In the body the pictures are spread over indexed
    // keys, while the goods ids are joined into one text.
    expect(pushes()[0].url).toMatch(/\/note\/push\?id=0$/)
    expect(pushes()[0].body).toMatchObject({ type: '0', 'src[0]': 'https://cdn/1.png', 'src[1]': 'https://cdn/2.png', draft: '0', goods: 'a,b', title: '' })
    // The page stays while the success toast is visible. After the delay the mine tab is on top
    // and the note page has left the stack, so going back can't return to a form already sent.
    expect(topRoute()).toBe(ROUTE)
    await settle(1500)
    expect(topRoute()).toBe('pages/mine/mine')
    expect(shell.stack.some((p) => p.route === ROUTE)).toBe(false)
  })

  it('the draft confirmation sends draft=1', async () => {
    await open()
    await h.tap('存草稿')
    ;(document.body.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle()
    expect(pushes().map((r) => r.body.draft)).toEqual(['1'])
  })

  // Regression: the id was joined into the address unencoded, so "0&draft=1" added a field.
  it('encodes the id in the address', async () => {
    await open('?id=0%26draft%3D1', { serve: (s) => s.on('@api/note/my-edit-data', { code: 200, msg: 'ok', data: {} }) })
    await h.tap('提交发布')
    expect(pushes()[0].url).toMatch(/\/note\/push\?id=0%26draft%3D1$/)
    // Read back from the address, the whole text is still one id and no separate draft field
    // appears.
    expect(pushes()[0].query).toEqual({ id: '0&draft=1' })
  })

  // The type may be a number or a text, and both must count as video. A comparison with the number
  // 1 alone would let the edited note through.
  it.each([
    ['a new video', '', { type: 1 }],
    ['an edited video whose type is text', '?id=5', { type: '1' }],
  ])('refuses %s with two goods, publishing and as a draft', async (_n, query, data) => {
    await open(query, { serve: (s) => s.on('@api/note/my-edit-data', { code: 200, msg: 'ok', data: { ...data, src: ['v.mp4'], goods: '' } }) })
    // A new note gets its video by picking one; the edited note already has it from the loaded
    // data.
    if (!query) {
      nextFiles = () => [sized('v.mp4', MB)]
      await fromSheet('本地视频')
    }
    bus.emit('selectGoods', ['a', 'b'])
    await h.tap('提交发布')
    expect(h.toasts().at(-1)).toEqual({ message: '视频只能推荐一个商品', type: 'text' })
    expect(pushes()).toHaveLength(0)
  })

  it('a refusal keeps the page and the form', async () => {
    await open('', { serve: (s) => s.on('POST @api/note/push', { code: 400, msg: '请上传图片或视频' }) })
    await h.type('填写标题会有更多赞哦~', '标题')
    await h.tap('提交发布')
    await settle(1500)
    expect(h.toasts().at(-1)).toEqual({ message: '请上传图片或视频', type: 'fail' })
    expect(topRoute()).toBe(ROUTE)
    expect(h.input('填写标题会有更多赞哦~').element.value).toBe('标题')
    // The double-tap guard must be released after a refusal, otherwise this second attempt would
    // never be sent.
    await h.tap('提交发布')
    expect(pushes()).toHaveLength(2)
  })
})
