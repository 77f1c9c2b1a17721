import { utils } from '@/helps/utils'
import { notLoggedIn } from '@/helps/interceptors'
import { isOk, useSubmit } from '@/helps/signIn'
import { ORDER_ACTIONS, ORDER_TABS } from '@/helps/goodsOrderStates'
import type { GoodsOrder } from '@/helps/mall'
import type { ReplyEnvelope } from '@/helps/types'
import { asList, usePagedList } from './usePagedList'

type Action = keyof typeof ORDER_ACTIONS

/**
 * The five order tabs, each its own paged list (loaded on its first visit), and the row actions.
 * An action's reply goes to the order it was started on, found by id in the tab it was started
 * from, whatever happened to the rows meanwhile; one action per order at a time.
 */
export function useGoodsOrders() {
  const tabs = ORDER_TABS.map((name, type) => ({
    name,
    list: usePagedList<GoodsOrder>(async (page) => {
      const reply: ReplyEnvelope<{ list?: GoodsOrder[]; next?: number }> | undefined = await utils.msg.loading(utils.request.get('@api/order/my-list', { page, type }))
      const data = reply?.data
      // Read whatever the code; a reply without a list fails the page and keeps its number.
      if (!data || !Array.isArray(data.list)) return null
      return { list: asList<GoodsOrder>(data.list), next: data.next }
    }),
  }))

  const guards = new Map<string, ReturnType<typeof useSubmit>>()
  const guardOf = (id: GoodsOrder['id']) => {
    const key = String(id)
    let g = guards.get(key)
    if (!g) guards.set(key, (g = useSubmit()))
    return g
  }

  function act(action: Action, tab: number, id: GoodsOrder['id']) {
    const { list } = tabs[tab]
    const { path, title, ask } = ORDER_ACTIONS[action]
    return guardOf(id).run(async () => {
      if (!(await utils.msg.confirm(title, ask))) return false
      const reply: ReplyEnvelope | undefined = await utils.request.post(path, { id }, [notLoggedIn])
      if (!isOk(reply)) {
        void utils.msg.error(reply?.msg)
        return false
      }
      const same = (o: GoodsOrder) => String(o.id) === String(id)
      if (action === 'delete') {
        list.remove(same)
        return false
      }
      await utils.msg.success(reply.msg)
      list.items.value = list.items.value.map((o) => (same(o) ? { ...o, status: reply.data as GoodsOrder['status'] } : o))
      return false
    })
  }

  /** Whether an order's action is under way (its buttons wait). */
  const busy = (id: GoodsOrder['id']) => guards.get(String(id))?.status.value === 'loading'

  return { tabs, busy, Receipt: (tab: number, id: GoodsOrder['id']) => act('receipt', tab, id), cancelOrder: (tab: number, id: GoodsOrder['id']) => act('cancel', tab, id), delOrder: (tab: number, id: GoodsOrder['id']) => act('delete', tab, id) }
}
