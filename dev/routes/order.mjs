// Goods orders ("order" group): the pending order that order confirmation completes, the buyer's
// order list with its actions, order detail, logistics and opening a group buy.
//
// Goods detail and the cart make their pending order with
// `createPendingOrder(db, {uid, shop_id, item: [{cover, name, attr, price, num}], post_price, attr, group})`
// and answer its `sn`; a takeaway basket's serial (db.takeaway.orders, takeaway.mjs) is taken over
// as a pending order the first time confirmation reads it. "@api/order/addrees-order" reads it and
// "@api/order/set-addres?sn=" turns it into a payment record of db.payments (type 3, the pay.mjs
// records), whose id it answers.
//
// Test control: POST /__test/state {"orderList": {"size": 4}} sets the order list's page size.

const fen = (v) => Math.round(Number(v) * 100) || 0
const yuan = (f) => (f / 100).toFixed(2)
const same = (a, b) => String(a) === String(b)

let serial = 0

export function createPendingOrder(db, { uid, shop_id, item, post_price = '0.00', attr = '', group = 0 }) {
  const id = db.goodsOrders.reduce((m, o) => Math.max(m, o.id), 0) + 1
  const goodsFen = item.reduce((sum, r) => sum + fen(r.price) * (Number(r.num) || 0), 0)
  const order = {
    id,
    sn: `SN${Date.now().toString(36).toUpperCase()}${(++serial).toString(36).toUpperCase()}`,
    code: `D${20240300000 + id}`,
    user_id: uid,
    shop_id,
    type: 0,
    status: 0,
    pay_status: 0,
    pay_id: 0,
    del: 0,
    attr,
    item,
    price: yuan(goodsFen),
    post_price: yuan(fen(post_price)),
    total_price: yuan(goodsFen + fen(post_price)),
    total_count: item.reduce((n, r) => n + (Number(r.num) || 0), 0),
    fullname: '',
    phone: '',
    addres: '',
    addres_status: 0,
    note: '',
    card: 0,
    establish_time: Math.floor(Date.now() / 1000),
    group,
    post_sn: '',
  }
  db.goodsOrders.push(order)
  return order
}

// Seeded orders of user 1: (status, pay_status, group, post_sn), newest last.
const SEEDED = [
  [2, 1, 0, 'SF1402233445566'],
  [3, 0, 0, ''],
  [1, 1, 0, 'YT9876543210'],
  [0, 1, 1, ''],
  [0, 0, 0, ''],
  [2, 1, 1, 'ZT5566778899'],
  [1, 1, 0, 'SF1400011122233'],
  [3, 1, 0, ''],
  [0, 0, 1, ''],
  [0, 1, 0, ''],
  [0, 0, 0, ''],
  [0, 0, 0, ''],
]

export function seed(db, { origin }) {
  db.goodsOrders = []
  SEEDED.forEach(([status, pay, group, post], i) => {
    const n = i + 1
    const o = createPendingOrder(db, {
      uid: 1,
      shop_id: 3,
      group,
      attr: n % 2 ? '5斤装,黄心' : '',
      post_price: n % 3 ? '0.00' : '5.00',
      item: [
        { cover: `${origin}/app/v1/note/picture?id=c${n + 2}`, name: `岚县土豆礼盒 ${n}号`, price: '12.50', num: 2 },
        ...(n % 2 ? [] : [{ cover: `${origin}/app/v1/note/picture?id=c${n + 9}`, name: '手工粉条', price: '8.00', num: 1 }]),
      ],
    })
    Object.assign(o, {
      sn: `SEED${n}`,
      // The seeded goods payment of pay.mjs.
      pay_id: 204,
      status,
      pay_status: pay,
      post_sn: post,
      fullname: '张岚',
      phone: '13800000001',
      addres: '山西省吕梁市岚县东村镇幸福路8号',
      note: n === 3 ? null : n % 4 ? '' : '请放门口',
      establish_time: 1709280000 + n * 86400,
    })
  })
  // An order of user 3, never listed for user 1.
  createPendingOrder(db, { uid: 3, shop_id: 2, item: [{ cover: '', name: '竹编菜篮', price: '25.00', num: 1 }] }).sn = 'SEEDU3'
  db.nextPaymentId = 900
}

const TYPE_FILTER = {
  0: () => true,
  1: (o) => o.status === 0 && o.pay_status === 0,
  2: (o) => o.status === 1,
  3: (o) => o.status === 2,
  4: (o) => o.status === 3,
}

/** The pending order of a serial, a takeaway basket's taken over on first sight. */
function pendingOf(db, user, sn) {
  const found = db.goodsOrders.find((r) => same(r.sn, sn ?? '') && same(r.user_id, user.id))
  if (found) return found
  const basket = db.takeaway?.orders?.find((r) => same(r.sn, sn ?? '') && same(r.user_id, user.id))
  if (!basket) return null
  const dish = (id) => db.takeaway.dishes?.find((d) => same(d.id, id))
  const order = createPendingOrder(db, {
    uid: user.id,
    shop_id: basket.shop_id,
    post_price: basket.delivery || '0.00',
    item: basket.lines.map((l) => ({ cover: dish(l.id)?.cover ?? '', name: l.name, attr: '', price: l.price, num: l.num })),
  })
  order.sn = basket.sn
  return order
}

const mine = (db, user, id) => db.goodsOrders.find((o) => same(o.id, id ?? '') && same(o.user_id, user.id) && !o.del) || null
const listed = ({ sn: _sn, card: _card, ...o }) => o

const LOGISTICS = [
  { context: '【岚县】快件已由岚城镇驿站签收', time: '2024-03-06 15:20:11' },
  { context: '【吕梁】快件已到达吕梁转运中心', time: '2024-03-05 09:02:45' },
  { context: '商家已发货', time: '2024-03-04 18:30:00' },
]

export default function register(api) {
  api.get('/order/addrees-order', ({ fields, user, db, helpers }) => {
    const o = pendingOf(db, user, fields.sn)
    if (!o) return helpers.fail('订单不存在')
    if (o.pay_id) return helpers.fail('订单已提交')
    return helpers.ok({ shop_id: o.shop_id, item: o.item, attr: o.attr, price: o.price, post_price: o.post_price, total_price: o.total_price }, 'ok')
  }, { auth: true })

  // The serial travels in the path, the form in the body.
  api.post('/order/set-addres', ({ query, body, user, db, helpers }) => {
    const o = pendingOf(db, user, query.sn)
    if (!o) return helpers.fail('订单不存在')
    if (o.pay_id) return helpers.fail('订单已提交')
    if (!String(body.fullname ?? '').trim()) return helpers.fail('请选择收货地址')
    if (String(body.note ?? '').length > 100) return helpers.fail('备注不能超过100字')
    let off = 0
    const cardId = String(body.card ?? '0')
    if (cardId !== '0') {
      const coupon = db.coupons.find((c) => same(c.id, cardId))
      const held = db.heldCoupons.some((h) => same(h.uid, user.id) && same(h.cid, cardId))
      if (!coupon || !held || !same(coupon.shop, o.shop_id)) return helpers.fail('优惠券不可用')
      if (fen(coupon.min) > fen(o.total_price)) return helpers.fail('未达到优惠券使用门槛')
      off = fen(coupon.denomination)
    }
    Object.assign(o, { fullname: body.fullname, phone: body.phone ?? '', addres: body.addres ?? '', note: body.note ?? '', card: Number(cardId) || 0 })
    const id = db.nextPaymentId++
    db.payments.push({ id, uid: user.id, type: 3, place_number: yuan(Math.max(0, fen(o.total_price) - off)), title: '商品订单', status: 0 })
    o.pay_id = id
    return helpers.ok(id, '提交成功')
  }, { auth: true })

  api.get('/order/my-list', ({ fields, user, db, state, helpers }) => {
    const pick = TYPE_FILTER[String(fields.type ?? '0')] ?? TYPE_FILTER[0]
    // An order still waiting for its confirmation has no payment yet and is not listed.
    const rows = db.goodsOrders.filter((o) => same(o.user_id, user.id) && !o.del && o.pay_id && pick(o)).sort((a, b) => b.id - a.id)
    const { list, next } = helpers.page(rows, fields.page, Number(state.orderList?.size) || 10)
    return helpers.ok({ list: list.map(listed), next }, 'ok')
  }, { auth: true })

  api.post('/order/receipt', ({ fields, user, db, helpers }) => {
    const o = mine(db, user, fields.id)
    if (!o) return helpers.fail('订单不存在')
    if (o.status !== 1) return helpers.fail('订单状态已变更')
    o.status = 2
    return helpers.ok(o.status, '已确认收货')
  }, { auth: true })

  api.post('/order/cancel', ({ fields, user, db, helpers }) => {
    const o = mine(db, user, fields.id)
    if (!o) return helpers.fail('订单不存在')
    if (o.status !== 0 || o.pay_status !== 0) return helpers.fail('订单不能取消')
    o.status = 3
    return helpers.ok(o.status, '订单已取消')
  }, { auth: true })

  api.post('/order/delete', ({ fields, user, db, helpers }) => {
    const o = mine(db, user, fields.id)
    if (!o) return helpers.fail('订单不存在')
    if (!((o.status === 0 && o.pay_status === 0) || o.status === 2 || o.status === 3)) return helpers.fail('订单不能删除')
    o.del = 1
    return helpers.ok(null, '删除成功')
  }, { auth: true })

  api.get('/order/my-order-info', ({ fields, user, db, helpers }) => {
    const o = mine(db, user, fields.id)
    return o ? helpers.ok(listed(o), 'ok') : helpers.fail('订单不存在')
  }, { auth: true })

  api.get('/order/post-info', ({ fields, user, db, helpers }) => {
    const o = mine(db, user, fields.id)
    if (!o) return helpers.fail('订单不存在')
    return helpers.ok(o.post_sn ? LOGISTICS : [], 'ok')
  }, { auth: true })

  // Opening a group buy of one goods item.
  api.post('/order/group', ({ fields, db, helpers }) => {
    const g = db.goods.find((r) => same(r.id, fields.id ?? ''))
    if (!g) return helpers.fail('商品不存在')
    if (!(Number(g.group_price) > 0)) return helpers.fail('商品未设置团购')
    return helpers.ok({ id: g.id }, '开团成功')
  }, { auth: true })
}
