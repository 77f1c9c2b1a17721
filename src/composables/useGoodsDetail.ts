/*
 * Keeps the state of a goods detail page and posts the options sheet's choices to the cart or to a
 * purchase. load stores the goods id and starts the reads without waiting for them; once the goods
 * arrive, a change of shop_id fetches that shop's coupons, while position and shop coordinates
 * meet in estimate. pushCart and submit share one settlement record and one useSubmit instance,
 * and both copy id into the record before posting, so load has to come first.
 */
import { computed, reactive, ref, watch } from 'vue'
import { utils } from '@/helps/utils'
import { position as locator, type DevicePosition } from '@/helps/position'
import { distance, timeFormat } from '@/helps/geo'
import { backMsg, toLogin } from '@/helps/follow'
import { addLog } from '@/helps/viewHistory'
import { isOk, useSubmit } from '@/helps/signIn'
import { deliveryDays, isZeroAmount, type GoodsDetail, type ShopBrief, type ShopCoupon } from '@/helps/mall'
import type { ReplyEnvelope } from '@/helps/types'

/**
 * Zero is not blank, so a position on the equator or the prime meridian still gets an estimate.
 */
const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** The delivery text for the phone and the shop; '' while either position is missing. */
export function sendTime(phone: Partial<DevicePosition>, shop: Partial<ShopBrief>, now = Date.now()): string {
  if ([phone.lat, phone.lng, shop.lat, shop.lng].some(blank)) return ''
  const km = distance(phone.lat!, phone.lng!, shop.lat!, shop.lng!) / 1000
  if (!Number.isFinite(km)) return ''
  const days = deliveryDays(km)
  // Adds 24 hours for each day: days = 3 moves now forward by 259,200,000 ms.
  return `现在购买预计${timeFormat(now + days * 24 * 3600 * 1000, 'yyyy年mm月dd日')}送达`
}

/** The buy record of the options sheet: choices, quantity and `group` last for the page's life. */
export interface BuyRequest {
  id: string
  num: number
  group: 0 | 1
  attr: Record<number, string>
}

/** Goods detail's records, the options sheet's buy record and its three actions. */
export function useGoodsDetail() {
  const id = ref('')
  const goods = ref<GoodsDetail>({ name: '', price: '', original_price: '', post: 0, show_img: '', info_img: '', shop_id: '', package: [], group_number: 0, group_price: 0 })
  const shop = ref<ShopBrief>({ position: '', lng: '', lat: '' })
  const card = ref<ShopCoupon[]>([])
  const cardNumber = ref<number | string>(0)
  const position = ref<Partial<DevicePosition>>({})
  const sheetOpen = ref(false)
  const settlement = reactive<BuyRequest>({ id: '', num: 1, group: 0, attr: {} })
  const sheet = useSubmit()

  // Date.now() is not reactive, so the date is worked out again only after position or shop
  // changes, not as time passes.
  const estimate = computed(() => sendTime(position.value, shop.value))
  // The place text goes with the estimate: no date, no place.
  const place = computed(() => (estimate.value ? `${position.value.province_name ?? ''}${position.value.city_name ?? ''}` : ''))
  // Choices follow their numeric keys, not the order of picking: { 2: 'L', 0: 'red' } gives
  // 'red,L'.
  const attrName = computed(() =>
    Object.keys(settlement.attr)
      .map(Number)
      .sort((a, b) => a - b)
      .map((k) => settlement.attr[k])
      .join(','),
  )
  const noGroup = computed(() => isZeroAmount(goods.value.group_price))

  // Not immediate: the empty starting shop_id asks nothing, and reading the goods again with the
  // same shop leaves the coupons alone.
  watch(
    () => goods.value.shop_id,
    async (shopId) => {
      const reply: ReplyEnvelope<ShopCoupon[]> | undefined = await utils.request.get('@api/goods/card', { shop: shopId })
      card.value = Array.isArray(reply?.data) ? reply.data : []
    },
  )

  async function readGoods(read: () => Promise<void>) {
    const reply: ReplyEnvelope<{ goods: GoodsDetail; shop: ShopBrief }> | undefined = await utils.request.get('@api/goods/info', { id: id.value })
    if (isOk(reply) && reply.data?.goods) {
      // Merged over the current record, so fields the reply leaves out keep their earlier values
      // or defaults.
      goods.value = { ...goods.value, ...reply.data.goods }
      if (reply.data.shop) shop.value = { ...shop.value, ...reply.data.shop }
      void read()
      const g = goods.value
      addLog(g.name, g.cover ?? '', g.id ?? id.value, 'goods')
      return
    }
    await backMsg(reply?.msg)
  }

  async function readCartNumber() {
    const reply: ReplyEnvelope | undefined = await utils.request.post('@api/cart/number')
    if (isOk(reply)) cardNumber.value = (reply.data as number | string) ?? 0
  }

  /** Position first, then the goods and the cart count at once; `read` follows the goods. */
  function load(goodsId: string | undefined, read: () => Promise<void>) {
    void locator.info().then((p) => (position.value = p))
    if (!goodsId) {
      void backMsg('无效的操作')
      return
    }
    // readGoods builds its request from id as soon as it is called, so id must be set first.
    id.value = goodsId
    void readGoods(read)
    void readCartNumber()
  }

  // A plain copy made at posting time; attr is spread too, so later picks don't reach a body
  // already handed over.
  const fields = () => ({ id: settlement.id, num: settlement.num, group: settlement.group, attr: { ...settlement.attr } })

  function pushCart() {
    return sheet.run(async () => {
      settlement.id = id.value
      const reply: ReplyEnvelope | undefined = await utils.request.post('@api/cart/push', fields())
      if (Number(reply?.code) === 403) {
        sheetOpen.value = false
        void toLogin(reply?.msg)
      } else if (isOk(reply)) {
        cardNumber.value = (reply.data as number | string) ?? 0
        sheetOpen.value = false
      } else void utils.msg.tips(reply?.msg)
      return false
    })
  }

  function submit(g: 0 | 1) {
    return sheet.run(async () => {
      settlement.id = id.value
      settlement.group = g === 1 ? 1 : 0
      // A group purchase without a group price ends here, before any request; openGroup makes the
      // same check before the sheet opens.
      if (settlement.group === 1 && noGroup.value) {
        sheetOpen.value = false
        void utils.msg.error('商品未设置团购')
        return false
      }
      const reply: ReplyEnvelope | undefined = await utils.request.post('@api/goods/purchase', fields())
      // Unlike pushCart, these branches leave the sheet open; a success passes data on as sn, with
      // null becoming ''.
      if (Number(reply?.code) === 403) void toLogin(reply?.msg)
      else if (isOk(reply)) await utils.nav.navigateTo('goods_submit_order', { sn: String(reply.data ?? '') }).catch(() => undefined)
      else void utils.msg.error(reply?.msg)
      return false
    })
  }

  function openGroup() {
    if (noGroup.value) void utils.msg.error('商品未设置团购')
    else sheetOpen.value = true
  }

  return { id, goods, shop, card, cardNumber, position, estimate, place, attrName, sheetOpen, settlement, sheetStatus: sheet.status, noGroup, load, pushCart, submit, openGroup }
}
