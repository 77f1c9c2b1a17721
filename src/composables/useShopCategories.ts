import { ref, shallowRef } from 'vue'
import { request } from '@/helps/request'
import type { ReplyEnvelope } from '@/helps/types'
import type { DishRow } from './useTakeawayBasket'
import { asList, usePagedList, type PagedList } from './usePagedList'

export interface ShopCategory {
  id: number | string
  name: string
  /** Its own dishes pager: a reply lands in the category that asked, one page in flight at a time. */
  dishes: PagedList<DishRow>
}

interface PagedDishes {
  list?: DishRow[]
  next?: number | string
}

/** A takeaway shop's dish categories, each paging its own dishes. */
export function useShopCategories(shopId: () => string) {
  const categories = shallowRef<ShopCategory[]>([])
  const chosen = ref(0)

  function entry(raw: { id: number | string; name: string }): ShopCategory {
    const dishes = usePagedList<DishRow>(async (page) => {
      const reply: ReplyEnvelope<PagedDishes> | undefined = await request.get('@api/takeaway/category-goods', {
        category: raw.id,
        page,
        id: shopId(),
      })
      const data = reply?.data
      if (!data || typeof data !== 'object') return null
      return { list: asList<DishRow>(data.list), next: data.next ?? 0 }
    })
    return { id: raw.id, name: raw.name, dishes }
  }

  /** Reads the shop's categories and the first page of the first one. */
  async function load() {
    const reply: ReplyEnvelope | undefined = await request.get('@api/takeaway/cate-list', { id: shopId() })
    categories.value = asList<{ id: number | string; name: string }>(reply?.data).map(entry)
    chosen.value = 0
    void categories.value[0]?.dishes.loadMore()
  }

  /** Makes a category the chosen one; one that has nothing loaded yet asks for its first page. */
  function choose(index: number) {
    const c = categories.value[index]
    if (!c) return
    chosen.value = index
    if (Number(c.dishes.next.value) === 1 && !c.dishes.items.value.length) void c.dishes.loadMore()
  }

  /** The end of the dish column: the chosen category's next page. */
  function more() {
    void categories.value[chosen.value]?.dishes.loadMore()
  }

  return { categories, chosen, load, choose, more }
}
