// Shop opening ("shop" group): the signed-in user's application and its review state.
// User 3 has an open shop (status 1); a submitted application waits for review (status 0)
// and sets the profile's `shop` to 0.

const EMPTY = { background: '', logo: '', name: '', province_id: 0, city_id: 0, area_id: 0, lat: '', lng: '', addres: '', card: [], status: -1 }

/**
 * Applications are keyed by user id, so a user has at most one. The seeded `card` is a single
 * comma-joined string, while an application sent through the route below stores an array, so a
 * reader of `card` meets both shapes.
 */
export function seed(db, { origin }) {
  const pic = (name) => `${origin}/static-fixtures/${name}`
  db.shopApplications = {
    3: {
      background: pic('background-1.svg'), logo: pic('takeaway-logo.svg'), name: '岚县老王小吃', province_id: 140000, city_id: 141100, area_id: 141127,
      lat: '38.283400', lng: '111.668900', addres: '山西省吕梁市岚县岚城镇东街12号(老王小吃)', card: `${pic('takeaway-rice.svg')},${pic('takeaway-noodle.svg')}`, status: 1,
    },
  }
}

export default function register(api) {
  // The stored application is spread over EMPTY, so a user without one still gets the full set of
  // fields, with status -1 meaning nothing was submitted.
  api.get('/shop/my-data', ({ db, user, helpers }) => helpers.ok({ ...EMPTY, ...(db.shopApplications[user.id] ?? {}) }), { auth: true })

  api.post(
    '/shop/settled-in',
    ({ db, fields, user, helpers }) => {
      // Only a missing application or one with status -1 may be submitted. Waiting (0) and open
      // (1) both refuse, so user 3 can't apply again.
      const current = db.shopApplications[user.id]
      if (current && current.status !== -1) return helpers.fail('申请已提交，请勿重复提交')
      const name = String(fields.name ?? '').trim()
      if (!name) return helpers.fail('请填写店铺名称')
      if (name.length > 20) return helpers.fail('店铺名称不能超过20个字')
      // A region id that comes out as 0 counts as not chosen, which matches the zeros in EMPTY.
      const region = ['province_id', 'city_id', 'area_id'].map((k) => helpers.int(fields[k]))
      if (region.some((v) => !v)) return helpers.fail('请选择所在地')
      if (!fields.lat || !fields.lng || !fields.addres) return helpers.fail('请选择位置')
      const card = helpers.pick(fields, 'card')
      // Anything but an array counts as no papers, and empty entries are dropped before the limits
      // of one to five are checked.
      const papers = Array.isArray(card) ? card.filter(Boolean).map(String) : []
      if (!papers.length) return helpers.fail('请上传认证材料')
      if (papers.length > 5) return helpers.fail('认证材料最多5张')
      db.shopApplications[user.id] = {
        background: String(fields.background ?? ''), logo: String(fields.logo ?? ''), name,
        province_id: region[0], city_id: region[1], area_id: region[2], lat: String(fields.lat), lng: String(fields.lng), addres: String(fields.addres),
        card: papers, status: 0,
      }
      // The profile keeps its own copy of the review state, so it has to change together with the
      // application.
      user.shop = 0
      return helpers.ok(null, '提交成功，请等待审核')
    },
    { auth: true },
  )
}
