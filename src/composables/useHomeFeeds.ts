import { reactive } from 'vue'
import { msg } from '@/helps/msg'
import { request } from '@/helps/request'
import { position } from '@/helps/position'
import type { ReplyEnvelope } from '@/helps/types'
import { newCursor, type NextPage, type PagedCursor } from './usePagedCursor'

export type FeedName = 'follow' | 'recommend' | 'local'

/** The feed of each tab, by tab index. */
export const TAB_FEEDS: readonly FeedName[] = ['follow', 'recommend', 'local']

const PATHS: Record<FeedName, string> = {
  follow: '@api/note/follow',
  recommend: '@api/note/recommend',
  local: '@api/note/local',
}

/** The `data` of a feed reply. */
export interface PagedData {
  list?: unknown
  next?: NextPage
}

/** What a feed hands its cards to (the masonry lists). */
export interface FeedList {
  pushData(list: unknown, page: unknown): Promise<void> | void
}

/**
 * The home feed's three tabs: one cursor per feed, one busy flag for all of them, so a load
 * asked for while another runs is dropped rather than queued.
 */
export function useHomeFeeds(lists: Record<FeedName, () => FeedList | null | undefined>) {
  const state = reactive({
    activeIndex: 1,
    follow: newCursor() as PagedCursor,
    recommend: newCursor() as PagedCursor,
    local: newCursor() as PagedCursor,
    keyword: '',
    loadStart: false,
  })

  /** Loads the feed's next page, whatever the busy flag says; nothing once the feed has ended. */
  async function loadFeed(name: FeedName): Promise<void> {
    const cursor = state[name]
    if (!cursor.page) return
    state.loadStart = true
    try {
      const fields: Record<string, unknown> = {}
      if (name !== 'recommend') fields.city = (await position.info()).city
      const page = cursor.page
      fields.page = page
      fields.seaech = state.keyword
      const reply = (await msg.loading('加载中......', request.get(PATHS[name], fields))) as ReplyEnvelope<PagedData> | undefined
      // The follow feed is read only on success; the other two take `data` whatever the code.
      const data = name === 'follow' && reply?.code !== 200 ? undefined : reply?.data
      if (data && typeof data === 'object') {
        cursor.page = data.next
        void lists[name]()?.pushData(data.list, page)
      }
    } finally {
      state.loadStart = false
    }
  }

  /** The one way the tabs ask for a page: dropped while a load runs. `first` loads only an untouched feed. */
  function load(first = false) {
    if (state.loadStart) return
    const name = TAB_FEEDS[state.activeIndex] ?? 'recommend'
    if (first && state[name].page !== 1) return
    void loadFeed(name)
  }

  /** A tap on a tab title, the shown one included: that tab's next page. */
  function selectTab(index: number) {
    state.activeIndex = index
    load()
  }

  /** The swiper settled on a page. */
  function swiped(index: number) {
    // A tap's swipeTo echoes its change a moment later; the tap has asked for its page already.
    if (index === state.activeIndex) return
    state.activeIndex = index
    load()
  }

  /** A new term starts all three feeds over; the shown tab reloads now, the others when visited. */
  function search(term: unknown) {
    state.keyword = term ? String(term) : ''
    state.follow = newCursor()
    state.recommend = newCursor()
    state.local = newCursor()
    load()
  }

  /** Shown again on the follow tab with nothing loaded (e.g. after signing in): ask past the busy flag. */
  function shown() {
    if (state.activeIndex === 0 && state.follow.page === 1) void loadFeed('follow')
  }

  return { state, load, loadFeed, selectTab, swiped, search, shown }
}
