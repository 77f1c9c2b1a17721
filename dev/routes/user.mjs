// Endpoints of the "user" group: the session, the profile's region and profile edits,
// the wallet (balance history, recharge) and the WeChat binding.
//
// Test control: POST /__test/state {"position": {"1": {province: {id, name}, city: {...}, area: {...}}}}
// answers that region for user 1 in place of the names of its region ids.

const PROFILE_FIELDS = ['background', 'avatar', 'nickname', 'autograph', 'gender', 'birth', 'province_id', 'city_id', 'area_id', 'lat', 'lng', 'addres']

const cents = (yuan) => Math.round(Number(yuan) * 100)
const yuan = (fen) => (fen / 100).toFixed(2)

/** The balance history of user 1: 25 movements, newest first, three pages of 10. */
function seededLogs(now) {
  const kinds = [
    ['余额充值', '+50.00'],
    ['预约达人服务「上门保洁」定金支付', '-30.00'],
    ['商品订单退款：岚县手工醋两瓶装（订单号 2024060112345678）', '+23.60'],
    ['外卖订单支付', '-18.50'],
    ['提现到微信零钱', '-100.00'],
  ]
  return Array.from({ length: 25 }, (_, i) => {
    const [logs, number] = kinds[i % kinds.length]
    return { uid: 1, logs, number, time: now - i * 5400 - 120 }
  })
}

function creditRecharge(db, rec, user) {
  if (Number(rec.type) !== 1 || rec.credited) return
  rec.credited = true
  user.balance = yuan(cents(user.balance) + cents(rec.place_number))
  db.balanceLogs.unshift({ uid: user.id, logs: '余额充值', number: `+${rec.place_number}`, time: Math.floor(Date.now() / 1000) })
}

export function seed(db) {
  db.balanceLogs = seededLogs(Math.floor(Date.now() / 1000))
  // Users bound to a WeChat identity: user id -> openid.
  db.wxBindings = { 1: 'wx-openid-u1' }
  ;(db.paidHooks ??= []).push((rec, user) => creditRecharge(db, rec, user))
}

function regionName(db, id) {
  return db.regions?.find((r) => String(r.id) === String(id))?.name ?? ''
}


export default function register(api) {
  // Session restore at start-up: the token's own user as a SessionRecord.
  api.get('/user/user-init', ({ user, helpers }) => helpers.ok({ token: user.token, ...helpers.publicUser(user) }, 'ok'), { auth: true })

  api.get('/user/position-get', ({ user, db, state, helpers }) => {
    const set = state.position?.[String(user.id)]
    if (set) return helpers.ok(set, 'ok')
    const ref = (id) => (Number(id) ? { id: Number(id), name: regionName(db, id) } : { id: '', name: '' })
    return helpers.ok({ province: ref(user.province_id), city: ref(user.city_id), area: ref(user.area_id) }, 'ok')
  }, { auth: true })

  // The twelve profile fields, as sent; the server wants a nickname and a gender of 0 or 1.
  api.post('/user/data-set', ({ fields, user, helpers }) => {
    const nickname = String(fields.nickname ?? '').trim()
    if (!nickname) return helpers.fail('请输入昵称')
    if (nickname.length > 10) return helpers.fail('昵称最多10个字')
    if (!['0', '1'].includes(String(fields.gender ?? ''))) return helpers.fail('请选择性别')
    const birth = helpers.int(fields.birth, -1)
    if (birth < 0 || birth > 150) return helpers.fail('请选择年龄')
    for (const k of PROFILE_FIELDS) if (k in fields) user[k] = fields[k]
    for (const k of ['gender', 'birth', 'province_id', 'city_id', 'area_id']) user[k] = helpers.int(user[k])
    return helpers.ok(null, '保存成功')
  }, { auth: true })

  api.get('/user/balance-log', ({ fields, user, db, helpers }) => {
    const rows = db.balanceLogs.filter((r) => String(r.uid) === String(user.id)).map(({ uid: _u, ...row }) => row)
    return helpers.ok(helpers.page(rows, fields.page, 10), 'ok')
  }, { auth: true })

  // A recharge is a payment record of kind 1; paying it credits the balance (see paidHooks in pay.mjs).
  api.post('/user/recharge', ({ fields, user, db, helpers }) => {
    const text = String(fields.number ?? '').trim()
    if (!/^\d+(\.\d{1,2})?$/.test(text) || cents(text) <= 0) return helpers.fail('请输入正确的充值金额')
    if (cents(text) > 5000000) return helpers.fail('单次充值不能超过50000元')
    const id = helpers.nextId(db.payments)
    db.payments.push({ id, uid: user.id, type: 1, place_number: yuan(cents(text)), title: '余额充值', status: 0 })
    return helpers.ok(id, '充值订单已创建')
  }, { auth: true })

  api.get('/user/is-bindwx', ({ user, db, helpers }) => helpers.ok(!!db.wxBindings[user.id], 'ok'), { auth: true })

  api.get('/user/unbindwx', ({ user, db, helpers }) => {
    if (!db.wxBindings[user.id]) return helpers.fail('当前账号未绑定微信')
    delete db.wxBindings[user.id]
    return helpers.ok(null, '解绑成功')
  }, { auth: true })

  api.post('/user/app-bind-wx', ({ fields, user, db, helpers }) => {
    const openid = String(fields.openid ?? '')
    if (!openid) return helpers.fail('授权信息无效')
    const other = Object.entries(db.wxBindings).find(([uid, id]) => id === openid && String(uid) !== String(user.id))
    if (other) return helpers.fail('该微信已绑定其他账号')
    db.wxBindings[user.id] = openid
    return helpers.ok(null, '绑定成功')
  }, { auth: true })
}
