/** Records of the mall as the server sends them, and the mall's app events. */

type Num = number | string

/** App events between mall pages. */
export const MALL_EVENTS = {
  /** The category picker's choice: {id}. */
  goodsType: 'eventGoodsType',
  /** An address picked from the address list: a whole `DeliveryAddress`. */
  chooseAddr: 'choosea_addr',
} as const

export interface GoodsSubCategory {
  id: Num
  name: string
  img: string
}

export interface GoodsCategory {
  id: Num
  name: string
  item?: GoodsSubCategory[]
}

export interface GoodsListItem {
  id: Num
  cover: string
  name: string
  price: Num
  original_price: Num
  volume: Num
}

export interface SpecGroup {
  name: string
  list: string[]
}

export interface GoodsDetail {
  id?: Num
  name: string
  price: Num
  original_price: Num
  post: Num
  volume?: Num
  sn?: Num
  cover?: string
  show_img: string
  info_img: string
  shop_id: Num
  package?: SpecGroup[]
  group_number: Num
  group_price: Num
}

export interface ShopBrief {
  position: string
  lng: Num
  lat: Num
}

export interface ShopCoupon {
  id: Num
  name: string
  denomination: Num
  min: Num
  expiration_time: Num
}

export interface CartLine {
  id: Num
  goods_cover: string
  goods_name: string
  attr?: string
  goods_price: Num
  number: Num
}

export interface CartShopGroup {
  id: Num
  name: string
  list: CartLine[]
  check?: boolean
}

export interface CheckoutItem {
  cover: string
  name: string
  attr?: string
  price: Num
  num: Num
}

export interface CheckoutOrder {
  shop_id?: Num
  item: CheckoutItem[]
  attr?: string
  price?: Num
  post_price?: Num
  total_price?: Num
}

export interface CheckoutCoupon {
  id: Num
  name: string
  price: Num
  min: Num
}

export interface DeliveryAddress {
  id: Num
  fullname: string
  phone: string
  city: string
  addres: string
  type: Num
  def: Num
}

export interface GoodsOrder {
  id: Num
  code: string
  status: Num
  pay_status: Num
  pay_id: Num
  attr?: string
  item: { cover: string; name: string; price: Num; num: Num }[]
  price: Num
  post_price: Num
  total_price: Num
  total_count: Num
  fullname: string
  phone: string
  addres: string
  note?: string | null
  establish_time: Num
  group?: Num
  post_sn?: string | null
}

export interface LogisticsEntry {
  context: string
  time: string
}

export interface ShopHome {
  logo: string
  name: string
  background: string
}

/** The four kinds of address, by their `type` index. */
export const ADDRESS_TYPES = ['公司', '家', '学校', '其他'] as const

/** A value the server sends as a number or its text, read as a number (NaN when it is neither). */
export const asNumber = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)

/** A text or number field as shown; nothing for a missing value, a list or a record. */
export const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A comma-separated picture list; anything but a non-empty text holds no pictures. */
export const pictureList = (v: unknown): string[] => (typeof v === 'string' && v ? v.split(',') : [])

/** Whether a money value parses to 0 ("0", "0.00", 0, or nothing). */
export const isZeroAmount = (v: unknown): boolean => !(Number.parseFloat(String(v ?? '')) > 0 || Number.parseFloat(String(v ?? '')) < 0)

/** Days to deliver over a distance in km: one, and one more for every full 500 km. */
export const deliveryDays = (km: number): number => Math.floor(1 + km / 500)
