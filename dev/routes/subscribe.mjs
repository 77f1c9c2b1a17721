// Bookings and service orders ("subscribe" group).
//
// Customer user 1 holds one order with provider user 3 in every state (ids 1-9, see ORDERS);
// user 3 sees the same orders as received ones. A booking adds an order and a payment record in
// db.payments; once that record is paid (dev/routes/pay.mjs) the order reads as paid.
// Tests move an order with POST /__test/state {"orderStatus": {"3": 4}} (applied at the next read)
// and change the booking's offer with {"typeConf": {"payment": 0}}.

import { listed } from './skill.mjs'

/**
 * Only order 1 starts unpaid with a payment record attached, so it is the only seeded order that
 * `sync` can turn to paid.
 */
const ORDERS = [
  // id, status, pay_status, payment_type, pay_id
  [1, 0, 0, 0, 201],
  [2, 0, 1, 0, 0],
  [3, 1, 1, 0, 0],
  [4, 2, 1, 1, 0],
  [5, 3, 1, 0, 0],
  [6, 4, 1, 1, 0],
  [7, 5, 1, 0, 0],
  [8, -1, 0, 0, 0],
  [9, -2, 1, 0, 0],
]

/** Which states each list tab covers. */
const TABS = { 0: null, 1: [0], 2: [1, 2, 3], 3: [4], 4: [5], 5: [-1, -2] }

export function seed(db, { origin }) {
  const pic = (name) => `${origin}/static-fixtures/${name}`
  const base = Math.floor(Date.now() / 1000)
  // Orders with payment_type 1 also use 10 points, one point being worth 1.00: 2 × 50.00 - 10 =
  // 90.00. The others total 100.00. Created times go back one day per id and start times go
  // forward one hour per id.
  db.orders = ORDERS.map(([id, status, pay_status, payment_type, pay_id]) => ({
    id,
    user_id: 1,
    subscribe_id: 3,
    skill_id: 1,
    skill_name: '日常保洁',
    skil: id % 2 ? '家常保洁，三小时起约' : '深度保洁',
    skill_class_a: 1,
    skill_class_b: 11,
    skill_cover: pic(`skill-${(id % 4) + 1}.svg`),
    unit_price: '50.00',
    number: 2,
    service_deposit: '30.00',
    integral: payment_type === 1 ? 10 : 0,
    total_price: payment_type === 1 ? '90.00' : '100.00',
    payment_type,
    pay_status,
    pay_id,
    status,
    created_at: base - id * 86400,
    start_time: base + id * 3600,
    over_at: 0,
    addres: '山西省吕梁市岚县东村镇',
    supplement: `${id}号楼`,
    lat: '38.281000',
    lng: '111.673000',
    contacts: '岚小邻',
    phone: '13812345678',
    remarks: id % 3 ? '请带好工具' : '',
    hidden: false,
  }))
}

const same = (a, b) => String(a) === String(b)

/**
 * Brings one order up to date before it is read or moved, changing the stored record itself.
 * Routes that look at status or pay_status have to go through here first.
 */
function sync(order, db, state) {
  // The requested state is applied once and then removed. If it stayed, it would undo the next
  // move: with {"3": 4}, order 3 would jump back to 4 at each read.
  const moved = state.orderStatus?.[order.id]
  if (moved !== undefined) {
    order.status = moved
    delete state.orderStatus[order.id]
  }
  // Payment only goes from 0 to 1. It needs an existing payment record, and either that record is
  // paid or the test's payStatus for its id is 1.
  if (Number(order.pay_status) === 0 && order.pay_id) {
    const rec = db.payments?.find((p) => same(p.id, order.pay_id))
    const forced = state.payStatus?.[String(order.pay_id)]
    if (rec && (rec.status === 1 || Number(forced) === 1)) order.pay_status = 1
  }
  return order
}

/**
 * A user who can't be found gives empty strings, so the client still gets the same fields.
 */
function party(u) {
  return { avatar: u?.avatar ?? '', nickname: u?.nickname ?? '', phone: u?.phone ?? '', lat: u?.lat ?? '', lng: u?.lng ?? '', addres: u?.addres ?? '' }
}

/**
 * Removes the internal `hidden` flag and adds both parties. The `sent` fields of a booked order
 * stay in, which lets tests read them through "/subscribe/info".
 */
function full(order, helpers) {
  const { hidden: _h, ...rest } = order
  return { ...rest, subscribe: party(helpers.findUser(order.subscribe_id)), user: party(helpers.findUser(order.user_id)) }
}

/**
 * A missing, non-numeric or unknown tab falls back to tab 0, whose null means no filter. Tab "2"
 * keeps states 1, 2 and 3.
 */
function inTab(order, type) {
  const n = parseInt(String(type ?? ''), 10)
  const states = TABS[Number.isFinite(n) && n in TABS ? n : 0]
  return !states || states.includes(Number(order.status))
}

/**
 * Returns null both for an unknown order and for one the user has no part in, so callers answer
 * alike in either case. Customer and provider both pass; a route meant for one side must check
 * that itself.
 */
function find(db, state, user, id) {
  const o = db.orders.find((x) => same(x.id, id))
  if (!o || (o.user_id !== user.id && o.subscribe_id !== user.id)) return null
  return sync(o, db, state)
}

export default function register(api) {
  api.get('/subscribe/init', ({ fields, user, db, helpers }) => {
    const provider = helpers.findUser(fields.id)
    if (!provider) return helpers.fail('达人不存在')
    if (provider.id === user.id) return helpers.fail('不能预约自己')
    // The avatar and nickname are the provider's, but `integral` is the points balance of the
    // signed-in user, who will spend it.
    return helpers.ok({
      user: { avatar: provider.avatar, nickname: provider.nickname, integral: user.integral },
      skill: listed(db).filter((s) => s.uid === provider.id).map((s) => ({ id: s.id, name: db.skillClassify.subs.find((c) => c.id === s.class_b)?.name ?? '', price: s.price, s_price: s.s_price, company: s.company })),
      array: [{ hour: 9 }, { hour: 14 }],
    }, 'ok')
  }, { auth: true })

  // The test's typeConf is spread last, so it can switch off one setting and leave the other at 1.
  api.get('/subscribe/type-conf', ({ state, helpers }) => helpers.ok({ appointment: 1, payment: 1, ...(state.typeConf ?? {}) }, 'ok'))

  api.post('/subscribe/send', ({ fields, user, db, helpers }) => {
    // The offer must belong to the provider named in the request and be listed, so one that isn't
    // audited can't be booked even with a known id.
    const skill = listed(db).find((s) => same(s.id, fields.skill_id) && same(s.uid, fields.subscribe_id))
    if (!skill) return helpers.fail('请选择服务技能')
    const number = helpers.int(fields.number)
    if (number < 1 || number > 9999) return helpers.fail('预约数量不正确')
    if (!fields.start_time) return helpers.fail('请选择预约时间')
    if (!fields.addres) return helpers.fail('请选择预约地址')
    if (!fields.contacts) return helpers.fail('请输入联系人')
    if (!fields.phone) return helpers.fail('请输入联系电话')
    const integral = helpers.int(fields.integral)
    if (integral > user.integral) return helpers.fail('积分不足')
    // Amounts are added up in whole cents to keep floating-point remainders out of the totals.
    const cents = (v) => Math.round(Number(v) * 100)
    // One point takes off 100 cents. Two units at 50.00 with 10 points: 2 × 5000 - 1000 = 9000,
    // stored as "90.00".
    const totalCents = number * cents(skill.price) - integral * 100
    // The deposit alone is charged now if the offer has one and payment_type isn't 1; otherwise
    // the full total is. With the example above and a deposit of 10.00, the payment record says
    // "10.00" while the order's total_price stays "90.00".
    const deposit = Number(skill.s_price) >= 0 && String(fields.payment_type) !== '1'
    const payCents = deposit ? cents(skill.s_price) : totalCents
    // Booked payments are numbered from 1000 up, apart from lower ids such as the 201 used by the
    // seeded order 1.
    const payId = Math.max(1000, helpers.nextId(db.payments))
    db.payments.push({ id: payId, uid: user.id, type: 0, place_number: (payCents / 100).toFixed(2), title: '达人预约', status: 0 })
    // The space between date and time becomes a "T" so that the text parses as an ISO date in the
    // server's local time. Text that can't be parsed gives NaN, and the current time is used
    // instead.
    const start = Math.floor(new Date(String(fields.start_time).replace(' ', 'T')).getTime() / 1000) || helpers.now()
    db.orders.push({
      id: helpers.nextId(db.orders), user_id: user.id, subscribe_id: skill.uid, skill_id: skill.id,
      skill_name: db.skillClassify.subs.find((c) => c.id === skill.class_b)?.name ?? '', skil: skill.describe,
      skill_class_a: skill.class_a, skill_class_b: skill.class_b, skill_cover: skill.images[0] ?? '',
      unit_price: skill.price, number, service_deposit: Number(skill.s_price) >= 0 ? skill.s_price : '0.00', integral,
      total_price: (totalCents / 100).toFixed(2), payment_type: String(fields.payment_type) === '1' ? 1 : 0,
      pay_status: 0, pay_id: payId, status: 0, created_at: helpers.now(), start_time: start, over_at: 0,
      addres: fields.addres, supplement: fields.supplement ?? '', lat: fields.lat, lng: fields.lng,
      contacts: fields.contacts, phone: fields.phone, remarks: fields.remarks ?? '', hidden: false,
      // Kept as sent, so tests can read what the page posted.
      sent: { ...fields },
    })
    // The data is the payment record's id, not the order's, because the client has to pay next.
    return helpers.ok(payId, '预约成功')
  }, { auth: true })

  api.get('/subscribe/info', ({ fields, user, db, state, helpers }) => {
    const o = find(db, state, user, fields.id)
    return o ? helpers.ok(full(o, helpers), 'ok') : helpers.fail('订单不存在')
  }, { auth: true })

  api.get('/subscribe/my-order', ({ fields, user, db, state, helpers }) => {
    // Orders are synced before the tab filter, so one that a test has just moved or paid shows up
    // under its new state. Orders the customer deleted are left out first.
    const list = db.orders.filter((o) => o.user_id === user.id && !o.hidden).map((o) => sync(o, db, state)).filter((o) => inTab(o, fields.type))
    const u = (o) => helpers.findUser(o.subscribe_id)
    return helpers.ok({
      list: list.map((o) => ({
        id: o.id, status: o.status, pay_status: o.pay_status, payment_type: o.payment_type, pay_id: o.pay_id, subscribe_id: o.subscribe_id,
        skill_cover: o.skill_cover, skil: o.skil, skill_class_b: o.skill_class_b, unit_price: o.unit_price, number: o.number,
        service_deposit: o.service_deposit, start_time: o.start_time, phone: u(o)?.phone ?? o.phone, avatar: u(o)?.avatar ?? '', nickname: u(o)?.nickname ?? '',
      })),
    }, 'ok')
  }, { auth: true })

  api.get('/subscribe/subscribe-order', ({ fields, user, db, state, helpers }) => {
    // `hidden` isn't checked here: an order the customer deleted stays in the provider's list. The
    // list isn't cut into pages; `page` is only echoed.
    const list = db.orders.filter((o) => o.subscribe_id === user.id).map((o) => sync(o, db, state)).filter((o) => inTab(o, fields.type))
    return helpers.ok({
      list: list.map((o) => ({
        id: o.id, status: o.status, pay_status: o.pay_status, payment_type: o.payment_type, skill_class_b: o.skill_class_b,
        service_deposit: o.service_deposit, total_price: o.total_price, created_at: o.created_at, contacts: o.contacts,
        start_time: o.start_time, addres: o.addres, supplement: o.supplement, lat: o.lat, lng: o.lng, remarks: o.remarks,
      })),
      page: helpers.int(fields.page, 1),
    }, 'ok')
  }, { auth: true })

  // Moves: [path, who may act, states it is allowed in, the state it leads to]
  const MOVES = [
    ['/subscribe/cancel', 'both', [0, 1], (o) => (Number(o.pay_status) === 1 ? -2 : -1), '订单已取消'],
    ['/subscribe/confirm', 'provider', [0], () => 1, '接单成功'],
    ['/subscribe/ser-start', 'provider', [1], () => 2, '服务已开始'],
    ['/subscribe/over', 'provider', [2], () => 3, '服务已完成'],
    ['/subscribe/success', 'both', [3], () => 4, '订单已完成'],
  ]
  // Registers one route per row of the table, all with the same checks, so a new move needs only a
  // row. `from` guards the order of steps: calling ser-start on an order still in state 0 is
  // refused.
  for (const [path, who, from, to, done] of MOVES) {
    api.get(path, ({ fields, user, db, state, helpers }) => {
      const o = find(db, state, user, fields.id)
      if (!o) return helpers.fail('订单不存在')
      if (who === 'provider' && o.subscribe_id !== user.id) return helpers.fail('无权操作')
      if (!from.includes(Number(o.status))) return helpers.fail('订单状态已变化')
      // The one rule that doesn't fit the table: a provider can accept only a paid order. `find`
      // has already synced it, so a payment made just before counts.
      if (path === '/subscribe/confirm' && Number(o.pay_status) !== 1) return helpers.fail('订单未支付')
      // `to` looks at the order as it was: cancelling leads to -2 if it was paid and to -1 if not.
      // The new state is also the data returned.
      o.status = to(o)
      return helpers.ok(o.status, done)
    }, { auth: true })
  }

  api.get('/subscribe/delete', ({ fields, user, db, state, helpers }) => {
    const o = find(db, state, user, fields.id)
    // `find` also accepts the provider, so the customer is checked here, with the same answer as
    // for an unknown order.
    if (!o || o.user_id !== user.id) return helpers.fail('订单不存在')
    // Only finished orders and those cancelled unpaid can be deleted; one cancelled after payment
    // (-2) can't.
    if (![4, 5, -1].includes(Number(o.status))) return helpers.fail('订单不能删除')
    // The record stays in db.orders and is only marked, so the provider's list and
    // "/subscribe/info" still find it.
    o.hidden = true
    return helpers.ok(null, '删除成功')
  }, { auth: true })
}
