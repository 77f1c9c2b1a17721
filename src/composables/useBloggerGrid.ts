import { ref } from 'vue'
import { request } from '@/helps/request'
import type { ReplyEnvelope } from '@/helps/types'
import { asList, usePagedList } from './usePagedList'

/** A tile of an author's note or video grid. */
export interface GridItem {
  id: number | string
  cover: string
  love: number | string
}

interface GridPage {
  list?: GridItem[]
  nxet?: number | string
  total?: number | string
}

/** One of an author's grids ("@api/blog/note-list" or "video-list"): one page in flight at a time. */
export function useBloggerGrid(path: string, uid: () => string) {
  const total = ref<number | string>(0)
  const list = usePagedList<GridItem>(async (page) => {
    const reply: ReplyEnvelope<GridPage> | undefined = await request.get(path, { uid: uid(), page })
    const data = reply?.data
    if (!data || typeof data !== 'object') return null
    total.value = data.total ?? total.value
    return { list: asList<GridItem>(data.list), next: data.nxet || 0 }
  })
  return { items: list.items, total, next: list.next, loadMore: list.loadMore }
}
