// The provider side: skill offers, membership, identity verification and the daily sign-in.
// A test shapes a user's profile through POST /__test/state {"profiles": {"1": {"vip": 0, "lat": ""}}}
// (merged over the seeded user by "/user/data-get" and "/user/vip-data"), an identity record through
// {"identity": {"1": {"status": "1", ...}}} (null: none), the sign-in through
// {"signIn": {"refuse": "今日已签到", "info": [1, 1, 2, 0, 0], "percent": 40, "number": 2}}.

const LOG_PAGES = 3
/**
 * With LOG_PAGES this also fixes the generated history: 3 * 8 = 24 rows.
 */
const LOG_PAGE_SIZE = 8
const DAY = 24 * 3600

/** The user as the server answers it, with the test's profile patch over it. */
export function profileOf(user, state) {
  // The merge is shallow and makes a new object, so {"vip": 0} changes vip and keeps the other
  // fields. Without a patch the stored user itself is returned, so treat the result as read-only.
  const patch = state.profiles && state.profiles[String(user.id)]
  return patch && typeof patch === 'object' ? { ...user, ...patch } : user
}

/**
 * Main classes and subclasses share one map: 11 and 12 are used under 1, and 21 under 2.
 */
const CLASSES = { 1: '家政服务', 11: '日常保洁', 12: '家电清洗', 2: '维修服务', 21: '水电维修' }

export function seed(db, { origin }) {
  const pic = (name) => `${origin}/static-fixtures/${name}`
  // All three belong to user 3 and differ in audit (0, -1, 1), so one list shows each value.
  db.skills = [
    { id: 31, uid: 3, ico: pic('avatar-3.svg'), name: '日常保洁', audit: 0, class_a: 1, class_b: 11, be_good: '三年保洁经验', describe: '上门保洁，自带工具', images: [pic('avatar-3.svg')], video: '', price: '60', company: '次' },
    { id: 32, uid: 3, ico: pic('avatar-3.svg'), name: '家电清洗', audit: -1, class_a: 1, class_b: 12, be_good: '空调油烟机', describe: '拆洗消毒', images: [], video: '', price: '120', company: '台' },
    { id: 33, uid: 3, ico: pic('avatar-3.svg'), name: '水电维修', audit: 1, class_a: 2, class_b: 21, be_good: '水电改造', describe: '快速上门', images: [], video: '', price: '50', company: '小时' },
  ]
  db.identities = {
    3: { fullname: '王建国', identity: '110101198001011234', positive: pic('avatar-3.svg'), back: pic('avatar-3.svg'), status: 1 },
  }
  // Starts empty; logRows fills in a user's history on first use.
  db.signLog = {}
}

function identityOf(db, state, user) {
  // The test is for the key, not its value, so a patched null means "no record" and hides the
  // seeded one.
  const id = String(user.id)
  if (state.identity && id in state.identity) return state.identity[id]
  return db.identities[id] ?? null
}

function signState(state) {
  // The object is stored in the state, so what a sign-in writes to it is still there for the next
  // day-info call.
  state.signIn ??= {}
  return state.signIn
}

function logRows(db, user) {
  if (!db.signLog[user.id]) {
    // Date.UTC counts months from 0, so 11 is December. Dividing by 1000 gives seconds, the unit
    // DAY steps back in.
    const start = Math.floor(Date.UTC(2026, 11, 30, 4) / 1000)
    db.signLog[user.id] = Array.from({ length: LOG_PAGES * LOG_PAGE_SIZE }, (_, i) => ({
      id: 1000 + i,
      log: `每日签到奖励 第${i + 1}条`,
      time: start - i * DAY,
      number: 1,
    }))
  }
  // This is the stored array, not a copy; sign-set relies on that when it adds a row at the front.
  return db.signLog[user.id]
}

export default function register(api) {
  api.get('/skill/company', ({ helpers }) => helpers.ok(['次', '小时', '天', '台'], 'ok'))

  api.get('/skill/my-list', ({ user, db, helpers }) => {
    const rows = db.skills.filter((s) => s.uid === user.id).map(({ id, ico, name, audit }) => ({ id, ico, name, audit }))
    return helpers.ok(rows, 'ok')
  }, { auth: true })

  api.post('/skill/my-delete', ({ fields, user, db, helpers }) => {
    // The owner is part of the match, so another user's skill gets the same answer as a missing
    // one.
    const i = db.skills.findIndex((s) => String(s.id) === String(fields.id ?? '') && s.uid === user.id)
    if (i < 0) return helpers.fail('技能不存在')
    db.skills.splice(i, 1)
    return helpers.ok(null, '删除成功')
  }, { auth: true })

  api.get('/skill/my-info', ({ fields, user, db, helpers }) => {
    const s = db.skills.find((r) => String(r.id) === String(fields.id ?? '') && r.uid === user.id)
    if (!s) return helpers.fail('技能不存在')
    // Drops the fields the server manages and answers the rest as the edit form, with class names
    // added; an unknown class gives an empty name.
    const { uid: _u, ico: _i, audit: _a, id: _id, ...form } = s
    return helpers.ok({ ...form, classa_name: CLASSES[s.class_a] ?? '', classb_name: CLASSES[s.class_b] ?? '' }, 'ok')
  }, { auth: true })

  api.post('/skill/increase', ({ query, fields, user, db, helpers }) => {
    const form = helpers.unflatten(fields)
    if (!String(form.name ?? '').trim()) return helpers.fail('请输入技能名称')
    // Indexed fields may unflatten to an array or to an object keyed by index; {0: "a", 1: "b"}
    // becomes ["a", "b"], and no images become an empty list.
    const images = Array.isArray(form.images) ? form.images : Object.values(form.images ?? {})
    // Audit goes back to 0 on an edit too, so a skill that stood at 1 waits for approval again.
    const record = { ...form, images, class_a: helpers.int(form.class_a), class_b: helpers.int(form.class_b), audit: 0 }
    const id = helpers.int(query.id)
    // A non-zero id in the query edits the user's own skill; 0 creates a new one.
    if (id) {
      const s = db.skills.find((r) => r.id === id && r.uid === user.id)
      if (!s) return helpers.fail('技能不存在')
      Object.assign(s, record)
    } else {
      db.skills.push({ id: helpers.nextId(db.skills), uid: user.id, ico: images[0] || helpers.url('/static-fixtures/avatar-1.svg'), ...record })
    }
    return helpers.ok(null, '发布成功，等待审核')
  }, { auth: true })

  api.get('/user/vip-data', ({ user, state, helpers }) => {
    const p = profileOf(user, state)
    return helpers.ok({ avatar: p.avatar, nickname: p.nickname, vip: p.vip }, 'ok')
  }, { auth: true })

  api.get('/conf/vip', ({ state, helpers }) => helpers.ok(state.vipPrices ?? ['298.00', '500'], 'ok'))

  api.post('/user/vip-renew', ({ fields, user, db, helpers }) => {
    const times = String(fields.times ?? '')
    if (times !== '0' && times !== '1') return helpers.fail('请选择购买时长')
    const id = helpers.nextId(db.payments)
    // Creates an unpaid type 2 record and answers its id for the payment endpoints; the user's vip
    // value is not touched here.
    db.payments.push({ id, uid: user.id, type: 2, place_number: times === '1' ? '500.00' : '298.00', title: '达人会员', status: 0 })
    return helpers.ok(id, 'ok')
  }, { auth: true })

  api.get('/user/audit-identity-get', ({ user, db, state, helpers }) => helpers.ok(identityOf(db, state, user), 'ok'), { auth: true })

  api.post('/user/audit-identity', ({ fields, user, db, state, helpers }) => {
    const current = identityOf(db, state, user)
    // Status 0 (waiting) and 1 block a new submission; a record with another number, such as 2,
    // can be replaced. Number() lets a test give the status as a text.
    if (current && (Number(current.status) === 1 || Number(current.status) === 0)) return helpers.fail('请不要重复提交')
    const { fullname = '', identity = '', positive = '', back = '' } = fields
    if (!fullname || !identity) return helpers.fail('请填写姓名和身份证号')
    if (!positive || !back) return helpers.fail('请上传身份证照片')
    // The app echoes the whole record back; its status is the server's own.
    const record = { fullname, identity, positive, back, status: 0 }
    // The record must go where identityOf looks first. If a test set {"1": null}, saving to
    // db.identities would leave user 1 still without a record.
    if (state.identity && String(user.id) in state.identity) state.identity[String(user.id)] = record
    else db.identities[String(user.id)] = record
    return helpers.ok(null, '提交成功，请等待审核')
  }, { auth: true })

  api.get('/user/get-id', ({ user, helpers }) => helpers.ok(user.id, 'ok'), { auth: true })

  api.get('/sign-in/day-info', ({ state, helpers }) => {
    const s = signState(state)
    // These defaults are repeated in sign-set and must stay the same there, or the first sign-in
    // would jump from different figures.
    return helpers.ok({ info: s.info ?? [1, 1, 2, 0, 0], percent: s.percent ?? 40, number: s.number ?? 2 }, 'ok')
  }, { auth: true })

  api.get('/sign-in/sign-log', ({ fields, user, db, helpers }) => {
    const page = Math.max(1, helpers.int(fields.page, 1))
    const rows = logRows(db, user)
    const list = rows.slice((page - 1) * LOG_PAGE_SIZE, page * LOG_PAGE_SIZE)
    // The next page number; 0 past the last page.
    return helpers.ok({ list, page: page < LOG_PAGES ? page + 1 : 0 }, 'ok')
  }, { auth: true })

  api.post('/sign-in/sign-set', ({ user, db, state, helpers }) => {
    const s = signState(state)
    if (s.refuse) return helpers.fail(String(s.refuse))
    const rows = logRows(db, user)
    rows.unshift({ id: helpers.nextId(rows), log: '每日签到奖励', time: helpers.now(), number: 1 })
    // Copied so that the array a test supplied is not changed in place.
    const info = [...(s.info ?? [1, 1, 2, 0, 0])]
    // The first 2 is turned into 1, or the first 0 when no 2 is left: [1, 1, 2, 0, 0] becomes [1,
    // 1, 1, 0, 0], and a further sign-in would give [1, 1, 1, 1, 0].
    const next = info.indexOf(2) >= 0 ? info.indexOf(2) : info.indexOf(0)
    if (next >= 0) info[next] = 1
    s.info = info
    // From the defaults, percent goes from 40 to 60 and number from 2 to 3; percent stops at 100.
    s.percent = Math.min(100, (s.percent ?? 40) + 20)
    s.number = (s.number ?? 2) + 1
    // Makes the next sign-in fail at the check above until the state's refuse is cleared. It is
    // shared state, so it holds for every user.
    s.refuse = '今日已签到'
    return helpers.ok(null, '签到成功')
  }, { auth: true })
}
