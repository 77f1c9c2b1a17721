/*
 * Exercises the image uploader through its whole cycle: deleting with a confirm, picking,
 * previewing and uploading. The confirm box, picker and server are replaced by fakes, and the list
 * travels as with v-model: the component emits a new list and the helper hands it back as a prop.
 * Tests therefore see both the emitted lists and the tiles drawn from them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import KvraUploadImg from './kvra-uploadImg.vue'
import { fakeServer, resetApp, settle, type RecordedRequest } from '@/test/support'
import { usePicker, type ChooseImageOptions } from '@/platform/picker'
import { addFile } from '@/platform/http'
import { ui } from '@/platform/ui'

function mountUploader(list: string[], props: Record<string, unknown> = {}) {
  // The update handler uses w, which has no value until mount returns, so the component must not
  // emit a list while it is being mounted.
  const w = mount(KvraUploadImg, {
    props: { uImgList: list, ...props, 'onUpdate:uImgList': (v: string[]) => w.setProps({ uImgList: v }) },
    attachTo: document.body,
  })
  return w
}
/**
 * Takes the list out of each event's arguments; with no event yet the result is empty, not
 * undefined.
 */
const updates = (w: ReturnType<typeof mountUploader>) => (w.emitted('update:uImgList') ?? []).map((e) => e[0])

beforeEach(async () => {
  await resetApp()
})

describe('kvra-uploadImg', () => {
  it.each([
    [false, ['a.jpg', 'b.jpg']],
    [true, ['b.jpg']],
  ])('deletes only after the confirm "确定要删除此项吗？" (answer %s)', async (answer, left) => {
    const confirm = vi.spyOn(ui, 'confirm').mockResolvedValue(answer)
    const w = mountUploader(['a.jpg', 'b.jpg'])
    await w.find('.kvra-upload__del').trigger('click')
    await settle()
    expect(confirm).toHaveBeenCalledWith('确定要删除此项吗？', '提示')
    expect(w.findAll('.kvra-upload__tile:not(.kvra-upload__add)')).toHaveLength(left.length)
    expect(updates(w)).toEqual(answer ? [left] : [])
  })

  it('picks from album and camera up to the room left, and says so when full', async () => {
    const picks: Required<ChooseImageOptions>[] = []
    usePicker(async (opts) => {
      picks.push(opts)
      return [new File(['x'], 'c.jpg', { type: 'image/jpeg' })]
    })
    const w = mountUploader(['a.jpg'], { limit: 2 })
    await w.find('.kvra-upload__add').trigger('click')
    await settle()
    // A limit of 2 with one entry present leaves room for 2 - 1 = 1. Once that is filled, the add
    // tile goes away.
    expect(picks).toEqual([{ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] }])
    expect(updates(w)).toHaveLength(1)
    expect(updates(w)[0]).toHaveLength(2)
    expect(w.find('.kvra-upload__add').exists()).toBe(false)
  })

  it('previews all entries from the tapped one', async () => {
    const w = mountUploader(['http://127.0.0.1:8787/a.jpg', 'http://127.0.0.1:8787/b.jpg'])
    await w.findAll('.kvra-upload__picture')[1].trigger('click')
    await settle()
    const preview = document.querySelector('.van-image-preview')
    expect(preview).not.toBeNull()
    expect(preview!.querySelectorAll('.van-image-preview__image')).toHaveLength(2)
    expect(preview!.textContent).toContain('2 / 2')
  })

  it('upload() sends each entry and drops those the server took with HTTP 200', async () => {
    // The fake tells the files apart by size: "ok" has 2 bytes and gets 200, "bad" has 3 and gets
    // 500.
    const server = fakeServer().on('/up', (req: RecordedRequest) =>
      (req.form?.get('photo') as File).size === 2 ? new Response('{"ok":1}', { status: 200 }) : new Response('no', { status: 500 }),
    )
    const good = addFile(new Blob(['ok']))
    const bad = addFile(new Blob(['bad']))
    const w = mountUploader([good, bad], { uploadFileUrl: 'http://127.0.0.1:8787/up', fileKeyName: 'photo' })
    ;(w.vm as unknown as { upload(): void }).upload()
    await settle()
    expect(server.sent('/up')).toHaveLength(2)
    // uploadSuccess is emitted for the 500 reply too, so a listener has to look at statusCode.
    // Sorting makes the check independent of which reply comes first.
    expect(w.emitted('uploadSuccess')?.map((e) => (e[0] as { statusCode: number }).statusCode).sort()).toEqual([200, 500])
    expect(updates(w).at(-1)).toEqual([bad])
  })
})
