// Shop coupons ("goods" group): a shop's coupons, taking one, the coupons a user holds, and the
// held coupons of a shop that order confirmation offers. Ids are numbers, as are the held `cid`s.

const same = (a, b) => String(a) === String(b)
const DAY = 24 * 3600

export function seed(db) {
  const until = Math.floor(Date.now() / 1000) + 30 * DAY
  db.coupons = [
    { id: 1, shop: 3, name: '满100减10', denomination: '10', min: '100', expiration_time: until },
    { id: 2, shop: 3, name: '满200减30', denomination: '30', min: '200', expiration_time: until },
    { id: 3, shop: 3, name: '新客立减', denomination: '5', min: '20', expiration_time: until },
    { id: 4, shop: 3, name: '满50减8', denomination: '8', min: '50', expiration_time: until },
    { id: 5, shop: 3, name: '满300减50', denomination: '50', min: '300', expiration_time: until },
    { id: 6, shop: 3, name: '满500减100', denomination: '100', min: '500', expiration_time: until },
    { id: 7, shop: 2, name: '杂货铺满30减3', denomination: '3', min: '30', expiration_time: until },
  ]
  // User 1 holds the first two coupons of shop 3.
  db.heldCoupons = [
    { uid: 1, cid: 1 },
    { uid: 1, cid: 2 },
  ]
}

const card = ({ shop: _s, ...c }) => c

export default function register(api) {
  api.get('/goods/card', ({ fields, db, helpers }) => helpers.ok(db.coupons.filter((c) => same(c.shop, fields.shop ?? '')).map(card), 'ok'))

  api.get('/goods/my-card-id', ({ user, db, helpers }) => helpers.ok(db.heldCoupons.filter((h) => same(h.uid, user.id)).map((h) => ({ cid: h.cid })), 'ok'), { auth: true })

  api.get('/goods/load-card', ({ fields, user, db, helpers }) => {
    const c = db.coupons.find((r) => same(r.id, fields.id ?? ''))
    if (!c) return helpers.fail('优惠券不存在')
    if (db.heldCoupons.some((h) => same(h.uid, user.id) && same(h.cid, c.id))) return helpers.fail('您已领取过该优惠券')
    db.heldCoupons.push({ uid: user.id, cid: c.id })
    return helpers.ok(null, '领取成功')
  }, { auth: true })

  // The coupons of a shop that the user holds, in checkout form.
  api.get('/goods/pay-card', ({ fields, user, db, helpers }) => {
    const held = new Set(db.heldCoupons.filter((h) => same(h.uid, user.id)).map((h) => String(h.cid)))
    const list = db.coupons.filter((c) => same(c.shop, fields.shop ?? '') && held.has(String(c.id)))
    return helpers.ok(list.map((c) => ({ id: c.id, name: c.name, price: c.denomination, min: c.min })), 'ok')
  }, { auth: true })
}
