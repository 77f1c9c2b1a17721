// Sign-in family: password, SMS code and WeChat sign-in, registration, password reset and
// WeChat identity binding. SMS codes land in state.sms[phone] (GET /__test/sms?phone=).
//
// Seeded WeChat identities (db.wxIdentities):
//   "wx-openid-bound"  has an account (user 1): wx-login answers 200 with the session;
//   "wx-openid-new"    has none: wx-login answers 402 with its nickname and avatar;
// any other openid also answers 402, with the nickname and avatar it was sent.
// A phone in db.wxTakenPhones is refused by get-bind-sms with code 401.

import { makeUser } from '../db.mjs'

/**
 * Eleven digits, the first 1 and the second 3 to 9: 13800000003 passes, while a number starting
 * with 12 or one with a space in it doesn't.
 */
const PHONE = /^1[3-9]\d{9}$/

/**
 * An identity's `uid` is the link to an account. Null means not bound yet, and app-bind-wx fills
 * it in.
 */
export function seed(db, { origin }) {
  db.wxIdentities = [
    { openid: 'wx-openid-bound', unionid: 'wx-unionid-bound', nickname: '岚小邻', avatar: `${origin}/static-fixtures/avatar-1.svg`, uid: 1 },
    { openid: 'wx-openid-new', unionid: 'wx-unionid-new', nickname: '岚县新邻居', avatar: `${origin}/static-fixtures/avatar-3.svg`, uid: null },
  ]
  db.wxTakenPhones = ['13800000003']
}

/**
 * The answer shared by the sign-in routes: the token together with the public user fields, in one
 * flat object.
 */
function session(user, helpers) {
  return { token: user.token, ...helpers.publicUser(user) }
}

/**
 * Returns the message to show, or an empty string when the code matches. It leaves the code in
 * place, so a caller must delete it itself once its other checks have passed.
 */
function checkCode(state, phone, code) {
  const sent = state.sms[phone]
  if (!code) return '请输入验证码'
  if (!sent || sent.code !== String(code)) return '验证码错误'
  return ''
}

/**
 * The user id inside the token keeps tokens of different users apart even if the random hex part
 * repeats. The slice skips the leading "0." of the number's text.
 */
function newToken(id) {
  return `tok-u${id}-${Math.random().toString(16).slice(2, 8)}`
}

/**
 * Adds the account to db.users and returns the stored object, so later changes to it persist.
 * Without a nickname, or with an empty one, the name is built from the phone's last four digits:
 * 13812345678 gives 岚邻5678.
 */
function createUser(db, helpers, { phone, password = '', nickname, avatar = '' }) {
  const id = helpers.nextId(db.users)
  const user = makeUser({
    id,
    token: newToken(id),
    phone,
    password,
    nickname: nickname || `岚邻${String(phone).slice(-4)}`,
    avatar,
    gender: 1,
  })
  db.users.push(user)
  return user
}

export default function register(api) {
  // The extra test on u.phone keeps an empty phone in the request from matching an account that
  // has no phone.
  const byPhone = (db, phone) => db.users.find((u) => u.phone && u.phone === phone) || null

  api.post('/sign/app-pwd-login', ({ fields, db, helpers }) => {
    const phone = fields.phone || ''
    const password = fields.password || ''
    if (!phone || !password) return helpers.fail('请输入帐号和密码')
    const user = byPhone(db, phone)
    // An unknown phone and a wrong password get the same message, so the answer doesn't tell which
    // of the two was wrong.
    if (!user || user.password !== password) return helpers.fail('帐号或密码错误')
    return helpers.ok(session(user, helpers), '登录成功')
  })

  api.post('/sign/login-sms', ({ fields, db, helpers }) => {
    const phone = fields.phone || ''
    if (!PHONE.test(phone)) return helpers.fail('请输入正确的手机号')
    if (!byPhone(db, phone)) return helpers.fail('该手机号未注册')
    helpers.sendSms(phone)
    return helpers.ok(null, '验证码已发送')
  })

  api.post('/sign/sms-login', ({ fields, db, state, helpers }) => {
    const phone = fields.phone || ''
    const user = byPhone(db, phone)
    if (!user) return helpers.fail('该手机号未注册')
    const wrong = checkCode(state, phone, fields.code)
    if (wrong) return helpers.fail(wrong)
    // The code is removed on success, so it works for one sign-in only.
    delete state.sms[phone]
    return helpers.ok(session(user, helpers), '登录成功')
  })

  api.post('/sign/register-sms', ({ fields, db, helpers }) => {
    const phone = fields.phone || ''
    if (!PHONE.test(phone)) return helpers.fail('请输入正确的手机号')
    if (byPhone(db, phone)) return helpers.fail('该手机号已注册')
    helpers.sendSms(phone)
    return helpers.ok(null, '验证码已发送')
  })

  api.post('/sign/app-register', ({ fields, db, state, helpers }) => {
    const { phone = '', code = '', password = '', password2 = '' } = fields
    if (!PHONE.test(phone)) return helpers.fail('请输入正确的手机号')
    if (byPhone(db, phone)) return helpers.fail('该手机号已注册')
    // The code is checked before the passwords but deleted after them. A password that is too
    // short or mistyped therefore leaves the code usable for the next try.
    const wrong = checkCode(state, phone, code)
    if (wrong) return helpers.fail(wrong)
    if (password.length < 6) return helpers.fail('密码至少6位')
    if (password !== password2) return helpers.fail('两次密码不一致')
    delete state.sms[phone]
    createUser(db, helpers, { phone, password })
    // Registration returns no session; the new user still has to sign in.
    return helpers.ok(null, '注册成功')
  })

  api.post('/sign/findpwd-sms', ({ fields, db, helpers }) => {
    const phone = fields.phone || ''
    if (!PHONE.test(phone)) return helpers.fail('请输入正确的手机号')
    if (!byPhone(db, phone)) return helpers.fail('该手机号未注册')
    helpers.sendSms(phone)
    return helpers.ok(null, '验证码已发送')
  })

  api.post('/sign/app-findpwd', ({ fields, db, state, helpers }) => {
    const { phone = '', code = '', password = '', password2 = '' } = fields
    const user = byPhone(db, phone)
    if (!user) return helpers.fail('该手机号未注册')
    const wrong = checkCode(state, phone, code)
    if (wrong) return helpers.fail(wrong)
    if (password.length < 6) return helpers.fail('密码至少6位')
    if (password !== password2) return helpers.fail('两次密码不一致')
    // As in registration, the code is used up only once both password checks have passed. The
    // user's existing token isn't changed by the reset.
    delete state.sms[phone]
    user.password = password
    return helpers.ok(null, '密码重置成功')
  })

  api.post('/sign/wx-login', ({ fields, db, helpers }) => {
    const openid = fields.openid || ''
    if (!openid) return helpers.fail('微信授权信息无效')
    const identity = db.wxIdentities.find((w) => w.openid === openid)
    // An identity that is unknown, unbound or bound to a user who can't be found ends in the same
    // 402 answer below.
    const user = identity && identity.uid ? helpers.findUser(identity.uid) : null
    if (user) return helpers.ok(session(user, helpers), '登录成功')
    // A stored identity's nickname and avatar win over the ones sent; the fixed name is the last
    // resort. They travel with the 402 so that the client can pass them on when binding.
    const nickname = (identity && identity.nickname) || fields.nickname || '微信用户'
    const avatar = (identity && identity.avatar) || fields.avatar || ''
    return helpers.fail('请先绑定手机号', 402, { nickname, avatar })
  })

  api.post('/sign/get-bind-sms', ({ fields, db, helpers }) => {
    const phone = fields.phone || ''
    // This route refuses with 401, where the other SMS routes leave the code to helpers.fail.
    if (!PHONE.test(phone)) return helpers.fail('手机号格式错误', 401)
    if (db.wxTakenPhones.includes(phone)) return helpers.fail('该手机号已绑定其他微信', 401)
    helpers.sendSms(phone)
    return helpers.ok(null, '验证码已发送')
  })

  api.post('/sign/app-bind-wx', ({ fields, db, state, helpers }) => {
    const { openid = '', unionid = '', nickname = '', avatar = '', phone = '', code = '' } = fields
    if (!openid) return helpers.fail('微信授权信息无效')
    if (!PHONE.test(phone)) return helpers.fail('请输入正确的手机号')
    const wrong = checkCode(state, phone, code)
    if (wrong) return helpers.fail(wrong)
    delete state.sms[phone]
    // A phone that already has an account is bound to that account, and the nickname and avatar
    // sent are then not applied to it. They are used only when a new account is created.
    const user = byPhone(db, phone) || createUser(db, helpers, { phone, nickname, avatar })
    const identity = db.wxIdentities.find((w) => w.openid === openid)
    // Setting `uid`, or adding a row for an unknown openid, is what makes the next wx-login with
    // this openid answer 200. No session is returned here.
    if (identity) identity.uid = user.id
    else db.wxIdentities.push({ openid, unionid, nickname, avatar, uid: user.id })
    return helpers.ok(null, '绑定成功，请重新登录')
  })
}
