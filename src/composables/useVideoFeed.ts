import { computed, reactive, ref, shallowRef } from 'vue'
import { request } from '@/helps/request'
import { getToken } from '@/helps/auth'
import { msg } from '@/helps/msg'
import { nav } from '@/helps/nav'
import type { ReplyEnvelope } from '@/helps/types'
import type { ShareScene } from '@/helps/share'
import { wechat } from '@/platform/standins/wechat'

/** One video note as "@api/note/video-detail" lists it. */
export interface VideoItem {
  id: number | string
  uid: number | string
  src: string
  duration: number | string
  avatar: string
  at: string
  content: string
  comment: number | string
  share: number | string
  cover?: string
}

export interface GoodsBrief {
  id: number | string
  name: string
}

export interface NoteComment {
  avatar: string
  nickname: string
  comment: string
  time: number
  love_count?: number | string
}

export interface VideoShareInfo {
  title: string
  content: string
  cover: string
  src: string
}

export type NoteId = VideoItem['id']

/** Signed in on the video pages means a token is stored; their own sign-in flag is never set. */
export const hasToken = () => getToken() !== ''

const NO_GOODS = Object.freeze({}) as Record<string, never>

/** The feed query: sent as `id`, `page`, `keyword`, `type` 1, in that order. */
export function feedQuery(query: Record<string, string | undefined>) {
  const id = query.id
  const search = query.search
  if (id !== undefined && id !== '') return { id, page: 1 as number | string, keyword: '' }
  return { id: 0 as number | string, page: 1 as number | string, keyword: search ?? '' }
}

type Where = ReturnType<typeof feedQuery>

/**
 * Posts a comment as typed (also when empty): signed out says "您还未登录", 403 opens the sign-in
 * page, other codes show their msg. On 200 answers the end of its success toast (wrapped), else null.
 */
export async function postComment(id: NoteId, comment: string): Promise<{ shown: Promise<boolean> } | null> {
  if (!hasToken()) {
    void msg.tips('您还未登录')
    return null
  }
  const res = await request.post('@api/note/add-comment', { id, comment })
  const code = Number(res?.code)
  if (code === 403) {
    void nav.navigateTo('login').catch(() => undefined)
    return null
  }
  if (code !== 200) {
    void msg.error(res?.msg)
    return null
  }
  return { shown: msg.success(res.msg) }
}

function asList<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** The feed's data: the video pages, likes of the current video, its goods and its comments. */
export function useVideoFeed() {
  const where = reactive<Where>({ id: 0, page: 1, keyword: '' })
  const videoList = ref<VideoItem[]>([])
  let loading = true
  const topid = ref<NoteId[]>([])
  const topCount = ref<unknown>(0)
  const goods = shallowRef(new Map<string, GoodsBrief | typeof NO_GOODS>())
  const commentList = reactive({ list: [] as NoteComment[], page: 1 as number | string | null })
  const loadStart = ref(false)
  const current = ref<VideoItem | undefined>()
  // Each change of video starts a new comment run; replies of an older run are dropped.
  let commentRun = 0

  const liked = computed(() => current.value !== undefined && topid.value.includes(current.value.id))
  const currentId = (): NoteId => current.value?.id ?? 0

  const fetchPage = () => request.get('@api/note/video-detail', { id: where.id, page: where.page, keyword: where.keyword, type: 1 })

  function takePage(res: ReplyEnvelope<{ list?: VideoItem[]; page?: number | string }> | undefined): VideoItem[] {
    const data = res?.data
    if (!data || typeof data !== 'object') return []
    const items = asList<VideoItem>(data.list)
    const known = new Set(videoList.value.map((v) => String(v.id)))
    // Rows are keyed by note id: a note the server lists again is left out.
    const fresh = items.filter((v) => v && !known.has(String(v.id)) && (known.add(String(v.id)), true))
    videoList.value = [...videoList.value, ...fresh]
    where.page = data.page as number | string
    return items
  }

  /** The opening load; answers false for an empty first page. */
  async function open(query: Record<string, string | undefined>): Promise<{ empty: boolean }> {
    Object.assign(where, feedQuery(query))
    const res = await fetchPage()
    const data = res?.data
    if (data && typeof data === 'object' && asList(data.list).length === 0 && Number(where.page) === 1) return { empty: true }
    takePage(res)
    return { empty: false }
  }

  async function pushVideoList() {
    if (!loading || !where.page) return
    loading = false
    try {
      takePage(await fetchPage())
    } finally {
      loading = true
    }
  }

  async function loadTopCount() {
    const id = currentId()
    const res = await request.get('@api/note/top-count', { id })
    if (currentId() !== id) return
    topCount.value = res?.data
  }

  async function loadGoods() {
    const item = current.value
    if (!item) return
    const key = String(item.id)
    if (goods.value.has(key)) return
    goods.value.set(key, NO_GOODS)
    const res = await request.get('@api/note/video-detail-goods', { id: item.id })
    const next = new Map(goods.value)
    next.set(key, Number(res?.code) === 200 && res.data && typeof res.data === 'object' ? res.data : NO_GOODS)
    goods.value = next
  }

  function goodsOf(id: NoteId): GoodsBrief | undefined {
    const g = goods.value.get(String(id))
    return g && 'id' in g ? (g as GoodsBrief) : undefined
  }

  async function loadComments() {
    if (!commentList.page || loadStart.value) return
    const run = commentRun
    const id = currentId()
    loadStart.value = true
    try {
      const res = await request.get('@api/note/comment-list', { id, page: commentList.page })
      if (run !== commentRun) return
      const data = res?.data
      if (data && typeof data === 'object') {
        commentList.page = data.nxet
        commentList.list.push(...asList<NoteComment>(data.list))
      }
    } finally {
      if (run === commentRun) loadStart.value = false
    }
  }

  function reloadComments() {
    commentRun++
    commentList.list = []
    commentList.page = 1
    loadStart.value = false
    return loadComments()
  }

  /** A new video is current: its like count, its goods (once per note), its first comment page. */
  function editPlayIndex(index: number) {
    current.value = videoList.value[index]
    void loadTopCount()
    void loadGoods()
    void reloadComments()
  }

  /** Makes an item current and asks its like count only (the web-view feed pages its comments itself). */
  function select(index: number) {
    current.value = videoList.value[index]
    void loadTopCount()
  }

  /** The liked ids; `always` asks whatever is known and whether signed in or not. */
  async function loadLikedIds(always = false) {
    if (!always && (topid.value.length || !hasToken())) return
    const res = await request.get('@api/note/topid')
    if (Number(res?.code) === 200) topid.value = asList<NoteId>(res.data)
  }

  /** Likes or unlikes the current video; signed out answers false (the caller opens the sign-in). */
  async function toggleLike(): Promise<boolean> {
    if (!hasToken()) return false
    const res = await request.get('@api/note/set-top', { id: currentId() })
    if (Number(res?.code) !== 200) {
      // A refusal keeps the liked ids: its data is no list of them.
      void msg.error(res?.msg)
    } else {
      topid.value = asList<NoteId>(res.data)
    }
    void loadTopCount()
    return true
  }

  /** Shares the current video to a WeChat scene; true when the platform reported success. */
  async function share(scene: ShareScene): Promise<boolean> {
    const id = currentId()
    const res = await request.get('@api/note/video-info', { id })
    const info = res?.data as VideoShareInfo | undefined
    if (Number(res?.code) !== 200 || !info || typeof info !== 'object') {
      void msg.tips('分享错误')
      return false
    }
    try {
      await wechat.share({
        provider: 'weixin',
        scene,
        type: 4,
        title: info.title,
        summary: `精彩短视频分享,${info.content}`,
        imageUrl: info.cover,
        href: info.src,
        mediaUrl: info.src,
      })
    } catch {
      void msg.tips('分享失败')
      return false
    }
    void msg.tips('分享成功')
    // The shared video's count, also when the user has swiped on while the share was out.
    const item = videoList.value.find((v) => v.id === id)
    if (!item) {
      void msg.tips('设置数据错误')
      return true
    }
    item.share = (Number.parseInt(String(item.share), 10) || 0) + 1
    void request.get('@api/note/video-share', { id })
    return true
  }

  return {
    share,
    where,
    videoList,
    topid,
    topCount,
    goods,
    goodsOf,
    commentList,
    loadStart,
    current,
    liked,
    currentId,
    open,
    pushVideoList,
    editPlayIndex,
    select,
    loadComments,
    reloadComments,
    loadLikedIds,
    toggleLike,
  }
}
