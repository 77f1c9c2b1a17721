import { reactive, ref } from 'vue'
import { utils } from '@/helps/utils'
import { notLoggedIn } from '@/helps/interceptors'
import { isOk } from '@/helps/signIn'
import { asList, usePagedList, type PageResult } from '@/composables/usePagedList'
import type { ReplyEnvelope } from '@/helps/types'

/** A row of the user's notes or favourites (favourites come without `audit` and `status`). */
export interface NoteCard {
  id: number | string
  cover: string
  browse?: number | string
  type?: number | string
  audit?: number | string
  status?: number | string
}

export interface RegionRef {
  id: number | string
  name: string
}

export interface FollowCounts {
  gz: number | string
  hz: number | string
  fs: number | string
}

export interface NoteOverview {
  note: number | string
  video: number | string
  draft: number | string
}

interface UserData {
  avatar?: string
  nickname?: string
  birth?: number | string
  integral?: number | string
}

interface PagedReply {
  list?: unknown
  nxet?: number | string | null
}

const blankRegion = (): RegionRef => ({ id: '', name: '' })

// A field the reply leaves out or sends as null keeps what is shown.
const present = (v: unknown) => v !== undefined && v !== null
function merged<T extends object>(shown: T, sent: Partial<T>): T {
  return { ...shown, ...Object.fromEntries(Object.entries(sent).filter(([, v]) => present(v))) }
}

async function fetchPage(path: string, fields: Record<string, unknown>, interceptors: unknown[]): Promise<PageResult<NoteCard> | null> {
  const reply: ReplyEnvelope<PagedReply> | undefined = await utils.request.get(path, fields, interceptors)
  if (!isOk(reply)) return null
  return { list: asList<NoteCard>(reply.data?.list), next: reply.data?.nxet }
}

/** Everything the "mine" tab shows, loaded by `firstLoad` and dropped by `reset`. */
export function useMineData() {
  const user = reactive({ avatar: '', nickname: '昵称', birth: 0 as number | string, integral: 0 as number | string })
  const region = reactive({ province: blankRegion(), city: blankRegion(), area: blankRegion() })
  const follow = ref<FollowCounts>({ gz: 0, hz: 0, fs: 0 })
  const noteInfo = ref<NoteOverview>({ draft: 0, note: 0, video: 0 })
  const nav = ref(0)
  const subIndex = ref(0)
  const column = ref(0)
  // Replies of a load that `reset` abandoned are dropped.
  let run = 0

  const notes = usePagedList<NoteCard>((page) => fetchPage('@api/note/my-list', { page, column: column.value }, [notLoggedIn]))
  const favourites = usePagedList<NoteCard>((page) => fetchPage('@api/note/my-top-list', { page }, []))

  function fill<T>(path: string, apply: (data: T) => void, showFailure: boolean) {
    const mine = run
    void utils.request.get(path, [notLoggedIn]).then((reply: ReplyEnvelope<T> | undefined) => {
      if (mine !== run) return
      if (isOk(reply)) {
        if (reply.data && typeof reply.data === 'object') apply(reply.data)
      } else if (showFailure) void utils.msg.error(reply?.msg)
    })
  }

  /** The six requests, sent one after the other without waiting. */
  function firstLoad() {
    fill<UserData>('@api/user/data-get', (d) => {
      user.avatar = d.avatar ? `${d.avatar}!124-93` : ''
      Object.assign(user, merged({ nickname: user.nickname, birth: user.birth, integral: user.integral }, { nickname: d.nickname, birth: d.birth, integral: d.integral }))
    }, true)
    fill<Partial<typeof region>>('@api/user/position-get', (d) => {
      for (const key of ['province', 'city', 'area'] as const) {
        const r = d[key]
        if (r && typeof r === 'object') region[key] = { id: r.id ?? '', name: r.name ?? '' }
      }
    }, true)
    fill<FollowCounts>('@api/user/follow-num', (d) => (follow.value = merged(follow.value, d)), true)
    fill<NoteOverview>('@api/note/overview', (d) => (noteInfo.value = merged(noteInfo.value, d)), false)
    void notes.loadMore()
    fill<FollowCounts>('@api/follow/info', (d) => (follow.value = merged(follow.value, d)), false)
  }

  /** Back to the state of a fresh tab, dropping whatever is still on its way. */
  function reset() {
    run++
    Object.assign(user, { avatar: '', nickname: '昵称', birth: 0, integral: 0 })
    Object.assign(region, { province: blankRegion(), city: blankRegion(), area: blankRegion() })
    follow.value = { gz: 0, hz: 0, fs: 0 }
    noteInfo.value = { draft: 0, note: 0, video: 0 }
    nav.value = 0
    subIndex.value = 0
    column.value = 0
    notes.clear()
    favourites.clear()
  }

  /** "笔记" / "视频" / "本地草稿": an emptied grid and page 1 of that column, also for the active one. */
  function changeSubMenu(col: number) {
    subIndex.value = col
    column.value = col
    notes.clear()
    void notes.loadMore()
  }

  function setNav(value: number) {
    nav.value = value
    if (value === 1 && favourites.next.value === 1) void favourites.loadMore()
  }

  /** The bottom of the grid's area: the next page of the list shown. */
  function loadMore() {
    void (nav.value === 1 ? favourites : notes).loadMore()
  }

  return { user, region, follow, noteInfo, nav, subIndex, notes, favourites, firstLoad, reset, changeSubMenu, setNav, loadMore }
}
