/*
 * Drives the video feed against a scripted server, a replaced storage and recorded toasts. The
 * shared setup answers the opening requests; opened() loads the list and makes its first video
 * current, and a case then overrides single routes before the step it studies. Where the order of
 * replies matters, held() keeps them back until the test releases them. editPlayIndex() starts its
 * loads without awaiting them, so settle() has to run before their results are read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer, fakeStorage, resetApp, settle, type FakeServer, type RecordedRequest } from '@/test/support'
import { ui } from '@/platform/ui'
import { answerShares, sharedLog } from '@/platform/standins/wechat'
import { feedQuery, useVideoFeed, type VideoItem } from './useVideoFeed'

const video = (id: number | string, extra: Partial<VideoItem> = {}): VideoItem => ({
  id,
  uid: 1,
  src: `http://v/${id}.webm`,
  duration: 2,
  avatar: 'a',
  at: 'at',
  content: `c${id}`,
  comment: 0,
  share: 3,
  ...extra,
})

/** Replies that the test lets go one by one, to put them out of order. */
function held() {
  // Kept in the order of sending, so waiting[0] is the oldest request; it stays pending until its
  // release is called with a reply.
  const waiting: { req: RecordedRequest; release: (v: unknown) => void }[] = []
  const reply = (req: RecordedRequest) => new Promise((release) => waiting.push({ req, release }))
  return { reply, waiting }
}

let server: FakeServer
let toasts: string[]

beforeEach(async () => {
  await resetApp()
  // A stored token makes hasToken() true, so likes reach the server unless a test swaps in a
  // storage without one.
  fakeStorage({ 'user-token': 'tok' })
  toasts = []
  vi.spyOn(ui, 'showToast').mockImplementation(async (o) => void toasts.push(o.title))
  // The like count is the id times ten, so 70 belongs to note 7 and 80 to note 8, and a count
  // taken from the wrong video shows. The page values of 2 are truthy, which leaves both the feed
  // and the comments with a next page to ask.
  server = fakeServer()
    .on('@api/note/video-detail', { code: 200, msg: 'ok', data: { list: [video(7), video(8), video(9)], page: 2 } })
    .on('@api/note/top-count', (r: RecordedRequest) => ({ code: 200, data: Number(r.query.id) * 10 }))
    .on('@api/note/video-detail-goods', { code: 400, msg: 'none' })
    .on('@api/note/comment-list', (r: RecordedRequest) => ({ code: 200, data: { list: [{ comment: `of ${r.query.id}` }], nxet: 2 } }))
})

async function opened() {
  const feed = useVideoFeed()
  await feed.open({ id: '7' })
  // Until an item is made current, currentId() is 0 and the likes, goods and comments of note 7
  // are not loaded.
  feed.editPlayIndex(0)
  await settle()
  return feed
}

describe('the feed query', () => {
  // An id wins over a search text, so the 'x' is dropped. Without an id the search becomes the
  // keyword unparsed: 'a&id=9' stays one value and the id stays 0.
  it.each([
    [{ id: '7', search: 'x' }, { id: '7', page: 1, keyword: '' }],
    [{ search: 'a&id=9' }, { id: 0, page: 1, keyword: 'a&id=9' }],
    [{}, { id: 0, page: 1, keyword: '' }],
  ])('%j asks %j', (query, where) => {
    expect(feedQuery(query)).toEqual(where)
  })

  it('a failed later page keeps the next page, and the next call asks it again', async () => {
    const feed = await opened()
    server.on('@api/note/video-detail', new Error('offline'))
    // The failure gives takePage() no data object, so it returns before writing where.page, which
    // keeps the 2 of the opening load.
    await feed.pushVideoList()
    expect(feed.where.page).toBe(2)
    server.on('@api/note/video-detail', { code: 200, data: { list: [video(10)], page: 0 } })
    await feed.pushVideoList()
    expect(feed.videoList.value.map((v) => v.id)).toEqual([7, 8, 9, 10])
    // The last reply set the page to 0, which ends the feed: this call returns before asking. The
    // three requests are the opening one, the failed one and its repeat.
    await feed.pushVideoList()
    expect(server.sent('@api/note/video-detail')).toHaveLength(3)
  })
})

describe('replies belong to the video that is current when they arrive', () => {
  it('drops a like count and a comment page asked for the video before', async () => {
    const feed = await opened()
    const counts = held()
    const comments = held()
    server.on('@api/note/top-count', counts.reply).on('@api/note/comment-list', comments.reply).on('@api/note/set-top', { code: 200, data: [] })
    await feed.toggleLike() // the count of note 7 is asked again, and held
    feed.commentList.page = 2
    void feed.loadComments() // page 2 of note 7, in flight
    await settle()
    // This raises the comment run and clears loadStart; otherwise the page still in flight would
    // block the first page of note 8.
    feed.editPlayIndex(1)
    await settle()
    // The change asked page 1 of note 8 although page 2 of note 7 was still out.
    expect(comments.waiting.map((w) => [w.req.query.id, w.req.query.page])).toEqual([['7', '2'], ['8', '1']])
    // The current replies are released first and the stale ones last. Taking whatever arrives last
    // would leave 'late of 7' in the list, page 3 and a count of 70. Comments are checked by their
    // run number, the count by the id it was asked for.
    comments.waiting[1].release({ code: 200, data: { list: [{ comment: 'of 8' }], nxet: 0 } })
    comments.waiting[0].release({ code: 200, data: { list: [{ comment: 'late of 7' }], nxet: 3 } })
    counts.waiting[1].release({ code: 200, data: 80 })
    counts.waiting[0].release({ code: 200, data: 70 })
    await settle()
    expect(feed.commentList.list.map((c) => c.comment)).toEqual(['of 8'])
    expect(feed.commentList.page).toBe(0)
    expect(feed.loadStart.value).toBe(false)
    expect(feed.topCount.value).toBe(80)
  })

  it('asks goods once per note and remembers a refusal', async () => {
    const feed = await opened()
    feed.editPlayIndex(1)
    feed.editPlayIndex(0)
    await settle()
    // Going back to note 7 finds its key already in the map, so it is not asked again. The 400 is
    // stored as an entry without an id, which goodsOf() answers with undefined.
    expect(server.sent('@api/note/video-detail-goods').map((r) => r.query.id)).toEqual(['7', '8'])
    expect(feed.goodsOf(7)).toBeUndefined()
  })
})

describe('likes', () => {
  it('compares liked ids with their type: "7" is not 7', async () => {
    server.on('@api/note/topid', { code: 200, data: ['7', 9] })
    const feed = await opened()
    await feed.loadLikedIds()
    expect(feed.liked.value).toBe(false)
    // Index 2 is note 9, a number in both lists, so the match succeeds. No new request for liked
    // ids is needed, as liked is computed from the current video.
    feed.editPlayIndex(2)
    expect(feed.liked.value).toBe(true)
  })

  // A refused like used to take the reply's data as the liked ids, blanking every heart.
  it.each([
    [{ code: 400, msg: '操作失败', data: null }],
    [{ code: 403, msg: '登录已过期' }],
    [{ code: 500, msg: '服务器错误', data: 'oops' }],
  ])('a refusal %j shows its msg, keeps the liked ids and asks the count again', async (reply) => {
    server.on('@api/note/topid', { code: 200, data: [7, 12] })
    const feed = await opened()
    await feed.loadLikedIds()
    server.on('@api/note/set-top', reply)
    // opened() has already asked the count, so only the growth by one is compared.
    const before = server.sent('@api/note/top-count').length
    await feed.toggleLike()
    await settle()
    expect(toasts).toContain(reply.msg)
    expect(feed.topid.value).toEqual([7, 12])
    expect(server.sent('@api/note/top-count')).toHaveLength(before + 1)
  })

  it('a 200 takes its data; one that is no list marks nothing liked', async () => {
    const feed = await opened()
    server.on('@api/note/set-top', { code: 200, data: [7] })
    await feed.toggleLike()
    expect(feed.liked.value).toBe(true)
    // A text is turned into an empty list, so the 7 liked just before is cleared although the code
    // is 200.
    server.on('@api/note/set-top', { code: 200, data: 'done' })
    await feed.toggleLike()
    expect(feed.topid.value).toEqual([])
  })

  it('signed out sends nothing', async () => {
    // Replaces the storage of the shared setup by one without a token. The feed itself still
    // opens; only the like requests depend on being signed in.
    fakeStorage()
    const feed = await opened()
    expect(await feed.toggleLike()).toBe(false)
    await feed.loadLikedIds()
    expect(server.sent('@api/note/set-top')).toHaveLength(0)
    expect(server.sent('@api/note/topid')).toHaveLength(0)
  })
})

describe('sharing', () => {
  const info = { code: 200, data: { title: 'T', content: '岚河', cover: 'http://c/7.png', src: 'http://v/7.webm' } }

  it('hands WeChat a video share and raises the count of the shared video, also after a swipe', async () => {
    answerShares('ok')
    const feed = await opened()
    const infos = held()
    // The count is raised in the list before this request goes out, and nobody awaits it, so its
    // failure changes neither the count nor the answer.
    server.on('@api/note/video-info', infos.reply).on('@api/note/video-share', new Error('offline'))
    const done = feed.share('WXSenceTimeline')
    await settle()
    feed.editPlayIndex(1) // swiped on while the share information was out
    infos.waiting[0].release(info)
    expect(await done).toBe(true)
    expect(sharedLog[0]).toEqual({
      provider: 'weixin',
      scene: 'WXSenceTimeline',
      type: 4,
      title: 'T',
      summary: '精彩短视频分享,岚河',
      imageUrl: 'http://c/7.png',
      href: 'http://v/7.webm',
      mediaUrl: 'http://v/7.webm',
    })
    // share() took the id before its first await, so the 3 of note 7 becomes 4 although note 8 is
    // current by now.
    expect(feed.videoList.value.map((v) => v.share)).toEqual([4, 3, 3])
    expect(server.sent('@api/note/video-share')[0].query.id).toBe('7')
    expect(toasts).toEqual(['分享成功'])
  })

  // In the first row the 400 ends the share before WeChat is called, so its 'ok' is never used. In
  // the second the information arrives and the share itself is refused.
  it.each([
    ['no share information', { code: 400, msg: 'x' }, 'ok' as const, ['分享错误']],
    ['a refused share', info, 'fail' as const, ['分享失败']],
  ])('%s is said and the count stays', async (_n, reply, answer, said) => {
    answerShares(answer)
    const feed = await opened()
    server.on('@api/note/video-info', reply)
    expect(await feed.share('WXSceneSession')).toBe(false)
    expect(toasts).toEqual(said)
    expect(feed.videoList.value[0].share).toBe(3)
    expect(server.sent('@api/note/video-share')).toHaveLength(0)
  })

  it('a video that is not loaded gives "设置数据错误"', async () => {
    answerShares('ok')
    // Nothing is opened, so the id falls back to 0. The share goes through, but no loaded item has
    // that id: the second toast follows the success one and no count is raised.
    const feed = useVideoFeed()
    server.on('@api/note/video-info', info)
    await feed.share('WXSceneSession')
    expect(toasts).toEqual(['分享成功', '设置数据错误'])
    expect(server.sent('@api/note/video-info')[0].query.id).toBe('0')
  })
})
