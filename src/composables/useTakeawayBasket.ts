import { computed, reactive } from 'vue'
import { sumFen, toFen, yuanShort } from '@/helps/money'
import { asNumber } from '@/helps/takeaway'

/** A dish row of a shop's category list. */
export interface DishRow {
  id: number | string
  cover: string
  name: string
  monthly_sales?: number | string
  praise?: number | string
  price: number | string
  original_price: number | string
  store_count?: number | string
}

export interface BasketEntry {
  num: number
  name: string
  original_price: number | string
  price: number | string
}

/** The stock as a whole number, or null when it sets no cap. */
export function stockCap(dish: Pick<DishRow, 'store_count'>): number | null {
  const n = asNumber(dish.store_count)
  return n === null ? null : Math.trunc(n)
}

/**
 * The takeaway basket, keyed by dish id. Entries that went down to 0 stay (and are sent);
 * the count never goes above `store_count`, and a dish without stock makes no entry.
 */
export function useTakeawayBasket() {
  const entries = reactive<Record<string, BasketEntry>>({})

  function add(dish: DishRow) {
    if (atCap(dish)) return
    const key = String(dish.id)
    const entry = entries[key]
    if (!entry) {
      entries[key] = { num: 1, name: dish.name, original_price: dish.original_price, price: dish.price }
      return
    }
    const cap = stockCap(dish)
    entry.num = cap !== null && entry.num + 1 >= cap ? cap : entry.num + 1
  }

  function remove(dish: Pick<DishRow, 'id'>) {
    const entry = entries[String(dish.id)]
    if (entry && entry.num - 1 >= 0) entry.num -= 1
  }

  const numOf = (dish: Pick<DishRow, 'id'>) => entries[String(dish.id)]?.num ?? 0

  /** True once "+" can no longer raise the count. */
  function atCap(dish: DishRow): boolean {
    const cap = stockCap(dish)
    return cap !== null && numOf(dish) >= cap
  }

  const list = computed(() => Object.values(entries))
  const count = computed(() => list.value.reduce((n, e) => n + e.num, 0))
  const totalFen = computed(() => sumFen(list.value.map((e) => toFen(e.price) * e.num)))
  const originalFen = computed(() => sumFen(list.value.map((e) => toFen(e.original_price) * e.num)))

  function clear() {
    for (const k of Object.keys(entries)) delete entries[k]
  }

  /** The minimum order in fen; a `starting` that is not money asks for nothing. */
  function belowMinimum(starting: unknown): boolean {
    return asNumber(starting) !== null && totalFen.value < toFen(starting)
  }

  return {
    entries,
    add,
    remove,
    numOf,
    atCap,
    count,
    totalFen,
    originalFen,
    total: computed(() => yuanShort(totalFen.value)),
    originalTotal: computed(() => yuanShort(originalFen.value)),
    belowMinimum,
    clear,
  }
}

export type TakeawayBasket = ReturnType<typeof useTakeawayBasket>
