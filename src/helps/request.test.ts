/*
 * Checks the request helper against a fake server: what goes out as address, headers, query and
 * body, and what callers get back. The recurring rule is that calls complete with an envelope, a
 * raw body or undefined, and do not reject when the network or the reply is bad. Uploads are
 * tested apart because they skip the token and the on/off switch, and picking pictures builds on
 * them. Each test starts with a reset app and a new server, so the recorded requests are its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer, fakeStorage, resetApp, type FakeServer } from '@/test/support'
import { usePicker } from '@/platform/picker'
import { uiState } from '@/platform/ui'
import { useFetch } from '@/platform/http'
import { config } from './config'
import { request, isDebugExcluded } from './request'

let server: FakeServer

beforeEach(async () => {
  await resetApp()
  server = fakeServer()
  usePicker()
})

/**
 * Three arbitrary bytes are enough, as the tests look at replies and form fields and not at the
 * image itself.
 */
const picture = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' })

describe('requests', () => {
  it('sends a GET to the API base with the form headers and an empty token when signed out', async () => {
    server.on('@api/note/detail', { code: 200, msg: 'ok', data: 1 })
    const reply = await request.get('@api/note/detail')
    expect(reply).toEqual({ code: 200, msg: 'ok', data: 1 })
    const [sent] = server.requests
    expect(sent.url).toBe(`${config.host.api}/note/detail`)
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8')
    // The header is sent even when signed out, with an empty text as its value.
    expect(sent.headers['access-token']).toBe('')
  })

  it('reads the stored token at each request', async () => {
    server.on('@api/a/b', { code: 200 })
    // Changing the stored token between two calls shows that it is not kept from the first one.
    fakeStorage({ 'user-token': 'tok-1' })
    await request.get('@api/a/b')
    fakeStorage({ 'user-token': 'tok-2' })
    await request.post('@api/a/b')
    expect(server.requests.map((r) => r.headers['access-token'])).toEqual(['tok-1', 'tok-2'])
  })

  it('GET carries nested fields in the query, POST in a form body', async () => {
    server.on('@api/x/y', { code: 200 })
    await request.get('@api/x/y', { page: 1, list: [], none: null, a: { b: 2 } })
    await request.post('@api/x/y?id=5', { name: '中 文', goods: [3] })
    // The empty list and the null leave no field behind, the nested record becomes a[b], and the
    // number arrives as text.
    expect(server.requests[0].query).toEqual({ page: '1', 'a[b]': '2' })
    // For a POST, a query already written in the path stays in the address while the record goes
    // into the body.
    expect(server.requests[1].query).toEqual({ id: '5' })
    expect(server.requests[1].body).toEqual({ name: '中 文', 'goods[0]': '3' })
    expect(server.requests[1].method).toBe('POST')
  })

  it('takes a list in second place as the interceptor list and ignores a third argument', async () => {
    server.on('@api/x/y', { code: 200, msg: 'm' })
    const first = vi.fn((b) => ({ ...b, first: true }))
    const other = vi.fn((b) => b)
    // A list in second place takes over the interceptor role and overwrites the third argument, so
    // nothing is left to send as fields.
    const reply = await request.get('@api/x/y', [first], [other])
    expect(server.requests[0].query).toEqual({})
    expect(first).toHaveBeenCalledOnce()
    expect(other).not.toHaveBeenCalled()
    expect(reply).toMatchObject({ first: true })
  })

  it('runs no interceptor for a record in third place', async () => {
    server.on('@api/x/y', { code: 403, msg: 'no' })
    // Interceptors are run only from a list, so this handler keyed by code is ignored and the 403
    // reply comes back unchanged.
    const reply = await request.get('@api/x/y', {}, { 403: () => 'handled' })
    expect(reply).toEqual({ code: 403, msg: 'no' })
  })

  it('stops the chain after an interceptor that sets interceptor to false', async () => {
    server.on('@api/x/y', { code: 1 })
    const second = vi.fn((b) => b)
    // The first interceptor's result still counts as the reply; the flag only keeps later ones
    // from running.
    await request.get('@api/x/y', {}, [(b: object) => ({ ...b, interceptor: false }), second])
    expect(second).not.toHaveBeenCalled()
  })

  it('delivers an error status with its envelope, after the interceptors', async () => {
    // An HTTP error status is not a failure here: its body takes the same way through the
    // interceptors as a 200 reply.
    server.on('@api/x/y', () => new Response(JSON.stringify({ code: 500, msg: 'boom' }), { status: 500 }))
    const seen = vi.fn((b) => b)
    expect(await request.get('@api/x/y', {}, [seen])).toEqual({ code: 500, msg: 'boom' })
    expect(seen).toHaveBeenCalledOnce()
  })

  it('delivers a body that is not JSON as text', async () => {
    server.on('@api/x/y', () => new Response('<html>502</html>', { status: 502 }))
    expect(await request.get('@api/x/y')).toBe('<html>502</html>')
  })

  it('completes with the failure envelope when no response arrives, without interceptors', async () => {
    server.setOffline(true)
    const seen = vi.fn((b) => b)
    expect(await request.post('@api/x/y', { a: 1 }, [seen])).toEqual({ code: 400, msg: '网络请求失败' })
    // Without a response the helper returns before the interceptor loop, so interceptors cannot be
    // relied on to see network failures.
    expect(seen).not.toHaveBeenCalled()
  })

  // Bodies are handed over without repair: cut JSON stays a text and a code of '200' stays a
  // string, so callers must check the shape themselves. Only the dropped connection gets the
  // failure envelope.
  it.each([
    ['an HTML error page', () => new Response('<h1>500</h1>', { status: 500 }), '<h1>500</h1>'],
    ['cut JSON', () => new Response('{"code":200,"da', { status: 200 }), '{"code":200,"da'],
    ['an empty record', {}, {}],
    ['no data', { code: 200, msg: 'ok' }, { code: 200, msg: 'ok' }],
    ['null data', { code: 200, data: null }, { code: 200, data: null }],
    ['data of the wrong type', { code: 200, data: 'oops' }, { code: 200, data: 'oops' }],
    ['the code as a text', { code: '200', data: [] }, { code: '200', data: [] }],
    ['an empty body', () => new Response('', { status: 200 }), ''],
    ['a dropped connection', () => new TypeError('network connection lost'), { code: 400, msg: '网络请求失败' }],
  ])('completes, never fails, on %s', async (_label, reply, completed) => {
    // Two requests are made per row. A function row builds a new Response whenever it is called,
    // which matters because a Response body can be read only once.
    server.on('@api/x/y', typeof reply === 'function' ? reply : () => reply)
    await expect(request.get('@api/x/y')).resolves.toEqual(completed)
    await expect(request.post('@api/x/y', { a: 1 })).resolves.toEqual(completed)
  })

  it('completes with the failure envelope when a reply hangs past the 60000 ms limit', async () => {
    vi.useFakeTimers()
    // This fetch never answers and rejects only when its signal aborts, so a completed request
    // proves that the time limit aborted it.
    useFetch(((_url: string, init: RequestInit = {}) =>
      new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))) as typeof fetch)
    const done = vi.fn()
    void request.get('@api/x/y').then(done)
    // Stops one millisecond short of the limit; the next step of 1 ms must be the one that
    // completes the call.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalledWith({ code: 400, msg: '网络请求失败' })
  })

  it('replaces only the first lower-case marker', async () => {
    server.on('/app/v1/x/y', { code: 200 })
    await request.get('@api/x/y?next=@api')
    await request.get('@API/x/y')
    expect(server.requests[0].url).toBe(`${config.host.api}/x/y?next=@api`)
    expect(server.requests[1].url).toBe('@API/x/y')
  })

  it('sends nothing while switched off, and again after reset', async () => {
    server.on('@api/x/y', { code: 200 })
    request.stop()
    // A call made while switched off resolves with undefined instead of an envelope, so its
    // callers must cope with having no reply.
    expect(await request.get('@api/x/y')).toBeUndefined()
    expect(server.requests).toHaveLength(0)
    request.reset()
    await request.get('@api/x/y')
    expect(server.requests).toHaveLength(1)
  })

  it('keeps secrets out of the debug log', () => {
    // Sign-in paths are excluded by their prefix, the next three by an exact entry in the list.
    expect(isDebugExcluded('@api/sign/app-pwd-login')).toBe(true)
    expect(isDebugExcluded('@api/user/user-init')).toBe(true)
    expect(isDebugExcluded('@api/user/edit-pwd')).toBe(true)
    expect(isDebugExcluded('@api/user/bind-phone-sms')).toBe(true)
    expect(isDebugExcluded('@api/note/detail')).toBe(false)
  })
})

describe('uploads', () => {
  it('uploads a picture under its field without the token, even while requests are off', async () => {
    fakeStorage({ 'user-token': 'secret' })
    server.on('/index/upload-img', { code: 200, msg: 'ok', data: 'http://x/1.png' })
    // Switching requests off first shows that uploads do not consult that switch.
    request.stop()
    const { addFile } = await import('@/platform/http')
    const reply = await request.uploadImage(addFile(picture('a.png')))
    expect(reply).toEqual({ code: 200, msg: 'ok', data: 'http://x/1.png' })
    const sent = server.sent('/index/upload-img')[0]
    expect(sent.url).toBe(config.host.imguplaod)
    // A token is stored above, so the missing header means it was left out and not that there was
    // none to send.
    expect(sent.headers['access-token']).toBeUndefined()
    expect(sent.form?.get('Uploadimg[images]')).toBeInstanceOf(Blob)
  })

  // The arrange functions run inside the test because server is assigned in beforeEach, after this
  // table has been built.
  it.each([
    ['no response', () => server.setOffline(true), { code: 400, msg: '上传失败' }],
    ['a reply that is not JSON', () => server.on('/index/upload-img', 'oops'), { code: 400, msg: '上传失败' }],
  ])('uploadImage with %s fails with an envelope', async (_n, arrange, expected) => {
    arrange()
    const { addFile } = await import('@/platform/http')
    expect(await request.uploadImage(addFile(picture('a.png')))).toEqual(expected)
  })

  it('uploadImage that cannot start completes with 上传出错', async () => {
    // The message differs from the other upload failures because the error raised here is marked
    // as refused.
    expect(await request.uploadImage('')).toEqual({ code: 400, msg: '上传出错' })
  })

  it('uploadVoice fails on an empty body and hides the loading indicator', async () => {
    server.on('/index/upload-voice', '')
    const { addFile } = await import('@/platform/http')
    const { ui } = await import('@/platform/ui')
    ui.showLoading('录音上传中')
    const reply = await request.uploadVoice(addFile(new File(['v'], 'a.mp3')))
    expect(reply).toEqual({ code: 400, msg: '上传失败' })
    // The caller had put the indicator up; it must be gone even though the upload failed.
    expect(uiState.toast.kind).toBe('')
    expect(server.sent('/index/upload-voice')[0].form?.get('UploadVoice[voice]')).toBeInstanceOf(Blob)
  })
})

describe('chooseImageUpload', () => {
  it('uploads one after another and keeps the URLs of the successes in pick order', async () => {
    // The counter makes the second upload fail, so u2 is missing. It matches the pick order only
    // because uploads run one at a time.
    let n = 0
    server.on('/index/upload-img', () => (++n === 2 ? { code: 500, msg: 'bad' } : { code: 200, data: `u${n}` }))
    usePicker(async () => [picture('1.png'), picture('2.png'), picture('3.png')])
    expect(await request.chooseImageUpload(3)).toEqual({ code: 200, msg: '上传成功', data: ['u1', 'u3'] })
  })

  // Both cases give the same envelope, so a caller cannot tell a cancelled pick from failed
  // uploads.
  it.each([
    ['the pick is cancelled', async () => Promise.reject(new Error('cancel'))],
    ['no upload succeeds', async () => [picture('1.png')]],
  ])('fails when %s', async (_n, picker) => {
    server.on('/index/upload-img', { code: 400, msg: 'no' })
    usePicker(picker)
    expect(await request.chooseImageUpload(1)).toEqual({ code: 400, msg: '上传失败' })
  })

  it('refuses a pick of more pictures than allowed: error toast, nothing uploaded, then the failure envelope', async () => {
    vi.useFakeTimers()
    usePicker(async () => [picture('1.png'), picture('2.png')])
    let result: unknown
    void request.chooseImageUpload(1).then((r) => (result = r))
    // At 100 ms the toast is up but the call is still open, since it waits for the toast's 1500 ms
    // to pass before completing.
    await vi.advanceTimersByTimeAsync(100)
    expect(uiState.toast.title).toBe('最多可选1张')
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1500)
    expect(result).toEqual({ code: 400, msg: '上传失败' })
    expect(server.sent('/index/upload-img')).toHaveLength(0)
  })
})
