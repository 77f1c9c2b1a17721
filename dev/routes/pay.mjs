// Payment records and the payment page's endpoints.
// A record's status is its own until a test moves it: POST /__test/state {"payStatus": {"201": 1}}
// (a text such as "1" is sent back as a text); {"payMsg": {"201": "..."}} changes the status message.

/** Seeded payment records of user 1, one of each kind. */
export const PAYMENTS = [
  { id: 201, uid: 1, type: 0, place_number: '30.00', title: '达人预约定金' },
  { id: 202, uid: 1, type: 1, place_number: '100.00', title: '余额充值' },
  { id: 203, uid: 1, type: 2, place_number: '99.00', title: '达人会员' },
  // Some records carry their kind as a numeric text.
  { id: 204, uid: 1, type: '3', place_number: '58.80', title: '商品订单' },
  { id: 205, uid: 1, type: 4, place_number: '200.00', title: '服务订单尾款' },
  { id: 206, uid: 1, type: 5, place_number: '23.50', title: '外卖订单' },
  { id: 301, uid: 3, type: 3, place_number: '12.00', title: '商品订单' },
]

const STATUS_MSG = { 0: '等待支付结果', 1: '支付成功', 2: '订单未支付' }

export function seed(db) {
  db.payments = PAYMENTS.map((p) => ({ ...p, status: 0 }))
}

function own(db, user, id) {
  return db.payments.find((p) => String(p.id) === String(id ?? '') && p.uid === user.id) || null
}

const cents = (yuan) => Math.round(Number(yuan) * 100)

export default function register(api) {
  api.post('/pay/loading-order', ({ fields, user, db, helpers }) => {
    const rec = own(db, user, fields.id)
    if (!rec) return helpers.fail('支付订单不存在')
    if (rec.status === 1) return helpers.fail('订单已支付')
    const { uid: _u, status: _s, ...data } = rec
    return helpers.ok(data, 'ok')
  }, { auth: true })

  api.get('/user/balanc', ({ user, helpers }) => helpers.ok(user.balance, 'ok'), { auth: true })

  api.post('/pay/start', ({ fields, user, db, helpers }) => {
    const rec = own(db, user, fields.id)
    if (!rec) return helpers.fail('支付订单不存在')
    if (rec.status === 1) return helpers.fail('订单已支付')
    const type = String(fields.type ?? '')
    if (type === '2') {
      if (Number(rec.type) === 1) return helpers.fail('充值订单不能使用余额支付')
      if (cents(user.balance) < cents(rec.place_number)) return helpers.fail('余额不足')
      user.balance = ((cents(user.balance) - cents(rec.place_number)) / 100).toFixed(2)
      rec.status = 1
      return helpers.ok(null, '支付成功')
    }
    const nonce = Math.random().toString(36).slice(2, 12)
    if (type === '5') {
      return helpers.ok({
        type: 'wxpay',
        paydata: {
          appid: 'wx-fake-appid',
          partnerid: '1900000109',
          prepayid: `wx${rec.id}${Date.now()}`,
          package: 'Sign=WXPay',
          noncestr: nonce,
          timestamp: String(helpers.now()),
          sign: 'FAKE-SIGN',
          total_fee: cents(rec.place_number),
        },
      }, 'ok')
    }
    if (type === '1') {
      const order = new URLSearchParams({ app_id: 'fake-alipay', out_trade_no: String(rec.id), total_amount: rec.place_number, sign: 'FAKE-SIGN' })
      return helpers.ok({ type: 'alipay', paydata: order.toString() }, 'ok')
    }
    return helpers.fail('不支持的支付方式')
  }, { auth: true })

  api.get('/pay/status', ({ fields, user, db, state, helpers }) => {
    const rec = own(db, user, fields.id)
    if (!rec) return helpers.fail('支付订单不存在')
    const key = String(rec.id)
    const status = state.payStatus && key in state.payStatus ? state.payStatus[key] : rec.status
    if (status === 1 && rec.status !== 1) {
      rec.status = 1
      // Areas whose records are paid here (a recharge credits the balance) hook in from their seed.
      for (const paid of db.paidHooks ?? []) paid(rec, user)
    }
    const msg = state.payMsg?.[key] ?? STATUS_MSG[Number(status)] ?? '支付状态未知'
    return helpers.ok(status, msg)
  }, { auth: true })
}
