/*
 * Drives the picture upload grid from the add tile through a fake picker and a fake upload route
 * to the change events and toasts. The picker logs its options in picks, and toasts and loading
 * texts land in arrays, so a test can compare whole sequences. The page's image list is passed in
 * as a prop and the grid edits that same array, which is why many tests check the list itself as
 * well as the events. All logs are renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import UploadImg from './uploadImg.vue'
import { fakeServer, resetApp, settle, type FakeServer, type RecordedRequest } from '@/test/support'
import { usePicker, type ChooseImageOptions } from '@/platform/picker'
import { ui } from '@/platform/ui'

const UPLOAD = '/index/upload-img'
const url = (name: string) => `http://127.0.0.1:8787/uploads/${name}`

let server: FakeServer
let picks: Required<ChooseImageOptions>[]
let toasts: string[]
let loading: string[]

/** The picker hands back files of these names; the upload route answers per file name. */
function pickFiles(...names: string[]) {
  // The picker ignores the requested count and hands back every name, so a test can return more
  // files than there is room for.
  usePicker(async (opts) => {
    picks.push(opts)
    return names.map((n) => new File(['x'], n, { type: 'image/jpeg' }))
  })
}

/**
 * Identifies the picture in a request by its form field, which lets the route answer each file
 * differently; without a file the name is an empty string.
 */
function fileName(form?: FormData): string {
  return (form?.get('Uploadimg[images]') as File | null)?.name ?? ''
}

function mountGrid(props: { limit?: number | string; images?: string[]; readonly?: boolean }) {
  return mount(UploadImg, { props, attachTo: document.body })
}

const addTile = (w: ReturnType<typeof mountGrid>) => w.find('.upload-img__add')
/**
 * Entry 0 is the event sent at mount, so a single later action makes the length 2.
 */
const changes = (w: ReturnType<typeof mountGrid>) => (w.emitted('change') ?? []).map((e) => e[0])

beforeEach(async () => {
  await resetApp()
  server = fakeServer().on(UPLOAD, (req: RecordedRequest) => ({ code: 200, msg: '上传成功', data: url(fileName(req.form)) }))
  picks = []
  toasts = []
  loading = []
  vi.spyOn(ui, 'showToast').mockImplementation(async (o) => void toasts.push(o.title))
  vi.spyOn(ui, 'showLoading').mockImplementation((t = '') => void loading.push(t))
})

describe('uploadImg limits', () => {
  // The type of limit decides the payload: the number 1 sends a bare value, undefined for an empty
  // list, while the text '1' sends an array. The tile shows as long as the list is shorter than
  // the limit, so 8 of '9' keeps it and 9 of '9' hides it.
  it.each([
    { limit: 1, images: undefined, change: undefined, tile: true },
    { limit: '1', images: undefined, change: [], tile: true },
    { limit: 1, images: ['a.jpg'], change: 'a.jpg', tile: false },
    { limit: '1', images: ['a.jpg'], change: ['a.jpg'], tile: false },
    { limit: '9', images: Array.from({ length: 8 }, (_, i) => `${i}.jpg`), change: Array.from({ length: 8 }, (_, i) => `${i}.jpg`), tile: true },
    { limit: '9', images: Array.from({ length: 9 }, (_, i) => `${i}.jpg`), change: Array.from({ length: 9 }, (_, i) => `${i}.jpg`), tile: false },
  ])('limit $limit with $images.length pictures: change at mount and the add tile', ({ limit, images, change, tile }) => {
    const w = mountGrid({ limit, images })
    expect(changes(w)).toEqual([change])
    expect(addTile(w).exists()).toBe(tile)
    expect(w.findAll('.upload-img__picture')).toHaveLength(images?.length ?? 0)
  })

  it('with limit 1 sends the single URL after an upload, and nothing after deleting it', async () => {
    pickFiles('one.jpg')
    const w = mountGrid({ limit: 1 })
    await addTile(w).trigger('click')
    await settle()
    expect(changes(w)).toEqual([undefined, url('one.jpg')])
    expect(addTile(w).exists()).toBe(false)

    await w.find('.upload-img__del').trigger('click')
    // Deleting the only picture still emits: the third event carries undefined, which tells the
    // page that its single value is gone.
    expect(changes(w)).toEqual([undefined, url('one.jpg'), undefined])
    expect(addTile(w).exists()).toBe(true)
  })

  it('picks from the album only, at most the room left, and refuses a larger pick', async () => {
    pickFiles('a.jpg', 'b.jpg', 'c.jpg')
    const images = reactive(['x.jpg'])
    const w = mountGrid({ limit: 3, images })
    await addTile(w).trigger('click')
    await settle()
    // Room is 3 - 1 = 2. Three files come back, so the whole pick is refused instead of being cut
    // to two, and no request leaves.
    expect(picks).toEqual([{ count: 2, sizeType: ['original', 'compressed'], sourceType: ['album'] }])
    expect(toasts).toEqual(['最多可选2张'])
    expect(server.sent(UPLOAD)).toHaveLength(0)
    expect(images).toEqual(['x.jpg'])
  })

  it('answers a tap on a full grid whose page grew the list itself with the full-grid toast', async () => {
    pickFiles('a.jpg')
    const images = reactive(['x.jpg'])
    const w = mountGrid({ limit: '2', images })
    // The list now holds 2 of 2, but the tile is still there to be tapped, so the tap itself has
    // to check the room before opening the picker.
    images.push('y.jpg')
    await settle()
    // The tile is only recomputed at mount, after a deletion and after a batch.
    await addTile(w).trigger('click')
    await settle()
    expect(toasts).toEqual(['最多只能上传2张图片'])
    expect(picks).toHaveLength(0)
  })

  it('a picture tap does nothing; its delete mark removes it from the page list at once', async () => {
    const images = reactive(['a.jpg', 'b.jpg', 'c.jpg'])
    const w = mountGrid({ limit: 3, images })
    await w.find('.upload-img__picture').trigger('click')
    expect(images).toEqual(['a.jpg', 'b.jpg', 'c.jpg'])
    await w.findAll('.upload-img__del')[1].trigger('click')
    // The grid removes the entry from the page's own array, without waiting for the page to react
    // to the event.
    expect(images).toEqual(['a.jpg', 'c.jpg'])
    expect(changes(w)).toHaveLength(2)
    expect(changes(w)[1]).toEqual(['a.jpg', 'c.jpg'])
    expect(addTile(w).exists()).toBe(true)
  })

  it('shows neither delete marks nor the add tile when read-only', () => {
    const w = mountGrid({ limit: 5, images: ['a.jpg'], readonly: true })
    expect(w.find('.upload-img__del').exists()).toBe(false)
    expect(addTile(w).exists()).toBe(false)
  })
})

describe('uploadImg batches', () => {
  it('uploads one after another, skips a failed picture and reports the batch once', async () => {
    pickFiles('1.jpg', '2.jpg', '3.jpg')
    const order: string[] = []
    server.on(UPLOAD, (req: RecordedRequest) => {
      const name = fileName(req.form)
      // Records how many loading texts had been shown when each request arrived; 2.jpg@2 means its
      // text came first and 3.jpg had not been announced yet.
      order.push(`${name}@${loading.length}`)
      return name === '2.jpg' ? { code: 400, msg: '上传失败' } : { code: 200, msg: '上传成功', data: url(name) }
    })
    const images = reactive<string[]>([])
    const w = mountGrid({ limit: 9, images })
    await addTile(w).trigger('click')
    await settle()

    expect(order).toEqual(['1.jpg@1', '2.jpg@2', '3.jpg@3'])
    // The total comes first and the running number second.
    expect(loading).toEqual(['正在上传 3 / 1', '正在上传 3 / 2', '正在上传 3 / 3'])
    // The failure in the middle neither stops the batch nor leaves a gap in the list.
    expect(images).toEqual([url('1.jpg'), url('3.jpg')])
    expect(toasts).toEqual(['1张图片上传失败'])
    // Emitted at mount and once after the batch, with the page's own list.
    expect(changes(w)).toHaveLength(2)
    expect(changes(w)[1]).toEqual([url('1.jpg'), url('3.jpg')])
  })

  it('ends a batch without failures with the success toast', async () => {
    pickFiles('1.jpg', '2.jpg')
    const w = mountGrid({ limit: 9 })
    await addTile(w).trigger('click')
    await settle()
    expect(toasts).toEqual(['上传结束'])
    expect(changes(w).at(-1)).toEqual([url('1.jpg'), url('2.jpg')])
  })

  it('ends silently when the picker is cancelled', async () => {
    // A cancelled pick arrives as a rejected promise; it must cause neither a toast nor a second
    // change event.
    usePicker(() => Promise.reject(new Error('cancel')))
    const w = mountGrid({ limit: 9 })
    await addTile(w).trigger('click')
    await settle()
    expect(toasts).toEqual([])
    expect(changes(w)).toHaveLength(1)
  })

  // Any reply but code 400 used to count as a success, adding whatever `data` held.
  it.each([
    ['a server error', { code: 500, msg: '服务器错误' }],
    ['code 200 without a URL', { code: 200, msg: '上传成功' }],
    ['code 200 with an empty URL', { code: 200, msg: '上传成功', data: '' }],
    ['an HTML error page', '<h1>502 Bad Gateway</h1>'],
  ])('counts %s as a failed upload and adds nothing', async (_name, reply) => {
    pickFiles('1.jpg', '2.jpg')
    // Only 2.jpg gets the bad reply, so the expected result is one URL added and one failure
    // counted.
    server.on(UPLOAD, (req: RecordedRequest) => (fileName(req.form) === '2.jpg' ? reply : { code: 200, msg: '上传成功', data: url('1.jpg') }))
    const images = reactive<string[]>([])
    const w = mountGrid({ limit: 9, images })
    await addTile(w).trigger('click')
    await settle()
    expect(images).toEqual([url('1.jpg')])
    expect(toasts).toEqual(['1张图片上传失败'])
  })

  // A second batch started during the first counted its room from the same pictures and overshot the limit.
  it('refuses a second batch while one uploads, so the limit holds', async () => {
    pickFiles('1.jpg', '2.jpg')
    // The route waits on this promise, which keeps the first batch in flight for as long as the
    // test needs.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    server.on(UPLOAD, async (req: RecordedRequest) => {
      await held
      return { code: 200, msg: '上传成功', data: url(fileName(req.form)) }
    })
    const images = reactive<string[]>([])
    const w = mountGrid({ limit: 3, images })
    await addTile(w).trigger('click')
    await settle()
    expect(addTile(w).classes()).toContain('is-busy')
    await addTile(w).trigger('click')
    await settle()
    // The second tap has to stop before the picker opens, not merely before the upload.
    expect(picks).toHaveLength(1)

    release()
    await settle()
    expect(images).toEqual([url('1.jpg'), url('2.jpg')])
    expect(addTile(w).classes()).not.toContain('is-busy')

    // Room is counted again once the batch has ended.
    await addTile(w).trigger('click')
    await settle()
    // The room was 3 - 0 = 3 for the first batch and 3 - 2 = 1 for the next. The picker again
    // returns two files, so that pick is refused and the list stays at two.
    expect(picks.map((p) => p.count)).toEqual([3, 1])
    expect(toasts.at(-1)).toBe('最多可选1张')
    expect(images).toHaveLength(2)
  })
})
