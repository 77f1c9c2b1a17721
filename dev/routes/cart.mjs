// Per-user carts ("cart" group). A line is {id, uid, goods_id, attr, number, group}; the list
// groups a user's lines by the goods' shop. The badge count is the sum of the quantities.
import { buyRequest, cover, findGoods, findShop } from './goods.mjs'
import { createPendingOrder } from './order.mjs'

const same = (a, b) => String(a) === String(b)

export function seed(db) {
  db.cartLines = [
    { id: 1, uid: 1, goods_id: 31, attr: '500g', number: 2, group: 0 },
    { id: 2, uid: 1, goods_id: 32, attr: '', number: 1, group: 0 },
    { id: 3, uid: 1, goods_id: 33, attr: '散装', number: 3, group: 0 },
    { id: 4, uid: 1, goods_id: 34, attr: '', number: 1, group: 0 },
  ]
}

/**
 * Returns the stored line objects in a new array, so a change to a line's number reaches the db,
 * but a new line must be pushed to db.cartLines.
 */
const linesOf = (db, user) => db.cartLines.filter((l) => same(l.uid, user.id))
/**
 * Adds quantities, not lines: the seeded cart of user 1 gives 2 + 1 + 3 + 1 = 7.
 */
const count = (db, user) => linesOf(db, user).reduce((n, l) => n + l.number, 0)

function groups(db, user, origin) {
  const out = []
  for (const line of linesOf(db, user)) {
    const g = findGoods(db, line.goods_id)
    // A line whose goods cannot be found has no shop or price to show, so it is left out of the
    // list.
    if (!g) continue
    // Shops appear in the order of their first line in the cart, and later lines of the same shop
    // join that group.
    let group = out.find((s) => same(s.id, g.shop_id))
    if (!group) out.push((group = { id: g.shop_id, name: findShop(db, g.shop_id)?.name ?? '', list: [] }))
    group.list.push({ id: line.id, goods_cover: cover(origin, g), goods_name: g.name, attr: line.attr, goods_price: g.price, number: line.number })
  }
  return out
}

export default function register(api) {
  // The trailing slash is cut from the server's address before it is passed to cover() as the
  // origin.
  api.get('/cart/cart-list', ({ user, db, helpers }) => helpers.ok(groups(db, user, helpers.url('').replace(/\/$/, '')), 'ok'), { auth: true })

  api.post('/cart/number', ({ user, db, helpers }) => helpers.ok(count(db, user), 'ok'), { auth: true })

  api.post('/cart/push', ({ fields, user, db, helpers }) => {
    const req = buyRequest(db, fields, helpers)
    // buyRequest hands back a ready error reply or the checked goods, attr, num and group; the
    // error goes out unchanged.
    if (req.error) return req.error
    // The same goods with the same attr share one line. Pushing 2 more of goods 31 in '500g' turns
    // its 2 into 4, and the seeded cart's count becomes 9; another attr starts a new line.
    const line = linesOf(db, user).find((l) => same(l.goods_id, req.goods.id) && l.attr === req.attr)
    if (line) line.number += req.num
    else db.cartLines.push({ id: helpers.nextId(db.cartLines), uid: user.id, goods_id: req.goods.id, attr: req.attr, number: req.num, group: req.group ? 1 : 0 })
    return helpers.ok(count(db, user), '已加入购物车')
  }, { auth: true })

  // Builds the handler for both directions. A line may go down to 0 and stays in the cart; only a
  // step below that is refused. The reply is the line's new number, not the cart's count.
  const step = (by) => ({ fields, user, db, helpers }) => {
    const line = linesOf(db, user).find((l) => same(l.id, fields.id ?? ''))
    if (!line) return helpers.fail('购物车商品不存在')
    if (line.number + by < 0) return helpers.fail('数量不能再少了')
    line.number += by
    return helpers.ok(line.number, 'ok')
  }
  api.get('/cart/add', step(1), { auth: true })
  api.get('/cart/reduce', step(-1), { auth: true })

  api.post('/cart/purchase', ({ fields, user, db, helpers }) => {
    const ids = helpers.pick(fields, 'goods')
    // The ids may come as an array or as an object with keys, whose values are used; anything else
    // becomes an empty list and is refused below.
    const wanted = Array.isArray(ids) ? ids : ids && typeof ids === 'object' ? Object.values(ids) : []
    // One result per requested id, in the same order, with undefined for an id not in this user's
    // cart. A single such gap refuses the whole order.
    const lines = wanted.map((id) => linesOf(db, user).find((l) => same(l.id, id)))
    if (!lines.length || lines.some((l) => !l)) return helpers.fail('购物车商品不存在')
    const goods = lines.map((l) => findGoods(db, l.goods_id))
    // Every line must belong to the shop named in the request, since an order carries a single
    // shop_id.
    if (goods.some((g) => !g || !same(g.shop_id, fields.shop_id ?? ''))) return helpers.fail('不支持多店下单')
    // Lines are paired with their goods by index before the filter, as dropping the zero
    // quantities first would shift the two arrays apart. Quantities of 2, 0 and 3 leave two items
    // in the order.
    const bought = lines.map((l, i) => ({ line: l, goods: goods[i] })).filter((r) => r.line.number > 0)
    if (!bought.length) return helpers.fail('请选择商品数量')
    const origin = helpers.url('').replace(/\/$/, '')
    const order = createPendingOrder(db, {
      uid: user.id,
      shop_id: goods[0].shop_id,
      post_price: '0.00',
      item: bought.map(({ line, goods: g }) => ({ cover: cover(origin, g), name: g.name, attr: line.attr, price: g.price, num: line.number })),
    })
    return helpers.ok(order.sn, '下单成功')
  }, { auth: true })
}
