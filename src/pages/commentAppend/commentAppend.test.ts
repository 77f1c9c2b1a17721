/*
 * Tests the reply form of a topic: its length limit, the post with pictures, a refusal, and
 * opening without an id. `open` signs the user in, stubs the post and the upload, and starts
 * counting `refComment` events in `heard`. A successful post is followed by that event after a
 * delay, so tests look at `heard` both before and after the wait.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settle, topRoute, type FakeServer, type RecordedRequest } from '@/test/support'
import { bus } from '@/platform/bus'
import { usePicker } from '@/platform/picker'
import { OPENER, openPage, type Harness } from '@/components/account/testKit'

const ROUTE = 'pages/commentAppend/commentAppend'
let h: Harness
let heard: number

async function open(query = '?id=3', serve = (_s: FakeServer) => {}) {
  heard = 0
  h = await openPage(ROUTE, {
    url: `/${ROUTE}${query}`,
    stored: { 'user-token': 'tok-1' },
    // The upload stub puts the file's name into the address it returns, so the posted body shows
    // which picture went into which slot. `serve` comes last so that a test can replace either
    // stub.
    serve: (s) => {
      s.on('POST @api/discuss/publish-comment', { code: 200, msg: '评论成功' }).on('/index/upload-img', (r: RecordedRequest) => ({
        code: 200,
        msg: 'ok',
        data: `https://cdn/${(r.form?.get('Uploadimg[images]') as File).name}`,
      }))
      serve(s)
    },
  })
  bus.on('refComment', () => heard++)
}

afterEach(() => usePicker())
const box = () => h.top().find<HTMLTextAreaElement>('textarea[placeholder="请输入评论内容"]')
const posts = () => h.server.sent('@api/discuss/publish-comment')

describe('topic reply form', () => {
  it('counts up to 2000 characters and takes no more', async () => {
    await open()
    expect(h.top().find('.van-field__word-limit').text()).toBe('0/2000')
    // One character over the limit: 2001 go in, 2000 stay in the field, and the counter agrees.
    await box().setValue('字'.repeat(2001))
    expect(box().element.value).toHaveLength(2000)
    expect(h.top().find('.van-field__word-limit').text()).toBe('2000/2000')
  })

  it('a double tap posts once with the text and the grid\'s pictures, then emits refComment after the toast', async () => {
    usePicker(async () => [new File(['x'], 'a.png', { type: 'image/png' }), new File(['x'], 'b.png', { type: 'image/png' })])
    await open()
    await box().setValue('说得好')
    await h.tap('添加图片')
    await h.doubleTap('提交评论')
    expect(posts().map((r) => r.body)).toEqual([{ discuss_id: '3', contetn: '说得好', 'img[0]': 'https://cdn/a.png', 'img[1]': 'https://cdn/b.png' }])
    // The post has been answered but the event has not gone out yet; it follows within the next
    // 1500 ms.
    expect(heard).toBe(0)
    await settle(1500)
    expect(heard).toBe(1)
  })

  it('sends an empty form too, and a refusal keeps it filled in', async () => {
    await open('?id=3', (s) => s.on('POST @api/discuss/publish-comment', { code: 400, msg: '请输入评论内容' }))
    await h.tap('提交评论')
    // With no pictures the body has no `img` keys at all, while the empty text is still sent as
    // `contetn`.
    expect(posts()[0].body).toEqual({ discuss_id: '3', contetn: '' })
    await box().setValue('再试')
    await settle(1500)
    await h.tap('提交评论')
    expect(h.toasts().at(-1)).toEqual({ message: '请输入评论内容', type: 'fail' })
    expect(box().element.value).toBe('再试')
    expect(heard).toBe(0)
  })

  it('without an id shows 错误的操作 and goes back', async () => {
    await open('')
    expect(h.toasts()).toEqual([{ message: '错误的操作', type: 'text' }])
    await settle(1500)
    expect(topRoute()).toBe(OPENER)
  })
})
