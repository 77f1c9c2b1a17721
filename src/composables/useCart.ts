/*
 * Loads the cart, derives selection, totals and order data from it, and sends quantity changes and
 * the order to the server. `card` is the one source: the computed values follow from its `check`
 * flags and line numbers, so changing a group or a line updates them all. `getList` has to fill it
 * first, and a quantity changes on screen once the server has answered.
 */
import { computed, ref } from 'vue'
import { utils } from '@/helps/utils'
import { backMsg, toLogin } from '@/helps/follow'
import { pageUrl } from '@/helps/nav'
import { isOk, leaveTo, useSubmit } from '@/helps/signIn'
import { sumFen, timesFen, yuanShort } from '@/helps/money'
import { asNumber, type CartLine, type CartShopGroup } from '@/helps/mall'
import type { ReplyEnvelope } from '@/helps/types'

type Step = 'add' | 'reduce'

/**
 * The cart: shop groups selected whole, the total in fen, quantity taps queued per line (one
 * request of a line at a time, in tap order, each reply shown as it comes, so the last shown is
 * the server's latest), and the checkout of one selected shop.
 */
export function useCart() {
  const card = ref<CartShopGroup[]>([])
  const checkout = useSubmit()
  // Holds the last queued request of each line; lines have separate queues and do not wait for
  // each other.
  const queues = new Map<string, Promise<void>>()

  const selected = computed(() => card.value.filter((g) => g.check))
  // An empty cart counts as all checked, because `every` holds for an empty list.
  const isCheckAll = computed(() => card.value.every((g) => g.check))
  const priceCount = computed(() => yuanShort(sumFen(selected.value.flatMap((g) => g.list.map((l) => timesFen(l.goods_price, l.number))))))
  const shopCount = computed(() => selected.value.length)
  // Counts pieces over all groups, selected or not: lines of 2 and 3 in one shop and 1 in another
  // give 6. A quantity that reads as NaN adds 0.
  const goodsCount = computed(() => card.value.reduce((n, g) => n + g.list.reduce((m, l) => m + (asNumber(l.number) || 0), 0), 0))
  // Describes the first selected group; with none selected, `shop_id` is undefined and `goods` is
  // empty, which `submitOrder` refuses. The ids sent are those of the cart lines.
  const submitData = computed(() => {
    const g = selected.value[0]
    return { shop_id: g?.id, goods: (g?.list ?? []).map((l) => l.id) }
  })

  async function getList() {
    const reply: ReplyEnvelope<CartShopGroup[]> | undefined = await utils.request.get('@api/cart/cart-list')
    // A group without a proper list gets an empty one, since the computed values loop over `list`
    // unchecked.
    if (isOk(reply)) card.value = Array.isArray(reply.data) ? reply.data.map((g) => ({ ...g, list: Array.isArray(g.list) ? g.list : [] })) : []
    else await backMsg(reply?.msg)
  }

  function editCheck(index: number) {
    const g = card.value[index]
    if (g) g.check = !g.check
  }

  function checkAll() {
    const to = !isCheckAll.value
    for (const g of card.value) g.check = to
  }

  function findLine(id: CartLine['id']): CartLine | undefined {
    // Compared as text, so the ids 5 and "5" name the same line, as they do in the queue keys.
    for (const g of card.value) for (const l of g.list) if (String(l.id) === String(id)) return l
    return undefined
  }

  async function send(step: Step, id: CartLine['id']) {
    const reply: ReplyEnvelope | undefined = await utils.request.get(`@api/cart/${step}`, { id })
    // Looked up after the reply, because `getList` may have replaced the groups meanwhile; a line
    // that is gone is skipped.
    const line = findLine(id)
    if (isOk(reply)) {
      if (line) line.number = reply.data as CartLine['number']
    } else void utils.msg.tips(reply?.msg)
  }

  /** One tap on "+" or "-": queued behind the line's earlier taps. */
  function stepLine(step: Step, id: CartLine['id']): Promise<void> {
    const key = String(id)
    const next = (queues.get(key) ?? Promise.resolve()).then(() => send(step, id))
    queues.set(key, next)
    // Removes the entry only if no later tap has queued behind it. After two quick taps, the first
    // finds the second's promise stored and leaves it.
    void next.then(() => queues.get(key) === next && queues.delete(key))
    return next
  }

  const submitOrder = () =>
    checkout.run(async () => {
      if (!shopCount.value) return void utils.msg.tips('请选择要购买的商品'), false
      if (shopCount.value > 1) return void utils.msg.tips('不支持多店下单'), false
      const data = submitData.value
      const shop = data.shop_id
      // A shop id of 0 is refused like a missing one, as is a shop with no lines.
      if (shop === undefined || shop === null || shop === '' || asNumber(shop) === 0 || !data.goods.length) return void utils.msg.tips('数据异常'), false
      const reply: ReplyEnvelope | undefined = await utils.request.post('@api/cart/purchase', data)
      if (Number(reply?.code) === 403) void toLogin(reply?.msg)
      else if (isOk(reply)) return leaveTo(pageUrl('goods_submit_order', { sn: String(reply.data ?? '') }))
      else void utils.msg.error(reply?.msg)
      return false
    })

  return { card, isCheckAll, priceCount, shopCount, goodsCount, submitData, submitStatus: checkout.status, getList, editCheck, checkAll, addCart: (id: CartLine['id']) => stepLine('add', id), reduceCart: (id: CartLine['id']) => stepLine('reduce', id), submitOrder }
}
