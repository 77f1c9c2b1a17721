import { computed, ref } from 'vue'
import { utils } from '@/helps/utils'
import type { GoodsListItem } from '@/helps/mall'
import { asList, usePagedList } from './usePagedList'
import type { NextPage } from './usePagedCursor'

/** The query record of a goods grid, sent whole; a sort tab drops `search` altogether. */
export interface GoodsQuery {
  page: NextPage
  category: string | number
  sort: number
  search?: string
  shop_id?: string
}

interface GoodsPage {
  goods?: GoodsListItem[]
  next?: NextPage
}

/**
 * A paged goods grid over `path` (goods list, shop page): page loads under "玩命加载中", restarts
 * by sort tab, search or chosen category. A failed page clears the busy flag and keeps the page
 * number, so the next reach-bottom asks it again.
 */
export function useGoodsGrid(path: string, extra: () => Partial<GoodsQuery> = () => ({})) {
  const where = ref<GoodsQuery>({ page: 1, category: 0, sort: 0, search: '' })

  const list = usePagedList<GoodsListItem>(async (page) => {
    where.value = { ...where.value, page, ...extra() }
    const reply = await utils.msg.loading('玩命加载中', utils.request.get(path, { ...where.value }))
    const data = reply?.data as GoodsPage | undefined
    if (!data || typeof data !== 'object') return null
    return { list: asList<GoodsListItem>(data.goods), next: data.next }
  })

  function restart(next: GoodsQuery) {
    where.value = next
    list.clear()
    void list.loadMore()
  }

  /** The search box, bound to `where.search`. */
  const searchText = computed({
    get: () => where.value.search ?? '',
    set: (v: string) => void (where.value = { ...where.value, search: v }),
  })

  return {
    where,
    searchText,
    goodsList: list.items,
    status: list.status,
    loadMore: list.loadMore,
    /** Page 1 of a category, as the page opens. */
    start(category: string | number) {
      restart({ page: 1, category, sort: 0, search: '' })
    },
    setSort(sort: number) {
      restart({ page: 1, category: where.value.category, sort })
    },
    search() {
      restart({ page: 1, search: where.value.search ?? '', category: where.value.category, sort: 0 })
    },
    /** The category picker's choice. */
    eventGoodsType(e: { id: string | number } | undefined) {
      if (!e) return
      restart({ page: 1, search: '', category: e.id, sort: 0 })
    },
  }
}
