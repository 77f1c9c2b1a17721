// The mall's catalogue ("goods" group): categories, goods lists, goods detail and buying at once.
// Shops are their owners' user ids (db.shops); goods pictures are the note covers drawn by note.mjs.
//
// Test control: POST /__test/state {"goodsList": {"size": 20, "count": 600}} sets the page size of
// both goods lists and stretches category 11 to `count` goods (for the grid bench).
import { createPendingOrder } from './order.mjs'

const picture = (origin, n) => `${origin}/app/v1/note/picture?id=c${n}`

export const CATEGORIES = [
  {
    id: 1,
    name: '食品生鲜',
    item: [
      { id: 11, name: '岚县土豆', pic: 3 },
      { id: 12, name: '五谷杂粮', pic: 7 },
      { id: 13, name: '肉禽蛋品', pic: 12 },
    ],
  },
  { id: 2, name: '日用百货', item: [{ id: 21, name: '厨房用品', pic: 18 }, { id: 22, name: '家居清洁', pic: 22 }] },
  { id: 3, name: '服饰鞋包', item: [] },
]

// Goods 1-25 sit in category 11 (three pages of ten), the rest spread over 12, 13, 21 and 22.
const NAMES = ['岚县红皮土豆', '手工粉条', '土豆宽粉', '莜面', '精选土豆礼盒', '黑小米', '小米', '荞麦面', '苦荞茶', '红芸豆']
const PRICES = [12.5, '8', '15.80', '22.00', '12.50', '9.90', 18, '6.5', '35.00', '10.50']

export function makeGoods(id) {
  const category = id <= 25 ? 11 : [12, 13, 21, 22][id % 4]
  const shop = id % 3 === 0 ? 2 : 3
  const price = PRICES[id % PRICES.length]
  return {
    id,
    name: `${NAMES[id % NAMES.length]}${id > 10 ? ` ${id}号` : ''}`,
    category,
    shop_id: shop,
    price,
    original_price: (Number(price) * 1.5).toFixed(2),
    post: id % 2 ? '0.00' : '5.00',
    volume: (id * 37) % 500,
    sn: `G${String(id).padStart(6, '0')}`,
    time: 1709000000 + id * 3600,
    pic: id,
    package: [],
    group_number: 0,
    group_price: '0.00',
  }
}

function seededGoods() {
  const goods = Array.from({ length: 60 }, (_, i) => makeGoods(i + 1))
  // Goods 5: two spec groups, a group buy of three, a shop with coordinates and six coupons.
  Object.assign(goods[4], {
    name: '岚县精选土豆礼盒 5斤装',
    price: '12.50',
    original_price: '19.90',
    post: '0.00',
    package: [
      { name: '规格', list: ['5斤装', '10斤装'] },
      { name: '口味', list: ['黄心', '红心', '紫薯'] },
    ],
    group_number: 3,
    group_price: '9.90',
  })
  // Goods 8: fifty yuan, free post: two make a 100.00 order.
  Object.assign(goods[7], { name: '岚县莜面礼盒', price: '50.00', original_price: '68.00', post: '0.00', shop_id: 3 })
  // Cart lines of the seeded cart: 10.5, 2 and 3 yuan at shop 3, one line at shop 2.
  Object.assign(goods[30], { name: '土豆粉 500g', price: '10.5', shop_id: 3 })
  Object.assign(goods[31], { name: '岚县小葱', price: '2', shop_id: 3 })
  Object.assign(goods[32], { name: '农家鸡蛋', price: '3.00', shop_id: 3 })
  Object.assign(goods[33], { name: '竹编菜篮', price: '25.00', shop_id: 2 })
  return goods
}

export function seed(db, { origin }) {
  db.shops = [
    { id: 3, name: '老王小吃铺', logo: `${origin}/static-fixtures/avatar-3.svg`, background: picture(origin, 41), position: '吕梁市岚县东街12号', lat: '38.283400', lng: '111.668900' },
    // Far away and without coordinates: no delivery estimate.
    { id: 2, name: '阿树杂货', logo: `${origin}/static-fixtures/avatar-2.svg`, background: picture(origin, 42), position: '太原市小店区', lat: '', lng: '' },
  ]
  db.goods = seededGoods()
  db.benchGoods = null
}

export const findGoods = (db, id) => db.goods.find((g) => String(g.id) === String(id ?? '')) || null
export const findShop = (db, id) => db.shops.find((s) => String(s.id) === String(id ?? '')) || null

export const cover = (origin, g) => picture(origin, g.pic)

function cell(origin, g) {
  return { id: g.id, cover: cover(origin, g), name: g.name, price: g.price, original_price: g.original_price, volume: g.volume }
}

/** Goods of a category, stretched by test control for the grid bench. */
function catalogue(db, state) {
  const count = Number(state.goodsList?.count) || 0
  if (!count) return db.goods
  if (db.benchGoods?.length !== count) {
    db.benchGoods = [...db.goods, ...Array.from({ length: count }, (_, i) => ({ ...makeGoods(1000 + i), id: 1000 + i, category: 11 }))]
  }
  return db.benchGoods
}

const SORTS = {
  1: (a, b) => b.volume - a.volume,
  2: (a, b) => b.time - a.time,
  3: (a, b) => Number(a.price) - Number(b.price),
}

/** One page of goods by the query record: category (0 = all), search text, sort code, page. */
export function goodsPage({ db, state, fields, helpers }, extra = () => true) {
  const origin = helpers.url('').replace(/\/$/, '')
  const category = String(fields.category ?? '0')
  const term = String(fields.search ?? '').trim()
  let rows = catalogue(db, state).filter((g) => (category === '0' || category === '' || String(g.category) === category) && (!term || g.name.includes(term)) && extra(g))
  const sort = SORTS[String(fields.sort ?? '0')]
  if (sort) rows = [...rows].sort(sort)
  const { list, next } = helpers.page(rows, fields.page, Number(state.goodsList?.size) || 10)
  return helpers.ok({ goods: list.map((g) => cell(origin, g)), next }, 'ok')
}

/** The spec choices of a buy request (`attr[1]` without `attr[0]` stays a choice of the second group). */
function chosen(goods, fields) {
  const out = []
  for (const [k, v] of Object.entries(fields)) {
    const m = /^attr\[(\d+)\]$/.exec(k)
    if (m) out.push([Number(m[1]), String(v)])
  }
  return out.sort((a, b) => a[0] - b[0]).map(([, v]) => v).join(',')
}

export function buyRequest(db, fields, helpers) {
  const goods = findGoods(db, fields.id)
  if (!goods) return { error: helpers.fail('商品不存在') }
  const num = helpers.int(fields.num, 0)
  if (num < 1 || num > 99) return { error: helpers.fail('购买数量有误') }
  const group = String(fields.group ?? '0') === '1'
  return { goods, num, group, attr: chosen(goods, fields) }
}

export default function register(api) {
  api.get('/goods/category', ({ helpers }) => {
    const origin = helpers.url('').replace(/\/$/, '')
    return helpers.ok(CATEGORIES.map((c) => ({ id: c.id, name: c.name, item: c.item.map((s) => ({ id: s.id, name: s.name, img: picture(origin, s.pic) })) })), 'ok')
  })

  api.get('/goods/goods-list', (ctx) => goodsPage(ctx))

  api.get('/goods/info', ({ fields, db, helpers }) => {
    const g = findGoods(db, fields.id)
    if (!g) return helpers.fail('商品已下架')
    const origin = helpers.url('').replace(/\/$/, '')
    const shop = findShop(db, g.shop_id)
    const pics = [0, 1, 2].map((k) => picture(origin, g.pic + k * 7))
    return helpers.ok({
      goods: {
        id: g.id,
        name: g.name,
        price: g.price,
        original_price: g.original_price,
        post: g.post,
        volume: g.volume,
        sn: g.sn,
        cover: cover(origin, g),
        show_img: pics.join(','),
        info_img: [picture(origin, g.pic + 3), picture(origin, g.pic + 5)].join(','),
        shop_id: g.shop_id,
        package: g.package,
        group_number: g.group_number,
        group_price: g.group_price,
      },
      shop: shop ? { position: shop.position, lng: shop.lng, lat: shop.lat } : { position: '', lng: '', lat: '' },
    }, 'ok')
  })

  // Buying at once: a pending order of one goods line, answered with its serial.
  api.post('/goods/purchase', ({ fields, user, db, helpers }) => {
    const req = buyRequest(db, fields, helpers)
    if (req.error) return req.error
    const { goods, num, group, attr } = req
    if (group && !(Number(goods.group_price) > 0)) return helpers.fail('商品未设置团购')
    const origin = helpers.url('').replace(/\/$/, '')
    const price = group ? goods.group_price : goods.price
    const order = createPendingOrder(db, {
      uid: user.id,
      shop_id: goods.shop_id,
      group: group ? 1 : 0,
      attr,
      post_price: goods.post,
      item: [{ cover: cover(origin, goods), name: goods.name, attr, price, num }],
    })
    return helpers.ok(order.sn, '下单成功')
  }, { auth: true })
}
