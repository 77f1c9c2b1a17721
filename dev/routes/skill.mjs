// The services marketplace's catalogue: skill categories ("classify" group), skill cards by
// category, nearness or recommendation, and provider profiles with follows ("skill" group).
//
// Providers: user 3 (the provider side's offers, one audited), 22 more (ids 31-52, 35 without a
// position, 31 with a video offer, 32 with an offer without deposit), user 2 without any.
// Sub-category 11 ("日常保洁") holds 22 offers: three pages of 10. POST /__test/state
// {"skillBench": {"count": 500, "size": 20}} makes "@api/skill/all" answer that many generated cards.
import { makeUser, REGION } from '../db.mjs'

export const TOPS = [
  { id: 1, name: '家政服务' },
  { id: 2, name: '维修安装' },
  { id: 3, name: '教育培训' },
]

/**
 * `pid` names the parent in TOPS. Ids must not overlap between the two lists, because all-map puts
 * both in one object and the `class` filter of "/skill/all" compares one number with both levels.
 */
export const SUBS = [
  { id: 11, pid: 1, name: '日常保洁' },
  { id: 12, pid: 1, name: '月嫂育儿' },
  { id: 13, pid: 1, name: '搬家拉货' },
  { id: 21, pid: 2, name: '水电维修' },
  { id: 22, pid: 2, name: '家电清洗' },
  { id: 31, pid: 3, name: '钢琴陪练' },
  // A sub-category whose parent is not among the top categories.
  { id: 41, pid: 9, name: '其他服务' },
]

const UNITS = ['小时', '次', '天']
/**
 * Must not exceed the number of names in seed, since each provider reads names[i].
 */
const PROVIDERS = 22
const PLACES = [
  ['38.281200', '111.670100'], ['38.290400', '111.680200'], ['38.262000', '111.650300'],
  ['38.300500', '111.700900'], ['38.275300', '111.662800'],
]

/**
 * Builds on whatever is already in db.skills and db.users, so the provider side's offers must be
 * seeded first to be merged. Follows and popularity start empty.
 */
export function seed(db, { origin }) {
  const pic = (name) => `${origin}/static-fixtures/${name}`
  // The constants are copied, so changing a category in db doesn't alter TOPS or SUBS for the next
  // seed. Icons repeat after six: the seventh sub-category gets cat-1 again.
  db.skillClassify = { tops: TOPS.map((t) => ({ ...t })), subs: SUBS.map((s, i) => ({ ...s, ico: pic(`cat-${(i % 6) + 1}.svg`) })) }
  db.classifyBg = { 11: [pic('banner-1.svg'), pic('banner-2.svg')], 21: [pic('banner-2.svg')], 12: [] }
  // Providers 31-52: one offer each in "日常保洁" (three pages of cards), some one more elsewhere.
  const names = ['李阿姨', '张师傅', '王老师', '赵师傅', '刘阿姨', '陈师傅', '杨阿姨', '黄师傅', '周阿姨', '吴师傅', '徐阿姨',
    '孙师傅', '马阿姨', '朱师傅', '胡阿姨', '郭师傅', '何阿姨', '林师傅', '罗阿姨', '高师傅', '梁阿姨', '宋师傅']
  const base = Math.floor(Date.now() / 1000)
  const offers = []
  for (let i = 0; i < PROVIDERS; i++) {
    // The five places are reused in turn. The small shift by i below keeps providers who share a
    // place from having the same position.
    const [lat, lng] = PLACES[i % PLACES.length]
    const id = 31 + i
    db.users.push(makeUser({
      id,
      nickname: names[i],
      avatar: pic(`avatar-${(i % 3) + 1}.svg`),
      phone: `139000000${String(id).padStart(2, '0')}`,
      birth: 28 + (i % 20),
      gender: names[i].endsWith('阿姨') ? 0 : 1,
      autograph: '认真做好每一单',
      province_id: REGION.province.id,
      city_id: REGION.city.id,
      area_id: REGION.area.id,
      // Provider 35 has no position on file.
      lat: id === 35 ? 0 : (Number(lat) + i * 0.0013).toFixed(6),
      lng: id === 35 ? 0 : (Number(lng) - i * 0.0011).toFixed(6),
      background: i === 0 ? pic('background-1.svg') : '',
    }))
    // Each provider gets one offer in sub-category 11, and the first three get one more, 25 offers
    // in total. The third element overrides generated fields, which is how the video offer and the
    // one without deposit come about.
    offers.push([id, 11, {}])
    if (i === 0) offers.push([id, 12, { video: pic('skill-video.webm'), images: [] }])
    if (i === 1) offers.push([id, 21, { price: '19.90', s_price: -1, company: '次', images: [] }])
    if (i === 2) offers.push([id, 31, {}])
  }
  // The provider side's offers (dev/routes/provider.mjs) are the same records: they gain what the
  // catalogue reads, and only audited ones (audit 1) are listed and bookable.
  db.skills = (db.skills ?? []).map((r) => ({ s_price: '10.00', time: base - Number(r.id) * 3600, images: [], video: '', ...r }))
  // New ids start one above the highest existing one, so they can't collide with the provider
  // side's offers. With no offers yet, they start at 1.
  let next = db.skills.reduce((m, r) => Math.max(m, Number(r.id) || 0), 0) + 1
  for (const [uid, class_b, extra] of offers) {
    const sub = SUBS.find((c) => c.id === class_b)
    const n = next++
    // Values follow from the id, so they are the same in each run apart from the time. For n = 9:
    // price 20 + 2 × 10 + 0.9 = "40.90", deposit "10.00", unit 小时, pictures skill-2 and skill-3.
    // An s_price of -1 means no deposit, which is the case for ids divisible by 4. `extra` is
    // spread last so that it wins.
    db.skills.push({
      id: n,
      uid,
      ico: pic(`cat-${(n % 6) + 1}.svg`),
      name: sub.name,
      audit: 1,
      class_a: sub.pid,
      class_b,
      describe: `${sub.name}服务，准时上门，按需定制。`,
      be_good: `擅长${sub.name}，${5 + (n % 10)}年经验`,
      price: (20 + (n % 7) * 10 + (n % 3 === 0 ? 0.9 : 0)).toFixed(2),
      s_price: n % 4 === 0 ? -1 : '10.00',
      company: UNITS[n % 3],
      images: n % 5 === 0 ? [] : [pic(`skill-${(n % 4) + 1}.svg`), pic(`skill-${((n + 1) % 4) + 1}.svg`)],
      video: '',
      time: base - n * 3600,
      ...extra,
    })
  }
  db.skillFollows = []
  db.popularity = {}
}

/**
 * Request fields arrive as text while ids in the records are numbers, so both sides are compared
 * as strings.
 */
const same = (a, b) => String(a) === String(b)

function radians(d) {
  return (Number(d) * Math.PI) / 180
}

/**
 * Great-circle distance by the haversine formula, with the Earth's radius in metres, rounded to
 * two decimals. A difference of 0.01 degrees of latitude alone gives about 1113.19.
 */
function metres(lat1, lng1, lat2, lng2) {
  const a = Math.sin((radians(lat2) - radians(lat1)) / 2) ** 2 +
    Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin((radians(lng2) - radians(lng1)) / 2) ** 2
  return Math.round(2 * 6378137 * Math.asin(Math.sqrt(a)) * 100) / 100
}

/**
 * Joins an offer with its provider. `id` is the provider's user id, not the offer's, so a provider
 * with two offers appears on two cards with the same id. The user must exist, because its fields
 * are read without a check. A distance of 0 stands for a provider without a position.
 */
function card(db, skill, fields, helpers) {
  const u = helpers.findUser(skill.uid)
  const sub = db.skillClassify.subs.find((s) => s.id === skill.class_b)
  // Without a usable latitude in the request, distances are measured from this fixed point.
  const here = fields.lat && Number(fields.lat) ? [fields.lat, fields.lng] : ['38.279210', '111.671030']
  return {
    id: u.id,
    avatar: u.avatar,
    nickname: u.nickname,
    gender: u.gender,
    birth: u.birth,
    class: skill.class_b,
    class_name: sub ? sub.name : '',
    price: skill.price,
    time: skill.time,
    be_good: skill.be_good,
    images: skill.images,
    distance: u.lat && Number(u.lat) ? metres(here[0], here[1], u.lat, u.lng) : 0,
  }
}

/** Offers the catalogue lists: audited ones (audit 1; records without an audit field count as audited). */
export const listed = (db) => db.skills.filter((s) => s.audit === undefined || Number(s.audit) === 1)

function cards(db, list, fields, helpers) {
  const rows = list.map((s) => card(db, s, fields, helpers))
  // Sorting comes before paging, so the order holds across pages. Sort 1 puts the newest first;
  // any other value, or none, puts the nearest first.
  if (String(fields.sort) === '1') rows.sort((a, b) => b.time - a.time)
  // Providers without a position (distance 0) come after the ones whose distance is known.
  else rows.sort((a, b) => (a.distance || Infinity) - (b.distance || Infinity))
  return helpers.ok(helpers.page(rows, fields.page), 'ok')
}

export default function register(api) {
  api.get('/classify/skill', ({ db, helpers }) => helpers.ok(db.skillClassify.tops, 'ok'))
  // A parent without children gives an empty list, not an error.
  api.get('/classify/subordinate', ({ fields, db, helpers }) => helpers.ok(db.skillClassify.subs.filter((s) => same(s.pid, fields.pid)), 'ok'))
  api.get('/classify/all-map', ({ db, helpers }) => {
    const map = {}
    for (const c of [...db.skillClassify.tops, ...db.skillClassify.subs]) map[c.id] = c.name
    return helpers.ok(map, 'ok')
  })
  api.get('/classify/classify-bg', ({ fields, db, helpers }) => helpers.ok(db.classifyBg[helpers.int(fields.id)] ?? [], 'ok'))

  api.get('/skill/all', ({ fields, db, state, helpers }) => {
    const cls = helpers.int(fields.class)
    const bench = state.skillBench
    if (bench) {
      // npm run bench: a long list of generated cards, `size` a page.
      const all = listed(db)
      // Repeats the listed offers until the requested count is reached, each card one minute older
      // than the one before. The class filter and the sort order don't apply to this list.
      const rows = Array.from({ length: helpers.int(bench.count, 500) }, (_, i) => ({ ...card(db, all[i % all.length], fields, helpers), time: helpers.now() - i * 60 }))
      return helpers.ok(helpers.page(rows, fields.page, helpers.int(bench.size, 20)), 'ok')
    }
    // The same parameter takes either level: 11 matches offers by sub-category, 1 matches
    // everything under that top category, and 0 or no class lists them all.
    return cards(db, listed(db).filter((s) => !cls || s.class_b === cls || s.class_a === cls), fields, helpers)
  })
  // Leaves out providers whose latitude is 0 or missing, such as provider 35. There is no distance
  // limit; nearness comes from the default order in `cards`.
  api.get('/skill/nearby', ({ fields, db, helpers }) => cards(db, listed(db).filter((s) => Number(helpers.findUser(s.uid)?.lat)), fields, helpers))
  // Offers with an odd id count as recommended, which gives a stable subset without a field of its
  // own.
  api.get('/skill/recommend', ({ fields, db, helpers }) => cards(db, listed(db).filter((s) => s.id % 2 === 1), fields, helpers))

  api.get('/skill/user-data', ({ fields, db, helpers }) => {
    // `sn` is the provider's user id, here and in the other routes that take it.
    const u = helpers.findUser(fields.sn)
    if (!u) return helpers.fail('达人不存在')
    return helpers.ok({
      avatar: u.avatar,
      background: u.background,
      nickname: u.nickname,
      autograph: u.autograph,
      birth: u.birth,
      phone: u.phone,
      skill: listed(db).filter((s) => s.uid === u.id).length,
      popularity: 100 + (db.popularity[u.id] ?? 0),
      gender: u.gender,
      lng: u.lng || 0,
      lat: u.lat || 0,
    }, 'ok')
  })

  api.post('/skill/popularity', ({ fields, db, helpers }) => {
    const u = helpers.findUser(fields.sn)
    if (!u) return helpers.fail('达人不存在')
    // Counts calls per provider on top of the 100 that user-data adds: a provider with no calls
    // shows 100, and after one call 101.
    db.popularity[u.id] = (db.popularity[u.id] ?? 0) + 1
    return helpers.ok(null, 'ok')
  })

  // Unlike the cards, `id` here is the offer's own id. The list isn't paged, and an unknown
  // provider gives an empty list.
  api.get('/skill/user-all', ({ fields, db, helpers }) => helpers.ok(
    listed(db).filter((s) => same(s.uid, fields.sn)).map((s) => {
      const sub = db.skillClassify.subs.find((c) => c.id === s.class_b)
      return { id: s.id, classify: { ico: sub?.ico ?? '', name: sub?.name ?? '' }, describe: s.describe, price: s.price, company: s.company, images: s.images, video: s.video }
    }),
    'ok',
  ))

  api.get('/skill/follow-status', ({ fields, user, db, helpers }) =>
    helpers.ok(db.skillFollows.some((f) => f.uid === user.id && same(f.sn, fields.sn)), 'ok'), { auth: true })

  api.post('/skill/follow', ({ fields, user, db, helpers }) => {
    if (!helpers.findUser(fields.sn)) return helpers.fail('达人不存在')
    // The route is a toggle: the first call adds the follow and answers true, the second removes
    // it and answers false. The data is thus the new state, the same value that follow-status
    // would return.
    const i = db.skillFollows.findIndex((f) => f.uid === user.id && same(f.sn, fields.sn))
    if (i >= 0) {
      db.skillFollows.splice(i, 1)
      return helpers.ok(false, '已取消关注')
    }
    db.skillFollows.push({ uid: user.id, sn: String(fields.sn) })
    return helpers.ok(true, '关注成功')
  }, { auth: true })

  api.get('/skill/daren-position', ({ fields, helpers }) => {
    // Answers with names of regions only, and with the same REGION for any user who has an
    // area_id; the coordinates aren't part of it.
    const u = helpers.findUser(fields.sn)
    if (!u || !u.area_id) return helpers.fail('暂无位置')
    return helpers.ok({ province: { ...REGION.province }, city: { ...REGION.city }, area: { ...REGION.area } }, 'ok')
  }, { auth: true })
}
