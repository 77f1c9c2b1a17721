// Account security (phone binding, password change), the signed-in profile and the agreement documents.
// SMS codes land in state.sms[phone] (GET /__test/sms?phone= reads them).

import { makeUser } from '../db.mjs'
import { profileOf } from './provider.mjs'

/** A signed-in account without a bound phone (bind mode, "此账号未绑定手机"). */
export const NO_PHONE_USER = makeUser({ id: 90, token: 'tok-u90-3e6a0d', password: 'test1234', nickname: '新邻居' })

/**
 * The keys are the `sign` values that /conf/doc accepts; a new document needs only an entry here.
 */
const DOCS = {
  'user-agreement': {
    title: '用户协议',
    content: [
      '<h3>岚邻在线用户协议</h3>',
      '<p>欢迎使用岚邻在线。在使用本应用前，请仔细阅读并充分理解本协议的全部内容。</p>',
      '<h4>一、账号注册与使用</h4>',
      '<p>用户应使用本人手机号码注册账号，并对账号下的一切行为负责。请妥善保管账号与密码，不得将账号转让或出借给他人使用。</p>',
      '<h4>二、用户行为规范</h4>',
      '<ul><li>不得发布违法违规、侵犯他人权益的内容；</li><li>不得利用本平台从事欺诈、虚假交易等活动；</li><li>不得干扰平台的正常运行。</li></ul>',
      '<h4>三、服务与交易</h4>',
      '<p>平台上的达人服务、商品与外卖由相应的服务者或商家提供，平台提供信息展示与交易撮合服务。</p>',
      '<h4>四、协议的变更</h4>',
      '<p>平台有权根据需要修改本协议，修改后的协议将在应用内公布。</p>',
    ].join(''),
  },
  'privacy-policy': {
    title: '隐私政策',
    content: [
      '<h3>岚邻在线隐私政策</h3>',
      '<p>我们深知个人信息对您的重要性，将按照法律法规的要求保护您的个人信息。</p>',
      '<h4>一、我们收集的信息</h4>',
      '<p>为向您提供服务，我们会收集您的<strong>手机号码</strong>、位置信息、您发布的图片与视频等。</p>',
      '<h4>二、信息的使用</h4>',
      '<p>收集的信息仅用于提供、维护和改进我们的服务，不会出售给任何第三方。</p>',
      '<h4>三、联系我们</h4>',
      '<p>如对本政策有任何疑问，可通过应用内“意见反馈”与我们联系。</p>',
    ].join(''),
  },
  'mobile-audir': {
    title: '中国移动认证服务条款',
    content: [
      '<h3>中国移动认证服务条款</h3>',
      '<p>本机号码认证服务由中国移动提供。您同意授权运营商将本机号码信息提供给本应用，用于完成账号注册与登录。</p>',
    ].join(''),
  },
}

export function seed(db) {
  // The record is copied because binding a phone writes into it; a shared object would carry that
  // phone into the next seed. The id check avoids a second copy in a db that already has the
  // account.
  if (!db.users.some((u) => u.id === NO_PHONE_USER.id)) db.users.push({ ...NO_PHONE_USER })
  db.docs = structuredClone(DOCS)
}

const PHONE = /^1\d{10}$/

/**
 * False without a phone, without a code sent to it, or with a different code. A missing code
 * becomes '' before the strict comparison, so stored codes have to be strings. The caller deletes
 * the code once it has been used.
 */
function codeMatches(state, phone, code) {
  const sent = state.sms[phone]
  return !!sent && !!phone && String(code ?? '') === sent.code
}

export default function register(api) {
  api.get('/user/data-get', ({ user, state, helpers }) => helpers.ok(helpers.publicUser(profileOf(user, state)), 'ok'), { auth: true })

  api.post('/user/bind-phone-sms', ({ fields, user, db, helpers }) => {
    const phone = String(fields.phone ?? '')
    // These checks run before the SMS, so a refused request leaves no code in state.sms.
    if (user.phone) return helpers.fail('该账号已绑定手机')
    if (!PHONE.test(phone)) return helpers.fail('手机号码格式不正确')
    if (db.users.some((u) => u.phone === phone)) return helpers.fail('该手机号已绑定其他账号')
    helpers.sendSms(phone)
    return helpers.ok(null, '验证码已发送')
  }, { auth: true })

  api.post('/user/bind-phone', ({ fields, user, db, state, helpers }) => {
    const phone = String(fields.phone ?? '')
    if (user.phone) return helpers.fail('该账号已绑定手机')
    // The number's format is not tested again here, since a code exists only for a phone one was
    // sent to. A wrong code leaves the stored one valid for another try.
    if (!codeMatches(state, phone, fields.code)) return helpers.fail('验证码错误')
    // Checked again after the SMS step, because another account may have bound the number between
    // the two requests.
    if (db.users.some((u) => u.phone === phone)) return helpers.fail('该手机号已绑定其他账号')
    user.phone = phone
    delete state.sms[phone]
    return helpers.ok(null, '绑定成功')
  }, { auth: true })

  // A code to the phone already bound to the account (release and password change).
  const codeToBoundPhone = ({ fields, user, helpers }) => {
    // This has to come before the comparison: with no bound phone, a missing field would become ''
    // and match.
    if (!user.phone) return helpers.fail('该账号未绑定手机')
    if (String(fields.phone ?? '') !== user.phone) return helpers.fail('手机号码与绑定的不一致')
    helpers.sendSms(user.phone)
    return helpers.ok(null, '验证码已发送')
  }

  api.post('/user/relieve-phone-sms', codeToBoundPhone, { auth: true })

  api.post('/user/relieve-phone', ({ fields, user, state, helpers }) => {
    if (!user.phone) return helpers.fail('该账号未绑定手机')
    if (String(fields.phone ?? '') !== user.phone) return helpers.fail('手机号码与绑定的不一致')
    if (!codeMatches(state, user.phone, fields.code)) return helpers.fail('验证码错误')
    // The code is deleted while user.phone still holds its key; clearing the phone first would
    // leave the used code behind.
    delete state.sms[user.phone]
    user.phone = ''
    return helpers.ok(null, '解除绑定成功')
  }, { auth: true })

  api.post('/user/find-pwd-sms', codeToBoundPhone, { auth: true })

  api.post('/user/edit-pwd', ({ fields, user, state, helpers }) => {
    const password = String(fields.password ?? '')
    // The code is looked up under the account's own phone, not one from the request, so an account
    // without a phone stops here. A password that is too short is refused next without using up
    // the code.
    if (!codeMatches(state, user.phone, fields.code)) return helpers.fail('验证码错误')
    if (password.length < 6) return helpers.fail('密码长度不能少于6位')
    user.password = password
    delete state.sms[user.phone]
    return helpers.ok(null, '密码修改成功')
  }, { auth: true })

  api.get('/conf/doc', ({ fields, db, helpers }) => {
    const sign = String(fields.sign ?? '')
    // Only own keys count as documents. A plain lookup of `__proto__` would find the inherited
    // object and answer with success.
    const doc = Object.hasOwn(db.docs, sign) ? db.docs[sign] : null
    return doc ? helpers.ok({ ...doc }, 'ok') : helpers.fail('文档不存在')
  })
}
